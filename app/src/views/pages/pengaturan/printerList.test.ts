/*
 * Checks which devices count as printers and what their rows display, using plain device objects
 * and no Bluetooth.
 */
import { describe, expect, it } from 'vitest';
import type { PrinterDevice } from '../../../services/BluetoothPrinterService';
import { listedPrinters, printerAddress, printerName } from './printerList';

/**
 * Passing null keeps a null address, since the default applies only to undefined.
 */
const device = (name: string | null, address: string | null = 'ble:1'): PrinterDevice => ({
  name,
  address,
  type: 0,
  connected: false,
});

describe('listedPrinters', () => {
  // 'POS-58' is dropped for lacking the letters "rpp"; a null name is treated as empty text and
  // matches nothing.
  it.each([
    ['a printer and a headset', ['RPP02N', 'Galaxy Buds'], ['RPP02N']],
    [
      'the letters in any case and anywhere in the name',
      ['Rpp-58', 'Printer mini RPP', 'rPp'],
      ['Rpp-58', 'Printer mini RPP', 'rPp'],
    ],
    ['devices without the letters', ['Mi Band', 'POS-58'], []],
    ['a device without a name', [null, ''], []],
  ])('keeps, of %s, only the printers in their order', (_case, names, listed) => {
    expect(listedPrinters(names.map((name) => device(name))).map((d) => d.name)).toEqual(listed);
  });
});

describe('printer rows', () => {
  // An empty name gets the fallback just as null would.
  it.each([
    [device('RPP02N', 'ble:abc'), 'RPP02N', 'ble:abc'],
    [device('', null), 'Perangkat Tidak Dikenal', '-'],
  ])('show %j as %s at %s', (printer, name, address) => {
    expect([printerName(printer), printerAddress(printer)]).toEqual([name, address]);
  });
});
