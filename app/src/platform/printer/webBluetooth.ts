// The part of Web Bluetooth the printer link uses; TypeScript's DOM library does not declare it.

export interface BleCharacteristic {
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}

export interface BleService {
  getCharacteristic(uuid: string): Promise<BleCharacteristic>;
  getCharacteristics(): Promise<BleCharacteristic[]>;
}

export interface BleServer {
  readonly connected: boolean;
  connect(): Promise<BleServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<BleService>;
}

/** Fires "gattserverdisconnected" when the link drops. */
export interface BleDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | undefined;
  readonly gatt?: BleServer | undefined;
}

export interface BleRequestOptions {
  acceptAllDevices: true;
  optionalServices: string[];
}

export interface WebBluetooth {
  getAvailability(): Promise<boolean>;
  /** The devices this site was granted; only where the browser offers it. */
  getDevices?: () => Promise<BleDevice[]>;
  requestDevice(options: BleRequestOptions): Promise<BleDevice>;
}

export function webBluetooth(): WebBluetooth | undefined {
  return (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
}
