import { PRINT_WIDTH_DOTS } from './escpos';
import type { DecodedLine } from './escposDecoder';

const DOT_PITCH = PRINT_WIDTH_DOTS / 32; // Font A: 12 dots a column
const LINE_DOTS = 24;
const MARGIN_DOTS = 12;

function lineHeight(line: DecodedLine): number {
  if (line.kind === 'image') return line.height;
  if (line.kind === 'cut') return LINE_DOTS;
  return line.doubleHeight ? LINE_DOTS * 2 : LINE_DOTS;
}

function drawImage(
  context: CanvasRenderingContext2D,
  line: Extract<DecodedLine, { kind: 'image' }>,
  top: number,
) {
  const width = line.widthBytes * 8;
  const pixels = context.createImageData(width, line.height);
  for (let y = 0; y < line.height; y++) {
    for (let x = 0; x < width; x++) {
      const black = ((line.rows[y * line.widthBytes + (x >> 3)] ?? 0) & (0x80 >> (x & 7))) !== 0;
      const at = (y * width + x) * 4;
      pixels.data.fill(black ? 0 : 255, at, at + 3);
      pixels.data[at + 3] = 255;
    }
  }
  // Image data ignores the transform: placed in the canvas's own coordinates.
  context.putImageData(pixels, MARGIN_DOTS, MARGIN_DOTS + top);
}

function drawText(
  context: CanvasRenderingContext2D,
  line: Extract<DecodedLine, { kind: 'text' }>,
  top: number,
) {
  context.save();
  context.translate(0, top);
  context.scale(line.doubleWidth ? 2 : 1, line.doubleHeight ? 2 : 1);
  context.font = `${line.emphasised ? 'bold ' : ''}20px monospace`;
  context.textBaseline = 'top';
  context.fillStyle = '#111';
  // One character a column, whatever the font's own advance.
  [...line.text].forEach((char, column) => context.fillText(char, column * DOT_PITCH, 2));
  context.restore();
}

function drawCut(context: CanvasRenderingContext2D, top: number) {
  context.save();
  context.setLineDash([6, 6]);
  context.strokeStyle = '#999';
  context.beginPath();
  context.moveTo(0, top + LINE_DOTS / 2);
  context.lineTo(PRINT_WIDTH_DOTS, top + LINE_DOTS / 2);
  context.stroke();
  context.restore();
}

/**
 * The development printer's paper: a small panel at the lower left that draws the last receipt
 * dot for dot. Its text is the picture's accessible name, not page text, so that it never
 * doubles the texts of the screen beneath.
 */
export class ReceiptPaper {
  private lines: DecodedLine[] = [];
  private panel: HTMLElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private finished = false;
  private drawing = false;

  constructor(readonly title: string) {}

  /** Adds printed lines; the first line after a cut starts a new receipt. */
  add(lines: readonly DecodedLine[]): void {
    if (lines.length === 0) return;
    for (const line of lines) {
      if (this.finished) this.lines = [];
      this.finished = line.kind === 'cut';
      this.lines.push(line);
    }
    // A receipt arrives in many small writes: drawn once a frame, not once a write.
    if (this.drawing) return;
    this.drawing = true;
    requestAnimationFrame(() => {
      this.drawing = false;
      this.draw();
    });
  }

  private draw(): void {
    // Closed before its frame came.
    if (this.lines.length === 0) return;
    const canvas = this.canvas ?? this.mount();
    const height = this.lines.reduce((total, line) => total + lineHeight(line), 0);
    canvas.width = PRINT_WIDTH_DOTS + 2 * MARGIN_DOTS;
    canvas.height = height + 2 * MARGIN_DOTS;
    canvas.setAttribute(
      'aria-label',
      this.lines
        .map((line) => (line.kind === 'text' ? line.text : line.kind === 'image' ? '[gambar]' : '[potong]'))
        .join('\n'),
    );
    const context = canvas.getContext('2d');
    if (context === null) return;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.translate(MARGIN_DOTS, MARGIN_DOTS);
    let top = 0;
    for (const line of this.lines) {
      if (line.kind === 'image') drawImage(context, line, top);
      else if (line.kind === 'text') drawText(context, line, top);
      else drawCut(context, top);
      top += lineHeight(line);
    }
  }

  private mount(): HTMLCanvasElement {
    const panel = document.createElement('aside');
    panel.setAttribute('aria-label', this.title);
    Object.assign(panel.style, {
      position: 'fixed',
      left: '16px',
      bottom: '16px',
      // Above the app bar, below the drawer and dialogs.
      zIndex: '1150',
      width: '232px',
      maxHeight: 'calc(100vh - 120px)',
      display: 'flex',
      flexDirection: 'column',
      background: '#eceff1',
      borderRadius: '10px',
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
      font: '600 12px sans-serif',
      color: '#455a64',
    });
    const header = document.createElement('div');
    Object.assign(header.style, { display: 'flex', alignItems: 'center', padding: '6px 6px 6px 10px' });
    const title = document.createElement('span');
    title.textContent = this.title;
    title.style.flex = '1';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Tutup struk');
    Object.assign(close.style, {
      border: 'none',
      background: 'none',
      font: '18px sans-serif',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this.unmount());
    header.append(title, close);
    const roll = document.createElement('div');
    Object.assign(roll.style, { overflowY: 'auto', padding: '0 8px 8px' });
    const canvas = document.createElement('canvas');
    canvas.setAttribute('role', 'img');
    Object.assign(canvas.style, { width: '100%', display: 'block' });
    roll.append(canvas);
    panel.append(header, roll);
    document.body.append(panel);
    this.panel = panel;
    this.canvas = canvas;
    return canvas;
  }

  private unmount(): void {
    this.panel?.remove();
    this.panel = null;
    this.canvas = null;
    this.lines = [];
  }
}
