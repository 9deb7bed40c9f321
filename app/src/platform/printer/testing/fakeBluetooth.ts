import type { BleCharacteristic, BleDevice, BleServer, BleService, WebBluetooth } from '../webBluetooth';

/** A write characteristic that refuses overlapping operations, as Chrome does, and records what it got. */
export class FakeCharacteristic implements BleCharacteristic {
  readonly writes: { bytes: number[]; withResponse: boolean; startedAt: number }[] = [];
  private busy = false;

  constructor(
    readonly uuid: string,
    readonly properties = { write: true, writeWithoutResponse: true },
    private readonly writeMs = 5,
  ) {}

  writeValueWithResponse(value: BufferSource): Promise<void> {
    return this.take(value, true);
  }

  writeValueWithoutResponse(value: BufferSource): Promise<void> {
    return this.take(value, false);
  }

  private async take(value: BufferSource, withResponse: boolean): Promise<void> {
    if (this.busy) throw new DOMException('GATT operation already in progress.', 'NetworkError');
    this.busy = true;
    const startedAt = Date.now();
    try {
      await new Promise((resolve) => setTimeout(resolve, this.writeMs));
      const view = ArrayBuffer.isView(value) ? value : new Uint8Array(value);
      this.writes.push({
        bytes: [...new Uint8Array(view.buffer, view.byteOffset, view.byteLength)],
        withResponse,
        startedAt,
      });
    } finally {
      this.busy = false;
    }
  }

  /** Every byte received, in order. */
  get received(): number[] {
    return this.writes.flatMap((write) => write.bytes);
  }
}

class FakeService implements BleService {
  constructor(private readonly characteristics: FakeCharacteristic[]) {}

  getCharacteristic(uuid: string): Promise<BleCharacteristic> {
    const found = this.characteristics.find((c) => c.uuid === uuid);
    return found
      ? Promise.resolve(found)
      : Promise.reject(new DOMException('No characteristic', 'NotFoundError'));
  }

  getCharacteristics(): Promise<BleCharacteristic[]> {
    return Promise.resolve(this.characteristics);
  }
}

export interface FakeDeviceOptions {
  /** Services by UUID with their characteristics. */
  services?: Record<string, FakeCharacteristic[]>;
  /** The GATT connection fails with this error. */
  connectError?: Error;
}

/** A BLE device whose GATT server holds the given services. */
export class FakeBleDevice extends EventTarget implements BleDevice {
  readonly gatt: BleServer;

  constructor(
    readonly id: string,
    readonly name: string | undefined,
    options: FakeDeviceOptions = {},
  ) {
    super();
    const lost = () => this.dispatchEvent(new Event('gattserverdisconnected'));
    const services = options.services ?? {};
    let connected = false;
    this.gatt = {
      get connected() {
        return connected;
      },
      async connect() {
        await Promise.resolve();
        if (options.connectError) throw options.connectError;
        connected = true;
        return this;
      },
      disconnect() {
        if (!connected) return;
        connected = false;
        lost();
      },
      getPrimaryService(uuid: string) {
        const characteristics = services[uuid];
        return characteristics
          ? Promise.resolve(new FakeService(characteristics))
          : Promise.reject(new DOMException('No service', 'NotFoundError'));
      },
    };
  }

  /** The printer switched off or out of range. */
  drop(): void {
    this.gatt.disconnect();
  }
}

export interface FakeBluetooth extends WebBluetooth {
  getDevicesCalls: number;
  remove(): void;
}

export interface FakeBluetoothOptions {
  /** The devices granted to the site. */
  devices?: BleDevice[];
  /** Replaces the listing of granted devices, for a slow or failing one. */
  listDevices?: () => Promise<BleDevice[]>;
  /** Whether the browser offers getDevices(); Chrome does only behind a flag. */
  offersGetDevices?: boolean;
  /** What the cashier picks in the chooser; none closes it without a choice. */
  chosen?: BleDevice;
}

/** Installs `navigator.bluetooth`. */
export function installFakeBluetooth({
  devices = [],
  listDevices = () => Promise.resolve(devices),
  offersGetDevices = true,
  chosen,
}: FakeBluetoothOptions = {}): FakeBluetooth {
  const bluetooth: FakeBluetooth = {
    getDevicesCalls: 0,
    getAvailability: () => Promise.resolve(true),
    requestDevice: () => {
      if (!chosen)
        return Promise.reject(
          new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'),
        );
      // From now on the site may use it.
      devices.push(chosen);
      return Promise.resolve(chosen);
    },
    remove: () => {
      delete (navigator as { bluetooth?: unknown }).bluetooth;
    },
  };
  if (offersGetDevices) {
    bluetooth.getDevices = () => {
      bluetooth.getDevicesCalls++;
      return listDevices();
    };
  }
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
  return bluetooth;
}
