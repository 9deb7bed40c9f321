import { ChunkedWriter, type ChunkPacing } from './chunkedWriter';
import type { PrinterTransport } from './PrinterTransport';
import type { SerialPortLike } from './webSerial';

/** The serial port profile of classic Bluetooth printers. */
export const SERIAL_PORT_PROFILE = '00001101-0000-1000-8000-00805f9b34fb';

/** The RFCOMM link ignores the rate, but opening a port needs one; 9600 suits wired printers too. */
const BAUD_RATE = 9600;

/** RFCOMM has flow control of its own; chunks only keep one write from holding the link long. */
export const SERIAL_PACING: ChunkPacing = { chunkBytes: 512, pauseMs: 0 };

export class SerialTransport implements PrinterTransport {
  private writer: WritableStreamDefaultWriter<Uint8Array> | null = null;
  private chunked: ChunkedWriter | null = null;

  constructor(private readonly port: SerialPortLike) {}

  async connect(): Promise<void> {
    await this.port.open({ baudRate: BAUD_RATE });
    if (this.port.writable === null) {
      await this.port.close();
      throw new Error('The serial port cannot be written');
    }
    const writer = this.port.writable.getWriter();
    this.writer = writer;
    this.chunked = new ChunkedWriter(SERIAL_PACING, (chunk) => writer.write(chunk));
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.chunked === null) return Promise.reject(new Error('The printer is not connected'));
    return this.chunked.write(bytes);
  }

  async disconnect(): Promise<void> {
    const writer = this.writer;
    this.writer = null;
    this.chunked = null;
    if (writer === null) return;
    writer.releaseLock();
    await this.port.close();
  }

  onDisconnect(listener: () => void): () => void {
    this.port.addEventListener('disconnect', listener);
    return () => this.port.removeEventListener('disconnect', listener);
  }
}
