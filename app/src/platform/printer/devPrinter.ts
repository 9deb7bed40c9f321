import { EscPosDecoder } from './escposDecoder';
import type { PrinterTransport } from './PrinterTransport';
import { ReceiptPaper } from './receiptPaper';

/** Named so that the settings page's printer filter lists it. */
export const DEV_PRINTER_NAME = 'RPP Simulator';

/** A printer without hardware: it reads what it receives as a printer would and shows it on screen. */
export class DevPrinterTransport implements PrinterTransport {
  private decoder = new EscPosDecoder();

  constructor(private readonly paper: ReceiptPaper = new ReceiptPaper(DEV_PRINTER_NAME)) {}

  connect(): Promise<void> {
    this.decoder = new EscPosDecoder();
    return Promise.resolve();
  }

  write(bytes: Uint8Array): Promise<void> {
    try {
      this.paper.add(this.decoder.feed(bytes));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  disconnect(): Promise<void> {
    return Promise.resolve();
  }

  onDisconnect(): () => void {
    // It never goes away by itself.
    return () => undefined;
  }
}
