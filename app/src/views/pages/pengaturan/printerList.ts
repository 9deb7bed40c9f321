import type { PrinterDevice } from '../../../services/BluetoothPrinterService';

/** Receipt printers of the outlets carry these letters in their names; headsets and phones do not. */
export const PRINTER_NAME_FILTER: readonly string[] = ['rpp'];

/** The devices whose name contains a filter entry, in any case, in the order given; nameless ones never. */
export function listedPrinters(
  devices: readonly PrinterDevice[],
  filter: readonly string[] = PRINTER_NAME_FILTER,
): PrinterDevice[] {
  const wanted = filter.map((entry) => entry.toLowerCase());
  return devices.filter((device) => {
    const name = (device.name ?? '').toLowerCase();
    return wanted.some((entry) => name.includes(entry));
  });
}

export const printerName = (device: PrinterDevice) => device.name || 'Perangkat Tidak Dikenal';
export const printerAddress = (device: PrinterDevice) => device.address || '-';
