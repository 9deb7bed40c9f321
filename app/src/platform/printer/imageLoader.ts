/*
 * Turns an image URL into grey pixels: the file is fetched, decoded, drawn to scale on an
 * offscreen canvas and read back pixel by pixel through `luminance`.
 */
import { luminance, type GreyImage } from './raster';

/** Loads an image file and scales it to `width` pixels wide, keeping its proportions, in grey. */
export type ImageLoader = (url: string, width: number) => Promise<GreyImage>;

export const loadGreyImage: ImageLoader = async (url, width) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The image ${url} could not be loaded (HTTP ${response.status})`);
  const bitmap = await createImageBitmap(await response.blob());
  try {
    // A 1000 by 1 image at width 384 would round to 0 rows, which a canvas cannot read back; it
    // gets 1.
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    const rgba = context.getImageData(0, 0, width, height).data;
    const data = new Uint8Array(width * height);
    for (let i = 0; i < data.length; i++) {
      const at = i * 4;
      data[i] = luminance(rgba[at] ?? 255, rgba[at + 1] ?? 255, rgba[at + 2] ?? 255, rgba[at + 3] ?? 0);
    }
    return { width, height, data };
  } finally {
    // Frees the decoded pixels even when drawing throws.
    bitmap.close();
  }
};
