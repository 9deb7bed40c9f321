/*
 * Gathers the printers a browser can reach over Web Bluetooth and Web Serial, plus a simulated
 * one, behind a single directory. Each source lists, opens and, for the two real kinds, asks
 * permission for its own printers by id. BrowserPrinters puts the source's prefix before the id to
 * form an address, and open() splits it again to find the source. Sources look their devices up
 * anew on each open, so an address works only while the device is still granted.
 */
import { BLE_PRINTER_PROFILES, BleTransport } from './bleTransport';
import { DEV_PRINTER_NAME, DevPrinterTransport } from './devPrinter';
import type { PrinterDevice, PrinterDirectory, PrinterKind } from './PrinterChannel';
import type { PrinterTransport } from './PrinterTransport';
import { SERIAL_PORT_PROFILE, SerialTransport } from './serialTransport';
import { webBluetooth, type BleDevice } from './webBluetooth';
import { webSerial, type SerialPortLike } from './webSerial';

interface Found {
  id: string;
  name: string | null;
}

/** One kind of printer; its printers' addresses are its prefix, ":" and their id. */
interface PrinterSource {
  /**
   * Must not contain a colon, since open() cuts the address at the first one.
   */
  prefix: string;
  list(): Promise<Found[]>;
  open(id: string): Promise<PrinterTransport>;
}

const asDevice = (prefix: string, { id, name }: Found): PrinterDevice => ({
  name,
  address: `${prefix}:${id}`,
  type: 0,
  connected: false,
});

/** A chooser closed without a choice is an answer, not a failure. */
function cancelled(error: unknown): boolean {
  // Both requestDevice() and requestPort() reject with this error name when the user dismisses the
  // chooser.
  return error instanceof DOMException && error.name === 'NotFoundError';
}

class BluetoothSource implements PrinterSource {
  readonly prefix = 'ble';
  // Without getDevices() a granted device is known only for the rest of this visit.
  private readonly granted = new Map<string, BleDevice>();

  private async devices(): Promise<BleDevice[]> {
    const bluetooth = webBluetooth();
    if (!bluetooth) return [];
    // getDevices() is missing in some browsers; the map filled by grant() stands in for it there.
    return bluetooth.getDevices ? bluetooth.getDevices() : [...this.granted.values()];
  }

  async list(): Promise<Found[]> {
    return (await this.devices()).map((device) => ({ id: device.id, name: device.name ?? null }));
  }

  async open(id: string): Promise<PrinterTransport> {
    const device = (await this.devices()).find((d) => d.id === id);
    if (!device) throw new Error(`Bluetooth device ${id} has not been granted to this app`);
    return new BleTransport(device);
  }

  /**
   * Must be called from a user gesture, or the browser refuses to show its chooser. Null means
   * that Bluetooth is missing or the user chose nothing; other errors are passed on.
   */
  async grant(): Promise<Found | null> {
    const bluetooth = webBluetooth();
    if (!bluetooth) return null;
    // A page may use only the services it names when asking, so optionalServices comes from the
    // same table that connecting searches. A profile added there is requested here as well.
    try {
      // Cheap printers seldom advertise their service, so every device is offered.
      const device = await bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: BLE_PRINTER_PROFILES.map((profile) => profile.service),
      });
      this.granted.set(device.id, device);
      return { id: device.id, name: device.name ?? null };
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
  }
}

// Only ports granted from the printer chooser are listed, so they carry the printer filter's name.
const serialPrinter = ({ id }: { id: string }, index: number): Found => ({
  id,
  name: `RPP Serial ${index + 1}`,
});

/** Web Serial tells no device name or address: ports are named and told apart by their place. */
class SerialSource implements PrinterSource {
  readonly prefix = 'serial';

  /**
   * Builds an id from what the port tells and a running number per kind. Two equal USB adapters
   * with vendor 16 and product 32 become "usb-10-20-1" and "usb-10-20-2", the numbers being
   * hexadecimal. The ids depend on the order in which the browser returns the ports.
   */
  private async ports(): Promise<{ id: string; port: SerialPortLike }[]> {
    const ports = (await webSerial()?.getPorts()) ?? [];
    const seen = new Map<string, number>();
    return ports.map((port) => {
      const info = port.getInfo();
      const kind =
        info.bluetoothServiceClassId !== undefined
          ? 'bt'
          : info.usbVendorId !== undefined
            ? `usb-${info.usbVendorId.toString(16)}-${(info.usbProductId ?? 0).toString(16)}`
            : 'port';
      // Counted per kind, so a port of another kind appearing earlier in the list does not change
      // this id.
      const nth = (seen.get(kind) ?? 0) + 1;
      seen.set(kind, nth);
      return { id: `${kind}-${nth}`, port };
    });
  }

