/*
 * Checks the rules of a reception without drawing the page: how typed texts become quantities,
 * which of them are refused, which lines need a reason and what is sent in the end. The cases
 * share three lines and a set of inputs in which everything arrived; most tables change one or two
 * inputs of that set, so a row shows just what makes the difference.
 */
import { describe, expect, it } from 'vitest';
import {
  allRemarksGiven,
  buildPayload,
  getMismatchItems,
  receivedQuantity,
  startingInputs,
  validateRealisasi,
} from './realisasi';

const flour = {
  id: 11,
  inventory_transfer_id: 4,
  item_id: 1,
  item_name: 'Tepung Terigu',
  quantity: 25,
  uoms_code: 'KG',
};
const eggs = {
  id: 12,
  inventory_transfer_id: 4,
  item_id: 4,
  item_name: 'Telur',
  quantity: 120,
  uoms_code: 'PCS',
};
/**
 * Has neither a name nor a unit, to reach the fallback "Barang" in the refusals.
 */
const nameless = { id: 13, inventory_transfer_id: 4, item_id: 5, quantity: 10 };
const lines = [flour, eggs, nameless];
const transfer = { id: 4, approve: 0, inventory_transfer_lines: lines };
/**
 * Keyed by line id as text, with each quantity equal to what was sent.
 */
const all = { '11': '25', '12': '120', '13': '10' };

describe('received quantities', () => {
  // Only whole numbers count, so "2.5" and "1e2" read as 0 rather than 2 or 100. A negative one
  // keeps its sign, which lets the validation refuse it.
  it.each([
    ['25', 25],
    [' 7 ', 7],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['2.5', 0],
    ['1e2', 0],
    ['-3', -3],
  ])('reads %j as %j', (text, quantity) => {
    expect(receivedQuantity(text)).toBe(quantity);
  });

  // Both rows use the same lines; "approve" alone decides whether "quantity" or "realisasi" is
  // read. The saved null becomes an empty text, not "0".
  it.each([
    ['a waiting transfer starts with what was sent', 0, { '11': '25', '12': '120', '13': '10' }],
    ['a received one with what was saved', 1, { '11': '25', '12': '114', '13': '' }],
  ])('%s', (_case, approve, inputs) => {
    const saved = [
      { ...flour, realisasi: 25 },
      { ...eggs, realisasi: 114 },
      { ...nameless, realisasi: null },
    ];
    expect(startingInputs({ approve, inventory_transfer_lines: saved })).toEqual(inputs);
  });
});

describe('validateRealisasi', () => {
  // A null refusal means the lines may be received; being short is no reason to refuse.
  it.each([
    ['everything as sent', all, null],
    ['fewer eggs', { ...all, '12': '100' }, null],
    ['an emptied input', { ...all, '11': '' }, null],
    ['more flour than sent', { ...all, '11': '26' }, 'Jumlah Tepung Terigu melebihi kiriman (26 > 25)'],
    [
      'two lines above what was sent: the first is named',
      { ...all, '12': '121', '13': '11' },
      'Jumlah Telur melebihi kiriman (121 > 120)',
    ],
    ['a line without a name', { ...all, '13': '12' }, 'Jumlah Barang melebihi kiriman (12 > 10)'],
    ['fewer than none', { ...all, '12': '-1' }, 'Jumlah Telur tidak boleh kurang dari 0 (-1)'],
  ])('%s: %j', (_case, received, refusal) => {
    expect(validateRealisasi(lines, received)).toBe(refusal);
  });
});

describe('getMismatchItems', () => {
  // "sepuluh" is not a number and reads as 0, so that line is short by its full 10.
  it.each([
    ['everything as sent', all, []],
    ['fewer eggs', { ...all, '12': '114' }, [eggs]],
    ['an emptied input and a word', { ...all, '11': '', '13': 'sepuluh' }, [flour, nameless]],
    ['more than sent is not short', { ...all, '11': '30' }, []],
    ['a missing input counts as 0', { '11': '25', '12': '120' }, [nameless]],
  ])('%s', (_case, received, short) => {
    expect(getMismatchItems(lines, received)).toEqual(short);
  });

  it('wants a reason that is more than white space for each short line', () => {
    expect(allRemarksGiven([flour, eggs], { '11': 'Basah', '12': 'Pecah' })).toBe(true);
    expect(allRemarksGiven([flour, eggs], { '11': 'Basah', '12': '  \n ' })).toBe(false);
    expect(allRemarksGiven([flour, eggs], { '11': 'Basah' })).toBe(false);
  });
});

describe('buildPayload', () => {
  // Months count from 0 in this constructor, so 6 is July. The small parts check the zero padding,
  // down to "007".
  const now = new Date(2026, 6, 14, 9, 5, 3, 7);

  // The flour is complete at 25 of 25, so its leftover reason must be sent as an empty text.
  it('sends every line with what arrived, what did not, and the reason of the short ones', () => {
    const body = buildPayload(
      transfer,
      { userid: 1, name: 'Toko Sorvanta Kemang' },
      { ...all, '12': '114', '13': '' },
      { '11': 'typed before the line was set back', '12': ' Pecah di jalan ', '13': 'Tidak ada' },
      now,
    );
    expect(body).toEqual({
      id: 4,
      approve: 1,
      approve_users_id: 1,
      approve_date: '2026-07-14 09:05:03.007',
      inventory_transfer_lines: [
        { ...withoutNames(flour), realisasi: 25, reject: 0, remarks: '' },
        { ...withoutNames(eggs), realisasi: 114, reject: 6, remarks: ' Pecah di jalan ' },
        { ...withoutNames(nameless), realisasi: 0, reject: 10, remarks: 'Tidak ada' },
      ],
    });
    // The equality check above ignores the order of keys, so the order is checked apart.
    expect(Object.keys(body)).toEqual([
      'id',
      'approve',
      'approve_users_id',
      'approve_date',
      'inventory_transfer_lines',
    ]);
  });
});

/**
 * Leaves the fields the payload copies from a line unchanged; the name and the unit are not sent.
 */
function withoutNames(line: Record<string, unknown>) {
  return {
    id: line.id,
    inventory_transfer_id: line.inventory_transfer_id,
    item_id: line.item_id,
    quantity: line.quantity,
  };
}
