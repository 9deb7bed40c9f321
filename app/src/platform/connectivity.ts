/** Whether the device can reach the network now. */
export interface Connectivity {
  isOnline(checkUrl: string): Promise<boolean>;
}

export const ONLINE_CHECK_LIMIT_MS = 3000;

/**
 * The browser's offline flag is trusted at once; its online flag is not (a Wi-Fi without internet
 * reports online), so a probe to the check address must also come back in time.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly limitMs = ONLINE_CHECK_LIMIT_MS) {}

  async isOnline(checkUrl: string): Promise<boolean> {
    if (!navigator.onLine) return false;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.limitMs);
    try {
      // Any reply proves the way there; "no-cors" lets a check address on another origin answer too.
      await fetch(checkUrl, {
        cache: 'no-store',
        mode: 'no-cors',
        credentials: 'omit',
        signal: abort.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
      abort.abort(); // also drops a reply body that nobody reads
    }
  }
}

export const connectivity: Connectivity = new BrowserConnectivity();
