/*
 * Pins the exact bytes and text that the ESC/POS encoder produces. Commands are compared as hex
 * strings, pair lines and code page text as printed characters, and raster images by walking
 * through their bands. The expected bytes are written out by hand, so a change to an encoder
 * constant shows up here.
 */
import { describe, expect, it } from 'vitest';
import { encodeCp437, printableText } from './cp437';
import { cut, initialise, leftRight, newLine, pairLine, rasterImage, text } from './escpos';

/**
 * The lookahead leaves out the space after the last byte, so the result compares directly with the
 * literals below.
 */
const hex = (bytes: Uint8Array) =>
  Buffer.from(bytes)
    .toString('hex')
    .replace(/(..)(?!$)/g, '$1 ');
const ascii = (value: string) => hex(Buffer.from(value, 'latin1'));

describe('ESC/POS encoder', () => {
  // In the text cases 1b 61 carries the alignment and 1b 21 the print mode: 08 is emphasised, 10
  // double height, together 18. The pair has 10 and 9 characters, so 13 spaces fill the 32
  // columns.
  it.each([
    ['initialise with code page 437', initialise(), '1b 40 1b 74 00'],
    ['a normal left text', text('Halo', 0, 0), `1b 61 00 1b 21 00 ${ascii('Halo')} 0a`],
    ['an emphasised centred text', text('Toko', 1, 1), `1b 61 01 1b 21 08 ${ascii('Toko')} 0a`],
    ['an emphasised double-height right text', text('Rp', 2, 2), `1b 61 02 1b 21 18 ${ascii('Rp')} 0a`],
    ['an empty text', text('', 0, 0), '1b 61 00 1b 21 00 0a'],
    ['a new line', newLine(), '0a'],
    ['a cut after a feed', cut(), '1b 64 04 1d 56 01'],
    [
      'a left-right pair on 32 columns',
      leftRight('Subtotal :', 'Rp 24.000', 0),
      `1b 61 00 1b 21 00 ${ascii('Subtotal :' + ' '.repeat(13) + 'Rp 24.000')} 0a`,
    ],
  ])('writes %s', (_case, bytes, expected) => {
    expect(hex(bytes)).toBe(expected);
  });

  it('keeps a 32-hyphen rule at size 1 on one line: emphasis does not widen the font', () => {
    // Each repeated '2d ' brings its own trailing space, so 0a follows without one.
    expect(hex(text('-'.repeat(32), 1, 0))).toBe(`1b 61 00 1b 21 08 ${'2d '.repeat(32)}0a`);
  });
});

describe('left-right pairs', () => {
  // One column is kept free between the texts. With 'Rp 1.000' (8 columns) the left text gets 32 -
  // 8 - 1 = 23. A right text of 32 or more columns leaves no room for any left text.
  it.each([
    ['both fit', 'Tunai   :', 'Rp 30.000', 'Tunai   :              Rp 30.000'],
    ['exactly one space between', 'a'.repeat(22), 'Rp 24.000', `${'a'.repeat(22)} Rp 24.000`],
    ['a long left text is cut', 'x'.repeat(40), 'Rp 1.000', `${'x'.repeat(23)} Rp 1.000`],
    ['an empty left text', '', 'Rp 0', `${' '.repeat(28)}Rp 0`],
    ['a right text of 32 columns', 'L', 'r'.repeat(40), 'r'.repeat(32)],
    ['wide characters counted as printed', 'Kopi ☕ susu', 'Rp 5', `Kopi ? susu${' '.repeat(17)}Rp 5`],
  ])('%s', (_case, left, right, line) => {
    expect(pairLine(left, right)).toBe(line);
    expect(pairLine(left, right)).toHaveLength(32);
  });
});

describe('code page 437 text', () => {
  // Replacement goes by code point: the emoji takes two UTF-16 units but prints one '?'. The
  // newline becomes a space, while escape and null become '?'.
  it.each([
    ['ASCII as it is', 'Roti 2x @ Rp', 'Roti 2x @ Rp'],
    ['letters of the table', 'Café Ñandú ü', 'Café Ñandú ü'],
    ['accents the table lacks, as their base letter', 'Şehir Kāhlo', 'Sehir Kahlo'],
    ['typographic quotes and dashes', '“Roti” – ‘enak’', '"Roti" - \'enak\''],
    ['emoji and other scripts', 'Kue 🎂 蛋糕', 'Kue ? ??'],
    ['control characters, which would be read as commands', 'a\u001b@b\nc\u0000', 'a?@b c?'],
  ])('writes %s', (_case, input, printed) => {
    expect(printableText(input)).toBe(printed);
  });

  it('sends table bytes, never UTF-8', () => {
    expect(hex(encodeCp437('é£½░ß'))).toBe('82 9c ab b0 e1');
    // Five letters, a space and one '?' make 7 bytes; UTF-8 would need 11.
    expect(encodeCp437('Kāhlo 🎂')).toHaveLength(7);
  });
});

describe('raster images', () => {
  // The pattern repeats every 251 bytes, which does not line up with the 48-byte rows, so shifted
  // or swapped rows are noticed.
  const bitmap = (height: number) => ({
    widthBytes: 48,
    height,
    rows: Uint8Array.from({ length: 48 * height }, (_, i) => i % 251),
  });

  it('writes GS v 0 with the width in bytes and the row count, then the rows', () => {
    const image = bitmap(2);
    const bytes = rasterImage(image);
    // Both sizes are sent low byte first: 30 00 is 48 bytes of width, 02 00 is two rows.
    expect(hex(bytes.subarray(0, 8))).toBe('1d 76 30 00 30 00 02 00');
    expect(bytes.subarray(8)).toEqual(image.rows);
  });

  it.each([
    [255, [255]],
    [256, [255, 1]],
    [600, [255, 255, 90]],
  ])('splits %i rows into bands of at most 255 rows', (height, bands) => {
    const image = bitmap(height);
    const bytes = rasterImage(image);
    let at = 0;
    const seen: number[] = [];
    while (at < bytes.length) {
      expect(hex(bytes.subarray(at, at + 6))).toBe('1d 76 30 00 30 00');
      const rows = (bytes[at + 6] ?? 0) | ((bytes[at + 7] ?? 0) << 8);
      seen.push(rows);
      // Skips the 8-byte header and the band's rows. A wrong row count would land off the next
      // header and fail the check above.
      at += 8 + rows * 48;
    }
    expect(seen).toEqual(bands);
    // Each band adds one header: 600 rows give 3 * 8 + 600 * 48 = 28824 bytes.
    expect(bytes.length).toBe(bands.length * 8 + height * 48);
  });
});
