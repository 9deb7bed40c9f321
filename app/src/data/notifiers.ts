import { Observable } from './Observable';

export interface IncomingNotice {
  title: string;
  body: string;
}

/** Index of the page the main window shows (0 to 4). */
export const selectedPageNotifier = new Observable<number>(0);

/** The latest push notice shown as a banner on the new-order page, or null. */
export const incomingNotifNotifier = new Observable<IncomingNotice | null>(null);
