const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type ImageType =
  { mimeType: 'image/jpeg'; extension: 'jpg' } | { mimeType: 'image/png'; extension: 'png' };

/** Decides by the file's first bytes, never by the name or the type the client claims. */
export function detectImageType(content: Buffer): ImageType | null {
  if (content.subarray(0, JPEG.length).equals(JPEG)) return { mimeType: 'image/jpeg', extension: 'jpg' };
  if (content.subarray(0, PNG.length).equals(PNG)) return { mimeType: 'image/png', extension: 'png' };
  return null;
}
