/*
 * Pins the pure rules behind the product form: when a save may go on, how discounts are rounded
 * and worded, what the request bodies contain, and how taps and stored lines become variant
 * counts. The rules are called directly with plain values, so no component or service is involved.
 * Tables cover the boundary cases, while the body tests also fix key and entry order.
 */
import { describe, expect, it } from 'vitest';
import {
  decideSave,
  discountNote,
  lineChangeBody,
  lineFormState,
  newLineBody,
  tapVariantOfLine,
  tapVariantOfNewLine,
  type SaveInput,
  type VariantCounts,
} from './productRules';

/**
 * Three options, so a body can show both a chosen variant and ones left at 0.
 */
const variants = [
  { id: 41, title: 'Coklat' },
  { id: 42, title: 'Keju' },
  { id: 43, title: 'Srikaya' },
];

describe('decideSave', () => {
  // Passes every check as it stands; each case overrides only the fields it is about.
  const ready: SaveInput = {
    shiftActive: true,
    canSave: true,
    discountText: '',
    percentage: false,
    subtotal: 900,
  };

  // Each row holds a name, the overrides, the expected kind and, for 'send' only, the expected
  // discount. The limits are tested on both sides: 900 passes and 901 is refused on a subtotal of
  // 900, as are 100 and 101 for percentages.
  it.each<[string, Partial<SaveInput>, ReturnType<typeof decideSave>['kind'], number?]>([
    ['no shift warns before anything else', { shiftActive: false, canSave: false }, 'noShift'],
    ['an unread shift status lets the save go on', { shiftActive: undefined }, 'send', 0],
    ['incomplete variants stay', { canSave: false }, 'stay'],
    ['an empty discount sends 0', {}, 'send', 0],
    ['a discount of "0" sends 0', { discountText: '0' }, 'send', 0],
    ['a decimal discount stays without a word', { discountText: '1.5' }, 'stay'],
    ['a signed discount stays without a word', { discountText: '-5' }, 'stay'],
    ['the whole subtotal off is allowed', { discountText: '900' }, 'send', 900],
    ['more rupiah than the subtotal is refused', { discountText: '901' }, 'refused'],
    ['100 % is allowed', { discountText: '100', percentage: true }, 'send', 100],
    ['more than 100 % is refused', { discountText: '101', percentage: true }, 'refused'],
  ])('%s', (_case, change, kind, entered) => {
    // Spreading an override of `undefined` replaces the `true` from `ready`, which is how the
    // unread shift status reaches the function.
    const step = decideSave({ ...ready, ...change });
    expect(step.kind).toBe(kind);
    // Only the 'send' step has an `entered` field, so the check on `kind` is also what lets this
    // line compile.
    if (step.kind === 'send') expect(step.entered).toBe(entered);
  });

  it('says why a discount is refused', () => {
    // The rupiah message includes the formatted subtotal, so the whole step is compared.
    expect(decideSave({ ...ready, discountText: '1000' })).toEqual({
      kind: 'refused',
      notice: {
        title: 'Diskon Tidak Valid',
        message: 'Diskon tidak boleh lebih dari subtotal (Rp 900).',
        status: 'warning',
      },
    });
    expect(decideSave({ ...ready, discountText: '150', percentage: true })).toMatchObject({
      notice: { message: 'Diskon persen tidak boleh lebih dari 100%.' },
    });
  });
});

describe('discountNote', () => {
  // Percentages are truncated: 999 * 10 / 100 is 99.9 and reads as 99. Unlike the save rule, the
  // note accepts "12.5" and treats text that is no number as 0; the "200" row shows that a rupiah
  // discount gets the fixed sentence whatever its size.
  it.each([
    ['10', true, 999, 'Hemat Rp 99'],
    ['10', true, 15_000, 'Hemat Rp 1.500'],
    ['12.5', true, 1000, 'Hemat Rp 125'],
    ['abc', true, 1000, 'Hemat Rp 0'],
    ['200', false, 900, 'Potongan harga diterapkan'],
    ['0', true, 900, null],
    ['', false, 900, null],
  ])('%j (percentage %s) on %i reads %j', (text, percentage, subtotal, note) => {
    expect(discountNote(text, percentage, subtotal)).toBe(note);
  });
});

