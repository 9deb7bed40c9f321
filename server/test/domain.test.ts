/*
 * Checks the pure calculations behind a sale: material amounts, variant counts, line prices and
 * local timestamps. No app or database is started; each case passes plain values in and compares
 * the result. Material amounts are whole thousandths throughout and become decimal text when
 * written out.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDateTime } from '../src/domain/date-time.js';
import { formatMilli, lineNeeds, shortageMessage } from '../src/domain/materials.js';
import { priceLine } from '../src/domain/pricing.js';
import { rescaleVariantCounts } from '../src/domain/variants.js';

describe('amounts of materials', () => {
  it.each([
    [2500, '2.5'],
    [1250, '1.25'],
    [3000, '3'],
    [0, '0'],
    [120, '0.12'],
    [5, '0.005'],
  ])('writes %i thousandths as %s', (milli, text) => {
    // The number is divided by 1000 and trailing zeros go: 1250 gives 1.25, and 3000 gives 3
    // without a decimal point.
    expect(formatMilli(milli)).toBe(text);
  });

  it('sums a line without float noise: own bill × quantity plus each variant bill × its count', () => {
    const boms = new Map([
      [1, [{ materialId: 7, qtyMilli: 100 }]],
      [2, [{ materialId: 7, qtyMilli: 100 }]],
    ]);
    // The item needs 100 × 1 and its variant 100 × 2, together 300 thousandths, written 0.3.
    // Adding 0.1 and 0.2 as floats would give 0.30000000000000004.
    const needs = lineNeeds({ menuItemId: 1, quantity: 1, variants: [{ variantId: 2, quantity: 2 }] }, boms);
    expect(formatMilli(needs.get(7) ?? 0)).toBe('0.3');
  });

  it('writes the shortage message the app parses', () => {
    const message = shortageMessage([
      { material: { id: 1, code: 'ITM0001', name: 'Tepung Terigu' }, requiredMilli: 2500, stockMilli: 1250 },
      { material: { id: 2, code: 'ITM0107', name: 'Gula Pasir' }, requiredMilli: 1000, stockMilli: 0 },
    ]);
    expect(message).toBe(
      'insufficient_stock: Tepung Terigu (ITM0001): required 2.5, stock 1.25; Gula Pasir (ITM0107): required 1, stock 0',
    );
  });
});

describe('rescaleVariantCounts', () => {
  // The counts must add up to the new total exactly. For [1, 1, 1] to 4 each share is 1.33, so
  // each gets 1 and the one left over goes to the first. For [3, 3] to 3 the shares of 1.5 become
  // 2 and 1. A count of 0 stays 0.
  it.each([
    [[4, 2], 12, [8, 4]],
    [[8, 4], 6, [4, 2]],
    [[1, 1, 1], 4, [2, 1, 1]],
    [[5, 0, 1], 12, [10, 0, 2]],
    [[3, 3], 3, [2, 1]],
  ])('scales %j to a total of %i as %j', (counts, total, expected) => {
    const scaled = rescaleVariantCounts(
      counts.map((quantity, index) => ({ variantId: index + 1, quantity })),
      total,
    );
    expect(scaled.map((count) => count.quantity)).toEqual(expected);
  });
});

describe('priceLine', () => {
  // Percentages round down on the whole line: 10% of 999 is 99.9, so the discount is 99 and the
  // total 900. A rupiah discount is taken once per line, not per piece: 300 × 3 − 200 = 700.
  it.each([
    ['percent of 3 × 333', 333, 3, { isPercentage: true, discount: 0, discountVal: 10 }, 99, 900],
    ['rupiah', 300, 3, { isPercentage: false, discount: 200, discountVal: 0 }, 200, 700],
    ['the unused field ignored', 1000, 1, { isPercentage: false, discount: 0, discountVal: 50 }, 0, 1000],
  ])('prices %s', (_case, price, quantity, discount, discountAmount, total) => {
    expect(priceLine(price, quantity, discount)).toMatchObject({ discountAmount, total });
  });
});

describe('parseLocalDateTime', () => {
  it.each([
    ['2025-08-07 09:05:03.123', '2025-08-07'],
    ['2025-08-07 09:05:03.123456', '2025-08-07'],
    ['2024-02-29 23:59:59', '2024-02-29'],
  ])('reads %s as day %s', (text, day) => {
    expect(parseLocalDateTime(text)?.day).toBe(day);
  });

  // In order: 29 February outside a leap year, month 13, hour 24, a date without a time, and a
  // date with the day first. Each gives null instead of rolling over to a nearby valid date.
  it.each([
    '2025-02-29 10:00:00',
    '2025-13-01 10:00:00',
    '2025-08-07 24:00:00',
    '2025-08-07',
    '07-08-2025 10:00:00',
  ])('refuses %s', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });
});
