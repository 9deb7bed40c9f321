/*
 * Checks the rules for opening and closing a shift as plain functions, without rendering or a
 * server. The time is passed in, so the exact date texts can be compared.
 */
import { describe, expect, it } from 'vitest';
import { endShiftRequest } from './endShift';
import { openingRefusal, outletOf, startShiftBody } from './startShift';

/**
 * Months count from 0, so 11 is December. The single-digit parts and the 42 ms show the padding:
 * 07:05:09.042.
 */
const now = new Date(2026, 11, 20, 7, 5, 9, 42);
/**
 * The second customer entry must not matter; only the first, "12", becomes the outlet.
 */
const profile = { name: 'Sinta', userid: 7, customer: ['12', '3'] };

describe('opening a shift', () => {
  it.each([
    ['', 'Modal awal wajib diisi'],
    ['Rp 0', 'Modal awal wajib diisi'],
    ['Rp 1', null],
    ['Rp 1.500.000', null],
  ])('opening cash %j is refused with %j', (text, message) => {
    // An accepted amount gives null, `?.` turns that into undefined, and `?? null` brings it back
    // to the table's null.
    expect(openingRefusal(text)?.message ?? null).toBe(message);
  });

  it('builds the body from the profile, the shift, the cash text and the time, in its key order', () => {
    const body = startShiftBody(profile, 'Shift Siang', 'Rp 1.500.000', now);
    // Comparing entries also fixes the key order, which `toEqual` on the object itself would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ['name', 'Shift Siang - Sinta'],
      ['shifts_label', 2],
      ['outlet_hub_id', 12],
      ['users_id', 7],
      ['shift_start', '2026-12-20 07:05:09.042'],
      ['sales_start', 1_500_000],
    ]);
  });

  it('without a profile names the shift alone and sends no outlet or user', () => {
    expect(startShiftBody(null, 'Shift Pagi', 'Rp 5', now)).toMatchObject({
      name: 'Shift Pagi',
      shifts_label: 1,
      outlet_hub_id: null,
      users_id: null,
    });
  });

  // A profile without a usable first entry gives 0, whereas no profile at all gives null, as the
  // test above shows.
  it.each([
    [{ customer: ['12'] }, 12],
    [{ customer: [4] }, 4],
    [{ customer: ['x'] }, 0],
    [{ customer: [] }, 0],
    [{}, 0],
  ])('reads the outlet of %j as %j', (record, outlet) => {
    expect(outletOf(record)).toBe(outlet);
  });
});

describe('closing a shift', () => {
  // In the third row both inputs are bad, and the takings are reported first.
  it.each([
    ['', 41, 'Total pendapatan wajib diisi'],
    ['Rp 0', 41, 'Total pendapatan wajib diisi'],
    ['Rp 0', null, 'Total pendapatan wajib diisi'],
    ['Rp 2.000.000', null, 'Shift tidak ditemukan'],
  ])('refuses takings %j with shift %j: %j', (text, shiftId, message) => {
    const request = endShiftRequest(text, shiftId, now);
    // A request without a refusal gives false here, so it cannot match a message.
    expect('refusal' in request && request.refusal.message).toBe(message);
  });

  it('sends the stored shift with the takings and the time', () => {
    expect(endShiftRequest('Rp 2.000.000', 41, now)).toEqual({
      shiftId: 41,
      body: { id: 41, shift_end: '2026-12-20 07:05:09.042', sales_end: 2_000_000 },
    });
  });
});
