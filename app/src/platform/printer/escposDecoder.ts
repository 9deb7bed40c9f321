import { cp437Char } from './cp437';
import { COLUMNS } from './escpos';

export interface LineStyle {
  emphasised: boolean;
  doubleHeight: boolean;
  doubleWidth: boolean;
}

/** A printed line as it lies on the paper: its text placed on the line's columns, right-trimmed. */
export type DecodedLine =
  | ({ kind: 'text'; text: string } & LineStyle)
  | { kind: 'image'; widthBytes: number; height: number; rows: Uint8Array }
  | { kind: 'cut' };

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const RASTER_HEADER = 8;

/**
 * Reads the ESC/POS subset the encoder writes, as a printer would: text wraps at the line's
 * columns and each line takes the alignment and print mode in force when it is printed. Bytes
 * may arrive in pieces; a command cut between two pieces is read when the rest arrives.
 */
export class EscPosDecoder {
  private pending = new Uint8Array(0);
  private text = '';
  private align = 0;
  private mode = 0;

  /** Bytes of a command still waiting for the rest. */
  get unread(): number {
    return this.pending.length;
  }

  /** The lines completed by these bytes. Throws on a byte the subset does not know. */
  feed(bytes: Uint8Array): DecodedLine[] {
    const data = new Uint8Array(this.pending.length + bytes.length);
    data.set(this.pending);
    data.set(bytes, this.pending.length);
    const lines: DecodedLine[] = [];
    let at = 0;
    while (at < data.length) {
      const used = this.step(data, at, lines);
      if (used === 0) break;
      at += used;
    }
    this.pending = data.slice(at);
    return lines;
  }

  /** Bytes used by the command at `at`, or 0 when it is not complete yet. */
  private step(data: Uint8Array, at: number, lines: DecodedLine[]): number {
    const byte = data[at] ?? 0;
    const available = data.length - at;
    const arg = (offset: number) => data[at + offset] ?? 0;
    if (byte === LF) {
      this.printLine(lines);
      return 1;
    }
    if (byte === ESC || byte === GS) {
      if (available < 2) return 0;
      const command = `${byte === ESC ? 'ESC' : 'GS'} ${String.fromCharCode(arg(1))}`;
      switch (command) {
        case 'ESC @':
          this.text = '';
          this.align = 0;
          this.mode = 0;
          return 2;
        case 'ESC t':
          return available < 3 ? 0 : 3;
        case 'ESC a':
          if (available < 3) return 0;
          this.align = arg(2) & 0x03;
          return 3;
        case 'ESC !':
          if (available < 3) return 0;
          this.mode = arg(2);
          return 3;
        case 'ESC d':
          if (available < 3) return 0;
          if (this.text !== '') this.printLine(lines);
          for (let n = 0; n < arg(2); n++) this.printLine(lines);
          return 3;
        case 'GS V':
          if (available < 3) return 0;
          lines.push({ kind: 'cut' });
          return 3;
        case 'GS v': {
          if (available < RASTER_HEADER) return 0;
          if (arg(2) !== 0x30) throw new Error(`Unknown GS v mode ${arg(2)}`);
          const widthBytes = arg(4) | (arg(5) << 8);
          const height = arg(6) | (arg(7) << 8);
          const size = RASTER_HEADER + widthBytes * height;
          if (available < size) return 0;
          const rows = data.slice(at + RASTER_HEADER, at + size);
          lines.push({ kind: 'image', widthBytes, height, rows });
          return size;
        }
        default:
          throw new Error(`Unknown command ${byte.toString(16)} ${arg(1).toString(16)}`);
      }
    }
    const char = cp437Char(byte);
    if (char === undefined) throw new Error(`Control byte ${byte.toString(16)} in text`);
    this.text += char;
    return 1;
  }

  private style(): LineStyle {
    return {
      emphasised: (this.mode & 0x08) !== 0,
      doubleHeight: (this.mode & 0x10) !== 0,
      doubleWidth: (this.mode & 0x20) !== 0,
    };
  }

  /** Prints the buffered text, wrapped at the columns of the print mode; an empty buffer feeds one line. */
  private printLine(lines: DecodedLine[]): void {
    const style = this.style();
    const columns = style.doubleWidth ? COLUMNS / 2 : COLUMNS;
    const pieces: string[] = [];
    for (let start = 0; start < this.text.length || pieces.length === 0; start += columns) {
      pieces.push(this.text.slice(start, start + columns));
    }
    for (const piece of pieces) {
      const room = columns - piece.length;
      const indent = this.align === 1 ? Math.floor(room / 2) : this.align === 2 ? room : 0;
      lines.push({ kind: 'text', text: (' '.repeat(indent) + piece).trimEnd(), ...style });
    }
    this.text = '';
  }
}

/** Every line of a complete byte stream; throws when it ends inside a command. */
export function decodeEscPos(bytes: Uint8Array): DecodedLine[] {
  const decoder = new EscPosDecoder();
  const lines = decoder.feed(bytes);
  if (decoder.unread > 0) throw new Error(`${decoder.unread} bytes of an unfinished command at the end`);
  return lines;
}
