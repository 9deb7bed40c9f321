/*
 * Checks both halves of the reprint: turning a stored sale into the positional argument list of
 * `printStruk`, and sending that list to a printer. One complete sale is the base of every case,
 * and a case adds or overrides only the keys it is about. A small fake printer stands in for the
 * service, so a case can count the calls as well as read the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { PrintResult } from '../../../services/BluetoothPrinterService';
import { handlePrintStruk, reprintArguments, type ReprintArguments } from './reprint';

/**
 * 2 pieces at 12,000 give 24,000, while the sale below totals 22,000, so swapping subtotal and
 * total would fail the comparison.
 */
const lines = [
  {
    pos_menus_name: 'Roti Coklat',
    quantity: 2,
    price: 12_000,
    subtotal: 24_000,
    total: 24_000,
    pos_order_lines_material: [{ items_name: 'Tepung Terigu', quantity: 0.05 }],
  },
];

/**
 * Holds the five keys the receipt cannot do without; cash flag, order method and payment are left
 * to the cases.
 */
const sale = {
  document_number: 'PJ/KMG/2507/0001',
  users_name: 'Toko Sorvanta Kemang',
  jumlah_item: 2,
  subtotal_amount: 24_000,
  total_amount: 22_000,
  pos_order_lines: lines,
};

describe('reprintArguments', () => {
  it.each([
    [
      'a cash takeaway sale',
      { ...sale, is_cash: 1, pos_order_method_id: 1, pay_amount: 30_000, pos_payment_method_name: 'Tunai' },
      [true, 'Takeaway', { payment: 30_000, paymentMethod: 'Tunai' }],
    ],
    [
      'a non-cash delivery without "pay_amount"',
      { ...sale, is_cash: 0, pos_order_method_id: 2, pos_payment_method_name: 'QRIS' },
      [false, 'Delivery', { payment: null, paymentMethod: 'QRIS' }],
    ],
    [
      'a compliment, printed under "Delivery"',
      { ...sale, is_cash: 1, pos_order_method_id: 3, pay_amount: 22_000 },
      [true, 'Delivery', { payment: 22_000, paymentMethod: null }],
    ],
  ])('reads %s', (_case, detail, [cash, title, named]) => {
    // Order matters here, as the arguments are positional. The third is false in every case
    // because a stored sale prints materials.
    const expected: ReprintArguments = [
      'PJ/KMG/2507/0001',
      cash as boolean,
      false,
      lines,
      title as string,
      24_000,
      22_000,
      2,
      'Toko Sorvanta Kemang',
      named as ReprintArguments[9],
    ];
    expect(reprintArguments(detail)).toEqual(expected);
  });

  // A value of the wrong type is refused, not converted: '2' is not read as 2, and 22,000.5 is not
  // rounded.
  it.each([
    ['document_number', undefined],
    ['users_name', 42],
    ['jumlah_item', '2'],
    ['subtotal_amount', null],
    ['total_amount', 22_000.5],
  ])('refuses a sale whose %s is %j', (key, value) => {
    expect(reprintArguments({ ...sale, [key]: value })).toBeNull();
  });

  it('prints a sale without lines as a receipt without item blocks', () => {
    expect(reprintArguments({ ...sale, pos_order_lines: undefined })?.[3]).toEqual([]);
  });
});

describe('handlePrintStruk', () => {
  function printer(result: PrintResult | Error) {
    const calls: unknown[][] = [];
    return {
      calls,
      // The call is recorded before the promise settles, so a rejected print is counted too.
      printStruk: (...args: unknown[]) => {
        calls.push(args);
        return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
      },
    };
  }

  it.each([
    [{ status: 'printed' }, 'printed'],
    [{ status: 'not-connected' }, 'not-connected'],
    [{ status: 'failed', error: new Error('paper') }, 'failed'],
    [new Error('channel gone'), 'failed'],
  ] as const)('answers the printer outcome %j with %j', async (result, outcome) => {
    const port = printer(result);
    expect(await handlePrintStruk(sale, port)).toBe(outcome);
    // A single call even after a failure: nothing is retried.
    expect(port.calls).toHaveLength(1);
  });

  it('prints nothing when the sale lacks a key the receipt needs', async () => {
    const port = printer({ status: 'printed' });
    // The missing name makes the argument list null, so the answer comes before the printer is
    // reached.
    expect(await handlePrintStruk({ ...sale, users_name: undefined }, port)).toBe('failed');
    expect(port.calls).toEqual([]);
  });
});
