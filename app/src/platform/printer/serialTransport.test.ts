/*
 * Runs the serial transport and the browser's printer listing against in-memory ports. A port
 * records its opening, its closing and the chunks written to it, so the link can be checked
 * without hardware. The listing test offers such ports through a `navigator.serial` of its own,
 * which is removed again after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPrinters } from './browserPrinters';
import { SerialTransport } from './serialTransport';
import type { SerialPortInfo, SerialPortLike } from './webSerial';

/** A granted serial port that keeps what is written to it. */
class FakePort extends EventTarget implements SerialPortLike {
  /**
   * Null until `open`, so the transport has to open the port before it takes a writer.
   */
  writable: WritableStream<Uint8Array> | null = null;
  readonly chunks: number[][] = [];
  opened: { baudRate: number } | null = null;
  closed = false;

  constructor(
    private readonly info: SerialPortInfo = {
      bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb',
    },
  ) {
    super();
  }

  getInfo(): SerialPortInfo {
    return this.info;
  }

  open(options: { baudRate: number }): Promise<void> {
    this.opened = options;
    this.writable = new WritableStream({ write: (chunk) => void this.chunks.push([...chunk]) });
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

afterEach(() => {
  // Deleting works because the test defines the property as configurable.
  delete (navigator as { serial?: unknown }).serial;
});

describe('SerialTransport', () => {
  it('opens the port, writes in order in chunks of 512 bytes, and releases the port on disconnect', async () => {
    const port = new FakePort();
    const transport = new SerialTransport(port);
    await transport.connect();
    expect(port.opened).toEqual({ baudRate: 9600 });
    // The second write starts without waiting for the first: 1200 bytes split into 512 + 512 +
    // 176, and the 2 bytes must come after all of them.
    await Promise.all([transport.write(new Uint8Array(1200).fill(1)), transport.write(Uint8Array.of(2, 3))]);
    expect(port.chunks.map((chunk) => chunk.length)).toEqual([512, 512, 176, 2]);
    expect(port.chunks.at(-1)).toEqual([2, 3]);
    await transport.disconnect();
    expect(port.closed).toBe(true);
    // Disconnecting drops the chunked writer, so this write is refused before it reaches the port.
    await expect(transport.write(Uint8Array.of(1))).rejects.toThrow('not connected');
  });

  it('tells the port going away', () => {
    const port = new FakePort();
    const transport = new SerialTransport(port);
    const lost = vi.fn();
    transport.onDisconnect(lost);
    port.dispatchEvent(new Event('disconnect'));
    expect(lost).toHaveBeenCalledTimes(1);
  });
});

describe('BrowserPrinters with Web Serial', () => {
  it('names the granted ports for the printer filter and opens them by address', async () => {
    const ports = [
      new FakePort(),
      new FakePort({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
      new FakePort(),
    ];
    Object.defineProperty(navigator, 'serial', {
      value: {
        getPorts: () => Promise.resolve(ports),
        // Listing and opening must manage with the ports already granted, as the chooser fails
        // here.
        requestPort: () => Promise.reject(new Error('no tap')),
      },
      configurable: true,
    });
    const printers = new BrowserPrinters(() => false);
    expect(printers.grantableKinds()).toEqual(['serial']);
    // Names count all ports, addresses count within a kind: the third port is the second Bluetooth
    // one, hence bt-2. USB ids are in hex without leading zeros, 0x0416 becoming 416.
    expect((await printers.list()).map(({ name, address }) => [name, address])).toEqual([
      ['RPP Serial 1', 'serial:bt-1'],
      ['RPP Serial 2', 'serial:usb-416-5011-1'],
      ['RPP Serial 3', 'serial:bt-2'],
    ]);
    const transport = await printers.open('serial:bt-2');
    await transport.connect();
    expect(ports[2]?.opened).not.toBeNull();
    expect(ports[0]?.opened).toBeNull();
    await expect(printers.open('serial:bt-9')).rejects.toThrow('has not been granted');
  });
});
