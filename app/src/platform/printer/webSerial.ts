// The part of Web Serial the printer link uses; TypeScript's DOM library does not declare it.

export interface SerialPortInfo {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: number | string;
}

/** Fires "disconnect" when the device goes away. */
export interface SerialPortLike extends EventTarget {
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): SerialPortInfo;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
}

export interface SerialRequestOptions {
  allowedBluetoothServiceClassIds?: string[];
}

export interface WebSerial {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: SerialRequestOptions): Promise<SerialPortLike>;
}

export function webSerial(): WebSerial | undefined {
  return (navigator as Navigator & { serial?: WebSerial }).serial;
}
