import { encodeOp, initialise, PRINT_WIDTH_DOTS, rasterImage, type PrintOp } from './escpos';
import type { ImageLoader } from './imageLoader';
import type { PrinterTransport } from './PrinterTransport';
import { ditherToMono } from './raster';

/** A printer this app may use; the address identifies it. */
export interface PrinterDevice {
  name: string | null;
  address: string | null;
  type: number;
  connected: boolean;
}

/** Connection-state events. */
export const PrinterState = { disconnected: 0, connected: 1 } as const;

/** The browser choosers that grant this app a new printer. */
export type PrinterKind = 'bluetooth' | 'serial';

/** Where printers are found and how a link to one is made. */
export interface PrinterDirectory {
  /** The printers this app has been granted. */
  list(): Promise<PrinterDevice[]>;
  /** A link to the printer of that address; fails when it is not among the granted ones. */
  open(address: string): Promise<PrinterTransport>;
  /** Whether any printer can be reached from here at all. */
  canReachPrinters(): Promise<boolean>;
  grantableKinds(): PrinterKind[];
  /** Opens the browser's chooser; null when the cashier chose nothing. Needs a user's tap. */
  grant(kind: PrinterKind): Promise<PrinterDevice | null>;
}

interface Session {
  transport: PrinterTransport;
  connected: boolean;
  stopWatching: () => void;
}

/**
 * The one link to the receipt printer. A connect request returns at once; its outcome arrives as
 * a state event (1 connected, 0 not), as does the loss of a connection. Print operations are
 * written in the order they were handed over.
 */
export class PrinterChannel {
  private session: Session | null = null;
  private readonly listeners = new Set<(state: number) => void>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly directory: PrinterDirectory,
    private readonly loadImage: ImageLoader,
  ) {}

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.session?.connected === true);
  }

  onStateChanged(listener: (state: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pairedDevices(): Promise<PrinterDevice[]> {
    return this.directory.list();
  }

  requestPermissions(): Promise<boolean> {
    return this.directory.canReachPrinters();
  }

  grantableKinds(): PrinterKind[] {
    return this.directory.grantableKinds();
  }

  grant(kind: PrinterKind): Promise<PrinterDevice | null> {
    return this.directory.grant(kind);
  }

  /** Resolves once the request is made; fails only when the printer cannot be found. */
  async connect(device: PrinterDevice): Promise<void> {
    if (!device.address) throw new Error('The printer has no address');
    const transport = await this.directory.open(device.address);
    await this.disconnect();
    const session: Session = { transport, connected: false, stopWatching: () => undefined };
    this.session = session;
    session.stopWatching = transport.onDisconnect(() => this.end(session, true));
    void this.establish(session);
  }

  async disconnect(): Promise<void> {
    const session = this.session;
    if (session === null) return;
    this.end(session, false);
    await session.transport.disconnect();
  }

  /** Resolves once the operation has been written to the printer. */
  print(op: PrintOp): Promise<void> {
    // Encoding starts at once (an image loads meanwhile); writing waits for its turn.
    const bytes = op.kind === 'image' ? this.imageBytes(op.url) : Promise.resolve(encodeOp(op));
    bytes.catch(() => undefined);
    const written = this.queue.then(async () => {
      const session = this.session;
      if (session?.connected !== true) throw new Error('No printer is connected');
      await session.transport.write(await bytes);
    });
    this.queue = written.catch(() => undefined);
    return written;
  }

  private async imageBytes(url: string): Promise<Uint8Array> {
    return rasterImage(ditherToMono(await this.loadImage(url, PRINT_WIDTH_DOTS)));
  }

  private async establish(session: Session): Promise<void> {
    try {
      await session.transport.connect();
      // A fresh printer state and the code page the text is encoded in.
      await session.transport.write(initialise());
    } catch (error) {
      console.debug(`Printer link failed: ${String(error)}`);
      this.end(session, true);
      return;
    }
    if (this.session !== session) {
      // Given up while it was being made.
      await session.transport.disconnect().catch(() => undefined);
      return;
    }
    session.connected = true;
    this.emit(PrinterState.connected);
  }

  /**
   * Ends the session when it is still the current one. A failed request and a lost connection
   * are always told as 0 (`failed`); a request given up before its outcome is dropped silently,
   * as the state it would change never changed.
   */
  private end(session: Session, failed: boolean): void {
    if (this.session !== session) return;
    this.session = null;
    session.stopWatching();
    if (session.connected || failed) this.emit(PrinterState.disconnected);
  }

  private emit(state: number): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
