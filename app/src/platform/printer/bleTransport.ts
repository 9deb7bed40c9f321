/*
 * Connects to a BLE printer and sends it bytes through a ChunkedWriter. Connecting searches the
 * profile table for a writable characteristic, picks the kind of write it supports and builds the
 * writer around it. That writer is the connected state: write() rejects until connect() has
 * succeeded, and again after disconnect().
 */
import { ChunkedWriter, type ChunkPacing } from './chunkedWriter';
import type { PrinterTransport } from './PrinterTransport';
import type { BleCharacteristic, BleDevice, BleServer } from './webBluetooth';

/**
 * Puts a 16-bit id into the Bluetooth base UUID: '18f0' becomes
 * '000018f0-0000-1000-8000-00805f9b34fb'.
 */
const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/**
 * Printer services and their write characteristic as seen on cheap BLE printers, tried in order.
 * Without a characteristic, the service's first writable one is taken.
 */
export const BLE_PRINTER_PROFILES: readonly { service: string; characteristic?: string }[] = [
  { service: uuid16('18f0'), characteristic: uuid16('2af1') },
  { service: uuid16('ff00'), characteristic: uuid16('ff02') },
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455', characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
  { service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' },
  { service: uuid16('ffe0') },
  { service: uuid16('fee7') },
  { service: uuid16('ae30') },
];

/** No API tells the link's MTU and printer buffers overflow silently: small chunks, short pauses. */
export const BLE_PACING: ChunkPacing = { chunkBytes: 100, pauseMs: 20 };

const writable = (characteristic: BleCharacteristic) =>
  characteristic.properties.write || characteristic.properties.writeWithoutResponse;

/**
 * Tries the profiles one after another and returns the first writable match, so the table's order
 * decides when a device offers several of the services.
 */
async function findWriteCharacteristic(server: BleServer): Promise<BleCharacteristic> {
  for (const profile of BLE_PRINTER_PROFILES) {
    // The lookup rejects for a service the device lacks; turning that into null lets the loop try
    // the next profile.
    const service = await server.getPrimaryService(profile.service).catch(() => null);
    if (service === null) continue;
    const found = profile.characteristic
      ? await service.getCharacteristic(profile.characteristic).catch(() => null)
      : ((await service.getCharacteristics().catch(() => [])).find(writable) ?? null);
    // A characteristic named in the table is checked too: if it cannot be written, the search
    // continues instead of failing at the first write.
    if (found !== null && writable(found)) return found;
  }
  throw new Error('The device offers no known printer service');
}

export class BleTransport implements PrinterTransport {
  private writer: ChunkedWriter | null = null;

  constructor(
    private readonly device: BleDevice,
    private readonly pacing: ChunkPacing = BLE_PACING,
  ) {}

  async connect(): Promise<void> {
    if (!this.device.gatt) throw new Error('The device has no GATT server');
    const characteristic = await findWriteCharacteristic(await this.device.gatt.connect());
    // Writes with response are confirmed by the printer, so a full buffer slows the sender down.
    const send = characteristic.properties.write
      ? (chunk: Uint8Array<ArrayBuffer>) => characteristic.writeValueWithResponse(chunk)
      : (chunk: Uint8Array<ArrayBuffer>) => characteristic.writeValueWithoutResponse(chunk);
    // Set last, so a first connect that fails on the way leaves write() rejecting. Each connect
    // gets a new queue bound to the characteristic just found.
    this.writer = new ChunkedWriter(this.pacing, send);
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.writer === null) return Promise.reject(new Error('The printer is not connected'));
    return this.writer.write(bytes);
  }

  disconnect(): Promise<void> {
    // Cleared before the link is closed, so later writes are refused here and not sent to a closed
    // link.
    this.writer = null;
    this.device.gatt?.disconnect();
    return Promise.resolve();
  }

  onDisconnect(listener: () => void): () => void {
    this.device.addEventListener('gattserverdisconnected', listener);
    // Removal needs the same function object that was added, so the closure keeps `listener`.
    return () => this.device.removeEventListener('gattserverdisconnected', listener);
  }
}