describe('the line bodies', () => {
  it('a new line: percentage on 3 pieces at 333, every variant sent, in key order', () => {
    const counts: VariantCounts = new Map([[42, 3]]);
    const body = newLineBody(
      { menuId: 7, quantity: 3, price: 333, percentage: true, entered: 10 },
      1,
      variants,
      counts,
    );
    // Checked apart from the values because `toEqual` ignores the order of object keys.
    expect(Object.keys(body)).toEqual([
      'pos_menus_id',
      'quantity',
      'price',
      'subtotal',
      'tax',
      'is_percentage',
      'discount',
      'discount_val',
      'total',
      'max_qty',
      'pos_cart_props',
    ]);
    // The total is 999 - trunc(99.9) = 900. The entered 10 goes to `discount_val` and `discount`
    // stays 0, and variants 41 and 43 are listed with 0 although the counts hold only 42.
    expect(body).toEqual({
      pos_menus_id: 7,
      quantity: 3,
      price: 333,
      subtotal: 999,
      tax: 0,
      is_percentage: 1,
      discount: 0,
      discount_val: 10,
      total: 900,
      max_qty: 1,
      pos_cart_props: [
        { pos_menus_id: 41, quantity: 0 },
        { pos_menus_id: 42, quantity: 3 },
        { pos_menus_id: 43, quantity: 0 },
      ],
    });
  });

  it('a new line: a rupiah discount, no variant limit and no variants list', () => {
    const body = newLineBody(
      { menuId: 2, quantity: 1, price: 900, percentage: false, entered: 200 },
      null,
      null,
      new Map(),
    );
    // A rupiah discount fills `discount` instead, giving 900 - 200 = 700. A null variant list
    // becomes an empty array, while a null limit is passed on as null.
    expect(body).toMatchObject({
      subtotal: 900,
      is_percentage: 0,
      discount: 200,
      discount_val: 0,
      total: 700,
      max_qty: null,
      pos_cart_props: [],
    });
  });

  it('a percentage discount drops the remainder of the amount', () => {
    const body = newLineBody(
      { menuId: 2, quantity: 1, price: 999, percentage: true, entered: 15 },
      null,
      null,
      new Map(),
    );
    // 999 * 15 / 100 is 149.85, so 149 is taken off and 850 remains; rounding to nearest would
    // give 849.
    expect(body.total).toBe(999 - 149);
  });

  it('a line change: the variants of the counts in the order made, zeros included, no "max_qty"', () => {
    // Entries are deliberately out of id order, so sorting them or dropping the zero would fail
    // the comparison below.
    const counts: VariantCounts = new Map([
      [43, 4],
      [41, 0],
      [42, 2],
    ]);
    const body = lineChangeBody(
      { menuId: 9, quantity: 2, price: 5000, percentage: false, entered: 0 },
      counts,
    );
    expect(Object.keys(body)).not.toContain('max_qty');
    expect(Object.keys(body).at(-1)).toBe('pos_cart_props');
    expect(body).toMatchObject({ subtotal: 10_000, total: 10_000, discount: 0, discount_val: 0 });
    expect(body.pos_cart_props).toEqual([
      { pos_menus_id: 43, quantity: 4 },
      { pos_menus_id: 41, quantity: 0 },
      { pos_menus_id: 42, quantity: 2 },
    ]);
  });
});

describe('variant taps', () => {
  // Feeds each result into the next tap, starting from an empty map, as repeated presses would.
  const tapAll = (tap: (counts: VariantCounts, id: number) => VariantCounts, ids: number[]) =>
    ids.reduce<VariantCounts>((counts, id) => tap(counts, id), new Map());

  it('in the product dialog, a new variant is refused once one piece is chosen', () => {
    const tap = (counts: VariantCounts, id: number) => tapVariantOfNewLine(counts, id, 2);
    // With limit 2, the taps on 41 and 42 reach a total of 2. Then 43 is refused because it has no
    // pieces yet, while the second tap on 41 is accepted, so the total ends at 3.
    expect([...tapAll(tap, [41, 42, 43, 41])]).toEqual([
      [41, 2],
      [42, 1],
    ]);
  });

  it('in the line edit dialog, every tap adds a piece', () => {
    // The same taps without a limit: 43 gets its piece, and the second tap on 41 raises its count
    // without moving it from first place.
    expect([...tapAll(tapVariantOfLine, [41, 42, 43, 41])]).toEqual([
      [41, 2],
      [42, 1],
      [43, 1],
    ]);
  });
});

describe('lineFormState', () => {
  const props = [
    { pos_menus_id: 41, pos_menus_name: 'Coklat', quantity: 4 },
    { pos_menus_id: 42, pos_menus_name: 'Keju', quantity: 0 },
  ];

  // The last row separates two checks: only a flag of exactly 1 turns percentage mode on, but any
  // flag other than 0 takes the text from `discountVal`, hence false together with "5".
  it.each([
    ['a percentage line', { isPercentage: 1, discount: 0, discountVal: 10 }, true, '10'],
    ['an amount line', { isPercentage: 0, discount: 2000, discountVal: 0 }, false, '2000'],
    ['a line without discount', { isPercentage: 0, discount: 0, discountVal: 0 }, false, '0'],
    ['a flag other than 0 or 1', { isPercentage: 2, discount: 500, discountVal: 5 }, false, '5'],
  ])('%s', (_case, figures, percentage, discountText) => {
    const state = lineFormState({ quantity: 2, variants: props, ...figures });
    expect(state).toMatchObject({ quantity: 2, percentage, discountText });
    // Spreading the map compares entries in order and shows that a stored quantity of 0 keeps its
    // entry.
    expect([...state.counts]).toEqual([
      [41, 4],
      [42, 0],
    ]);
  });
});
