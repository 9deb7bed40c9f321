import { encodeCp437, printableText } from './cp437';

/** Font A on a 58 mm printer: 12 dots a character over 384 dots. */
export const COLUMNS = 32;
export const PRINT_WIDTH_DOTS = 384;
/** Some printers read only the low byte of a raster image's row count. */
export const MAX_RASTER_BAND_ROWS = 255;
/** Lines fed before a cut so that the last text clears the cutter (or the tear bar). */
const FEED_BEFORE_CUT = 4;

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** 0 normal, 1 emphasised at normal width, 2 emphasised double height. */
export type SizeCode = 0 | 1 | 2;
/** 0 left, 1 centre, 2 right. */
export type AlignCode = 0 | 1 | 2;

// ESC ! bits: 3 emphasised, 4 double height. Width stays normal, so every size has 32 columns.
const PRINT_MODE: Record<SizeCode, number> = { 0: 0x00, 1: 0x08, 2: 0x18 };
const CODE_PAGE_437 = 0;

/** A monochrome image: rows of `widthBytes` bytes, the most significant bit leftmost, 1 = black. */
export interface MonoBitmap {
  widthBytes: number;
  height: number;
  rows: Uint8Array;
}

/** What the printer channel prints; an image is named by the address of its file. */
export type PrintOp =
  | { kind: 'text'; text: string; size: SizeCode; align: AlignCode }
  | { kind: 'leftRight'; left: string; right: string; size: SizeCode }
  | { kind: 'newLine' }
  | { kind: 'image'; url: string }
  | { kind: 'cut' };

function concat(parts: readonly (Uint8Array | readonly number[])[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/** Resets the printer and selects code page 437. */
export function initialise(): Uint8Array {
  return Uint8Array.of(ESC, 0x40, ESC, 0x74, CODE_PAGE_437);
}

function lineStart(size: SizeCode, align: AlignCode): number[] {
  return [ESC, 0x61, align, ESC, 0x21, PRINT_MODE[size]];
}

/** One text in its size and alignment, ended by a line feed; the printer wraps it at 32 columns. */
export function text(value: string, size: SizeCode, align: AlignCode): Uint8Array {
  return concat([lineStart(size, align), encodeCp437(value), [LF]]);
}

/** `left`, spaces, `right` on exactly 32 columns; the left text is cut when both do not fit. */
export function pairLine(left: string, right: string): string {
  const end = printableText(right).slice(0, COLUMNS);
  const room = end.length < COLUMNS ? COLUMNS - end.length - 1 : 0;
  const start = printableText(left).slice(0, room);
  return start + ' '.repeat(COLUMNS - start.length - end.length) + end;
}

export function leftRight(left: string, right: string, size: SizeCode): Uint8Array {
  return concat([lineStart(size, 0), encodeCp437(pairLine(left, right)), [LF]]);
}

export function newLine(): Uint8Array {
  return Uint8Array.of(LF);
}

/** Feeds the last lines past the cutter, then a partial cut; printers without a cutter ignore it. */
export function cut(): Uint8Array {
  return Uint8Array.of(ESC, 0x64, FEED_BEFORE_CUT, GS, 0x56, 0x01);
}

/** `GS v 0` raster bands of at most 255 rows each. */
export function rasterImage(image: MonoBitmap): Uint8Array {
  const parts: Uint8Array[] = [];
  for (let top = 0; top < image.height; top += MAX_RASTER_BAND_ROWS) {
    const rows = Math.min(MAX_RASTER_BAND_ROWS, image.height - top);
    const { widthBytes } = image;
    parts.push(
      Uint8Array.of(GS, 0x76, 0x30, 0x00, widthBytes & 0xff, widthBytes >> 8, rows & 0xff, rows >> 8),
      image.rows.subarray(top * widthBytes, (top + rows) * widthBytes),
    );
  }
  return concat(parts);
}

/** The bytes of every operation but an image, which needs its file loaded first. */
export function encodeOp(op: Exclude<PrintOp, { kind: 'image' }>): Uint8Array {
  switch (op.kind) {
    case 'text':
      return text(op.text, op.size, op.align);
    case 'leftRight':
      return leftRight(op.left, op.right, op.size);
    case 'newLine':
      return newLine();
    case 'cut':
      return cut();
  }
}