  async list(): Promise<Found[]> {
    // map() hands over the index among all ports, so name and id count differently: a Bluetooth
    // port after one USB port is "RPP Serial 2" with the id "bt-1".
    return (await this.ports()).map(serialPrinter);
  }

  async open(id: string): Promise<PrinterTransport> {
    const found = (await this.ports()).find((p) => p.id === id);
    if (!found) throw new Error(`Serial port ${id} has not been granted to this app`);
    return new SerialTransport(found.port);
  }

  async grant(): Promise<Found | null> {
    const serial = webSerial();
    if (!serial) return null;
    let port: SerialPortLike;
    try {
      port = await serial.requestPort({ allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE] });
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
    // The new port's id and name follow from its place among all granted ports, so the list is
    // read again after the choice.
    const ports = await this.ports();
    // Ports carry no unique id, so the chosen one is recognised by object identity.
    const index = ports.findIndex((p) => p.port === port);
    // When the port is not found the index is -1, which reads undefined here and ends as null.
    const granted = ports[index];
    return granted ? serialPrinter(granted, index) : null;
  }
}

/**
 * Asks `enabled` on each call, so switching the simulator on or off takes effect without building
 * the directory again.
 */
class DevPrinterSource implements PrinterSource {
  readonly prefix = 'dev';
  private transport: DevPrinterTransport | null = null;

  constructor(readonly enabled: () => boolean) {}

  list(): Promise<Found[]> {
    return Promise.resolve(this.enabled() ? [{ id: 'rpp-simulator', name: DEV_PRINTER_NAME }] : []);
  }

  open(id: string): Promise<PrinterTransport> {
    if (!this.enabled() || id !== 'rpp-simulator') return Promise.reject(new Error('No such printer'));
    // One paper for the whole visit.
    this.transport ??= new DevPrinterTransport();
    return Promise.resolve(this.transport);
  }
}

/** The printers of this browser: granted BLE devices, granted serial ports and, when enabled, the development printer. */
export class BrowserPrinters implements PrinterDirectory {
  private readonly bluetooth = new BluetoothSource();
  private readonly serial = new SerialSource();
  private readonly dev: DevPrinterSource;
  private readonly sources: readonly PrinterSource[];

  constructor(devPrinterEnabled: () => boolean) {
    this.dev = new DevPrinterSource(devPrinterEnabled);
    // This order is also the order of the combined list: Bluetooth, serial, simulator.
    this.sources = [this.bluetooth, this.serial, this.dev];
  }

  async list(): Promise<PrinterDevice[]> {
    // The sources are asked at the same time, and a failure in one of them fails the whole list.
    const lists = await Promise.all(
      this.sources.map(async (source) =>
        (await source.list()).map((found) => asDevice(source.prefix, found)),
      ),
    );
    return lists.flat();
  }

  open(address: string): Promise<PrinterTransport> {
    // "serial:bt-1" splits at the first colon into the prefix "serial" and the id "bt-1"; further
    // colons stay in the id.
    const mark = address.indexOf(':');
    const source = this.sources.find((s) => s.prefix === address.slice(0, mark));
    // Without a colon, slice(0, -1) merely drops the last character, so "blex" would find the
    // "ble" source; the test on `mark` stops that.
    if (mark < 0 || !source) return Promise.reject(new Error(`Unknown printer address ${address}`));
    return source.open(address.slice(mark + 1));
  }

  /**
   * The simulator or the mere presence of Web Serial is enough; only otherwise is the Bluetooth
   * adapter asked whether it is available.
   */
  async canReachPrinters(): Promise<boolean> {
    if (this.dev.enabled() || webSerial()) return true;
    return (await webBluetooth()?.getAvailability()) ?? false;
  }

  /**
   * Goes by which APIs the browser has, not by whether an adapter is switched on. The simulator is
   * absent because it needs no permission.
   */
  grantableKinds(): PrinterKind[] {
    const kinds: PrinterKind[] = [];
    if (webBluetooth()) kinds.push('bluetooth');
    if (webSerial()) kinds.push('serial');
    return kinds;
  }

  async grant(kind: PrinterKind): Promise<PrinterDevice | null> {
    const source = kind === 'bluetooth' ? this.bluetooth : this.serial;
    const found = await source.grant();
    // A null from the source, such as a dismissed chooser, passes through unchanged.
    return found && asDevice(source.prefix, found);
  }
}
