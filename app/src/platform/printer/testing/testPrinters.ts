import { decodeEscPos, type DecodedLine } from '../escposDecoder';
import type { ImageLoader } from '../imageLoader';
import type { PrinterDevice, PrinterDirectory, PrinterKind } from '../PrinterChannel';
import type { PrinterTransport } from '../PrinterTransport';

/** How a test printer answers a connection: after a delay, never, or with a failure. */
export type ConnectAnswer = { afterMs: number } | 'never' | 'fail';

/** A printer link that keeps what it receives; its answers are set by the test. */
export class TestTransport implements PrinterTransport {
  answer: ConnectAnswer = { afterMs: 0 };
  /** Writes fail from now on, as with a printer that went out of range mid-receipt. */
  writeError: Error | null = null;
  connects = 0;
  disconnects = 0;
  private bytes: number[] = [];
  private readonly listeners = new Set<() => void>();

  connect(): Promise<void> {
    this.connects++;
    const answer = this.answer;
    if (answer === 'never') return new Promise(() => undefined);
    if (answer === 'fail') return Promise.reject(new Error('Printer out of reach'));
    return new Promise((resolve) => setTimeout(resolve, answer.afterMs));
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.writeError) return Promise.reject(this.writeError);
    this.bytes.push(...bytes);
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.disconnects++;
    return Promise.resolve();
  }

  onDisconnect(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The printer switches off. */
  lose(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Everything printed since the last call, as the printer would lay it out. */
  takeLines(): DecodedLine[] {
    const lines = decodeEscPos(Uint8Array.from(this.bytes));
    this.bytes = [];
    return lines;
  }
}

export const testDevice = (name: string | null, address: string | null): PrinterDevice => ({
  name,
  address,
  type: 0,
  connected: false,
});

/** Printers by address, each with its link; `failListing` makes the device query fail. */
export class TestPrinters implements PrinterDirectory {
  readonly transports = new Map<string, TestTransport>();
  failListing = false;

  constructor(readonly devices: PrinterDevice[]) {
    for (const device of devices)
      if (device.address) this.transports.set(device.address, new TestTransport());
  }

  transport(address: string): TestTransport {
    const transport = this.transports.get(address);
    if (!transport) throw new Error(`No test printer ${address}`);
    return transport;
  }

  list(): Promise<PrinterDevice[]> {
    return this.failListing ? Promise.reject(new Error('Bluetooth is off')) : Promise.resolve(this.devices);
  }

  open(address: string): Promise<PrinterTransport> {
    const transport = this.transports.get(address);
    return transport ? Promise.resolve(transport) : Promise.reject(new Error(`Unknown printer ${address}`));
  }

  canReachPrinters(): Promise<boolean> {
    return Promise.resolve(true);
  }

  grantableKinds(): PrinterKind[] {
    return [];
  }

  grant(): Promise<PrinterDevice | null> {
    return Promise.resolve(null);
  }
}

/** A white image of the given width and 16 rows with a black first row, whatever the file. */
export const testImageLoader: ImageLoader = (_url, width) => {
  const data = new Uint8Array(width * 16).fill(255);
  data.fill(0, 0, width);
  return Promise.resolve({ width, height: 16, data });
};
