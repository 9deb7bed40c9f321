/*
 * Checks the helpers of convert by comparing exact results, mostly through tables whose rows pair
 * an input with its expected text. The time zone is stubbed before the describe bodies run, so the
 * Dates built inside the tables and the local fields the formatters read agree on UTC+7. The
 * amount formatter is driven first as a plain object that gets its own previous result back as the
 * old value, then through the hook in a rendered text field with simulated keystrokes.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import TextField from '@mui/material/TextField';
import {
  baseColor,
  convertIDR,
  formatClock,
  formatDateTime,
  formatIDR,
  formatLongDate,
  formatReceiptDate,
  getInitials,
  parseRupiah,
  RupiahFormatter,
  secondColor,
  toDateTimeText,
  useRupiahInput,
  type EditValue,
} from './convert';

// A zone east of UTC, so that code reading UTC fields instead of local ones shows wrong days and hours.
vi.stubEnv('TZ', 'Asia/Jakarta');
// The stubbed zone lasts until it is undone; undoing it after each test would leave the later date
// tests in the machine's own zone.
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('money', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1_500_000, '1.500.000'],
    [-25000, '-25.000'],
    [123456789012, '123.456.789.012'],
    [1500.5, '1.500.5'],
    ['1500.0', '1.500.0'],
    ['1234.5678', '1.234.5.678'],
    ['Rp1234567', 'Rp1.234.567'],
  ])('formatIDR(%j) is %s', (value, expected) => {
    expect(formatIDR(value)).toBe(expected);
  });

  it.each([
    [0, 'Rp 0'],
    [1000, 'Rp 1.000'],
    [-1500, 'Rp -1.500'],
  ])('convertIDR(%j) is %s', (value, expected) => {
    expect(convertIDR(value)).toBe(expected);
  });

  // The last two rows sit on either side of the safe integer limit: 9007199254740991 is returned,
  // one more gives 0.
  it.each([
    ['Rp 1.500.000', 1_500_000],
    ['Rp 0', 0],
    ['', 0],
    ['abc', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', 0],
  ])('parseRupiah(%j) is %d', (text, expected) => {
    expect(parseRupiah(text)).toBe(expected);
  });
});

describe('name badges', () => {
  // The doughnut takes two UTF-16 units, so this row fails if initials are cut by unit instead of
  // by code point.
  it.each([
    ['roti coklat keju', 'RC'],
    ['  keju  ', 'K'],
    ['', ''],
    ['   ', ''],
    ['es\tteh   manis', 'ET'],
    ['éclair au chocolat', 'ÉA'],
    ['🍩 donat', '🍩D'],
  ])('getInitials(%j) is %j', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });

  // The second colour moves each channel 40 % of the way to 255: for "roti" the red 3F is 63, 63 +
  // 0.4 * 192 = 139.8, rounded to 140, which is 8C.
  it.each([
    ['', '#9E9E9E', '#C5C5C5'],
    ['A', '#FF9800', '#FFC166'], // byte sum 65
    ['roti', '#3F51B5', '#8C97D3'], // byte sum 446
    ['é', '#9C27B0', '#C47DD0'], // UTF-8 bytes 0xC3 0xA9, sum 364 (its UTF-16 unit alone would give 1)
  ])('%j has base colour %s and second colour %s', (name, base, second) => {
    expect(baseColor(name)).toBe(base);
    expect(secondColor(name)).toBe(second);
  });

  it('gives names whose byte sums differ by a multiple of 8 the same colour', () => {
    // The bytes 97 and 105 both leave 1 when divided by the 8 palette entries, while 98 leaves 2.
    expect(baseColor('a')).toBe(baseColor('i'));
    expect(baseColor('a')).not.toBe(baseColor('b'));
  });
});

describe('dates', () => {
  // Rows with a zone cross midnight on the way to UTC+7: 20:00Z is 03:00 the next day, and 01:30
  // at +09:00 is 23:30 the day before. 30 February and hour 25 fit the pattern but roll over, so
  // they give "-" like unreadable text.
  it.each([
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['2025-01-05T10:00:00', '05 Jan 2025'],
    ['2025-08-07 09:05:03.123456', '07 Aug 2025'],
    ['2025-12-31', '31 Dec 2025'],
    ['2025-08-06T20:00:00Z', '07 Aug 2025'],
    ['2025-08-06T20:00:00.000000Z', '07 Aug 2025'],
    ['2025-08-07T01:30:00+09:00', '06 Aug 2025'],
    ['2025-08-06T20:30:00-05:00', '07 Aug 2025'],
    ['kemarin', '-'],
    ['2025-02-30T10:00:00', '-'],
    ['2025-08-07T25:00:00', '-'],
  ])('formatDateTime(%j) is %s', (text, expected) => {
    expect(formatDateTime(text)).toBe(expected);
  });

  // Microseconds are padded to three digits, so 7 after 123 ms reads "123007"; 0 adds nothing.
  it.each([
    [new Date(2025, 7, 7, 9, 5, 3, 123), 0, '2025-08-07 09:05:03.123'],
    [new Date(2025, 7, 7, 9, 5, 3, 123), 456, '2025-08-07 09:05:03.123456'],
    [new Date(2025, 7, 7, 9, 5, 3, 123), 7, '2025-08-07 09:05:03.123007'],
    [new Date(2025, 7, 7, 3, 0, 0, 5), 0, '2025-08-07 03:00:00.005'],
  ])('toDateTimeText(%s, %d) is %s', (date, microseconds, expected) => {
    expect(toDateTimeText(date, microseconds)).toBe(expected);
  });

  // 1.5 lies within the range but is refused because it is not an integer.
  it('refuses microseconds outside 0 to 999', () => {
    expect(() => toDateTimeText(new Date(), 1000)).toThrow(RangeError);
    expect(() => toDateTimeText(new Date(), 1.5)).toThrow(RangeError);
  });

  // Half past midnight here is still 6 August in UTC, so a mix of local and UTC fields would show
  // the wrong day.
  it('reads its own date-time text back as the same day', () => {
    expect(formatDateTime(toDateTimeText(new Date(2025, 7, 7, 0, 30)))).toBe('07 Aug 2025');
  });

  it.each([
    [new Date(2025, 7, 7, 9, 5), 'Kamis, 07 Agu 2025', '09:05', '7 Agu 2025, 09.05'],
    [new Date(2025, 7, 7, 3, 4), 'Kamis, 07 Agu 2025', '03:04', '7 Agu 2025, 03.04'],
    [new Date(2025, 0, 5, 23, 59), 'Minggu, 05 Jan 2025', '23:59', '5 Jan 2025, 23.59'],
    [new Date(2025, 4, 10, 12, 0), 'Sabtu, 10 Mei 2025', '12:00', '10 Mei 2025, 12.00'],
  ])('writes %s in Indonesian as %s, %s and %s', (date, long, clock, receipt) => {
    expect(formatLongDate(date)).toBe(long);
    expect(formatClock(date)).toBe(clock);
    expect(formatReceiptDate(date)).toBe(receipt);
  });
});

describe('RupiahFormatter', () => {
  const formatter = new RupiahFormatter();
  const empty: EditValue = { text: '', caret: 0 };
  // Acts as an edit that leaves the caret at the end of the new text.
  const edit = (old: EditValue, text: string) =>
    formatter.formatEditUpdate(old, { text, caret: text.length });

  it('formats each typed digit with the caret at the end, and empties when every digit is deleted', () => {
    const shown: EditValue[] = [];
    let value = empty;
    for (const digit of '1500') {
      value = edit(value, value.text + digit);
      shown.push(value);
    }
    expect(shown).toEqual([
      { text: 'Rp 1', caret: 4 },
      { text: 'Rp 15', caret: 5 },
      { text: 'Rp 150', caret: 6 },
      { text: 'Rp 1.500', caret: 8 },
    ]);
    // Deleting from "Rp 1" leaves "Rp ", which has no digits and becomes the empty value; without
    // that the loop would never end.
    while (value.text !== '') value = edit(value, value.text.slice(0, -1));
    expect(value).toEqual(empty);
  });

  it.each([
    ['abc', empty],
    ['12abc34', { text: 'Rp 1.234', caret: 8 }],
    ['00015', { text: 'Rp 15', caret: 5 }],
  ])('turns pasted %j into %j', (text, expected) => {
    expect(edit(empty, text)).toEqual(expected);
  });

  it('keeps the old value when the edit goes beyond the safe integer range', () => {
    // A zero typed after the largest amount makes it ten times too big, so the old value comes
    // back unchanged.
    const largest = edit(empty, String(Number.MAX_SAFE_INTEGER));
    expect(largest.text).toBe('Rp 9.007.199.254.740.991');
    expect(edit(largest, `${largest.text}0`)).toEqual(largest);
  });
});

describe('useRupiahInput', () => {
  // The hook needs a component to run in; feeding its text back as the value makes the field
  // controlled.
  function AmountField() {
    const amount = useRupiahInput();
    return <TextField label="Jumlah" value={amount.text} onChange={amount.onChange} />;
  }

  it('shows typed digits as rupiah, ignores other keys and refuses an amount too large', async () => {
    const user = userEvent.setup();
    render(<AmountField />);
    const field = screen.getByRole('textbox', { name: 'Jumlah' });

    await user.type(field, '15x00');
    expect(field).toHaveValue('Rp 1.500');

    await user.type(field, '{Backspace}{Backspace}{Backspace}');
    expect(field).toHaveValue('Rp 1');
    await user.type(field, '{Backspace}');
    expect(field).toHaveValue('');

    // The field is empty again here, so the 16 digits form the whole amount and the extra 9 is the
    // one refused.
    await user.type(field, String(Number.MAX_SAFE_INTEGER));
    await user.type(field, '9');
    expect(field).toHaveValue('Rp 9.007.199.254.740.991');
  });
});
