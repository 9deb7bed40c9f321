import type { MonoBitmap } from './escpos';

/** One luminance byte a pixel (0 black, 255 white), row by row. */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

const THRESHOLD = 128;

/** Luminance of an sRGB pixel laid on white paper (ITU-R BT.601 weights). */
export function luminance(red: number, green: number, blue: number, alpha = 255): number {
  const grey = 0.299 * red + 0.587 * green + 0.114 * blue;
  return Math.round(255 - ((255 - grey) * alpha) / 255);
}

/**
 * Floyd-Steinberg dithering to black and white dots: flat areas stay solid, shades become
 * dot patterns. Rows are padded to whole bytes with white.
 */
export function ditherToMono(image: GreyImage): MonoBitmap {
  const { width, height } = image;
  const widthBytes = Math.ceil(width / 8);
  const rows = new Uint8Array(widthBytes * height);
  const error = Float32Array.from(image.data);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * width + x;
      const old = error[at] ?? 255;
      const black = old < THRESHOLD;
      const spread = old - (black ? 0 : 255);
      if (black) rows[y * widthBytes + (x >> 3)]! |= 0x80 >> (x & 7);
      if (x + 1 < width) error[at + 1]! += (spread * 7) / 16;
      if (y + 1 < height) {
        if (x > 0) error[at + width - 1]! += (spread * 3) / 16;
        error[at + width]! += (spread * 5) / 16;
        if (x + 1 < width) error[at + width + 1]! += spread / 16;
      }
    }
  }
  return { widthBytes, height, rows };
}
