/*
 * Feeds the encoder's output to the decoder and compares the resulting lines, so the two are
 * tested as a pair. Hand-made bytes are used for the streams the decoder must refuse. Most cases
 * decode a whole stream at once; one feeds it in pieces to check the state kept between calls.
 */
import { describe, expect, it } from 'vitest';
import { cut, initialise, leftRight, newLine, rasterImage, text } from './escpos';
import { decodeEscPos, EscPosDecoder, type DecodedLine } from './escposDecoder';

const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
const plain = { emphasised: false, doubleHeight: false, doubleWidth: false };
/**
 * Defaults to an unstyled line, so a test names just the flags that differ.
 */
const line = (value: string, style: Partial<typeof plain> = {}): DecodedLine => ({
  kind: 'text',
  text: value,
  ...plain,
  ...style,
});

describe('EscPosDecoder', () => {
  it('lays each text on its 32 columns with its alignment and style', () => {
    const bytes = join(
      initialise(),
      text('Kiri', 0, 0),
      text('Tengah', 1, 1),
      text('Kanan', 2, 2),
      leftRight('Subtotal :', 'Rp 24.000', 0),
      newLine(),
    );
    // initialise() yields no line. Centring halves the free columns, (32 - 6) / 2 = 13 for
    // 'Tengah'; right alignment uses them all, 32 - 5 = 27 for 'Kanan'.
    expect(decodeEscPos(bytes)).toEqual([
      line('Kiri'),
      line(`${' '.repeat(13)}Tengah`, { emphasised: true }),
      line(`${' '.repeat(27)}Kanan`, { emphasised: true, doubleHeight: true }),
      line(`Subtotal :${' '.repeat(13)}Rp 24.000`),
      line(''),
    ]);
  });

  it('wraps a long text at 32 columns, aligning every piece', () => {
    const lines = decodeEscPos(text('Terima Kasih Telah Berbelanja di Outlet kami ya kak :)', 1, 1));
    expect(lines).toEqual([
      line('Terima Kasih Telah Berbelanja di', { emphasised: true }),
      // Printers wrap by character: the blank after "di" starts the second piece.
      line('      Outlet kami ya kak :)', { emphasised: true }),
    ]);
  });

  it('feeds, cuts and reads raster images with their size', () => {
    // 300 rows exceed one band of 255, so the encoder sends two images, of 255 and 45 rows.
    const rows = new Uint8Array(48 * 300).fill(0xaa);
    const lines = decodeEscPos(
      join(rasterImage({ widthBytes: 48, height: 300, rows }), text('x', 0, 0), cut()),
    );
    // The line feed of 'x' has already emptied the buffer, so the feed of 4 before the cut gives
    // four blank lines.
    expect(
      lines.map((l) => (l.kind === 'image' ? `image ${l.height}` : l.kind === 'cut' ? 'cut' : l.text)),
    ).toEqual(['image 255', 'image 45', 'x', '', '', '', '', 'cut']);
  });

  it('reads a command split between two writes once the rest arrives', () => {
    const bytes = join(
      text('Roti', 1, 1),
      rasterImage({ widthBytes: 48, height: 2, rows: new Uint8Array(96) }),
    );
    const decoder = new EscPosDecoder();
    // The text takes 11 bytes and the image 104. The cut at 10 holds back the line feed, and the
    // one at 40 falls 29 bytes into the image, which must wait for the last piece.
    const lines = [3, 10, 40, bytes.length].flatMap((end, i, ends) =>
      decoder.feed(bytes.subarray(ends[i - 1] ?? 0, end)),
    );
    expect(lines.map((l) => l.kind)).toEqual(['text', 'image']);
    expect(lines[0]).toEqual(line('              Roti', { emphasised: true }));
    expect(decoder.unread).toBe(0);
  });

  // The first two fail while being read. The last is merely incomplete to feed(), and
  // decodeEscPos() refuses it because two bytes stay unread.
  it.each([
    ['an unknown command', Uint8Array.of(0x1b, 0x7a, 0x01), /Unknown command/],
    ['a control byte in text', Uint8Array.of(0x41, 0x07), /Control byte/],
    ['a stream ending inside a command', Uint8Array.of(0x1b, 0x61), /unfinished command/],
  ])('refuses %s', (_case, bytes, message) => {
    expect(() => decodeEscPos(bytes)).toThrow(message);
  });
});
