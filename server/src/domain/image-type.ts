const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);
const JPEG_END = Buffer.from([0xff, 0xd9]);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Length, type and CRC around each chunk's data. */
const CHUNK_FRAME = 12;
const IHDR_LENGTH = 13;

export type ImageType =
  { mimeType: 'image/jpeg'; extension: 'jpg' } | { mimeType: 'image/png'; extension: 'png' };

/** Starts with the start-of-image marker and ends with the end-of-image marker. */
function isJpeg(content: Buffer): boolean {
  return (
    content.length >= JPEG_START.length + JPEG_END.length &&
    content.subarray(0, JPEG_START.length).equals(JPEG_START) &&
    content.subarray(content.length - JPEG_END.length).equals(JPEG_END)
  );
}

/** The signature, then a chain of chunks that starts with IHDR and ends with an empty IEND at the last byte. */
function isPng(content: Buffer): boolean {
  if (!content.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return false;
  let offset = PNG_SIGNATURE.length;
  let first = true;
  while (offset + CHUNK_FRAME <= content.length) {
    const length = content.readUInt32BE(offset);
    const type = content.toString('latin1', offset + 4, offset + 8);
    const next = offset + CHUNK_FRAME + length;
    if (next > content.length) return false;
    if (first && (type !== 'IHDR' || length !== IHDR_LENGTH)) return false;
    if (type === 'IEND') return length === 0 && next === content.length;
    first = false;
    offset = next;
  }
  return false;
}

/** Decides by the file's structure, never by the name or the type the client claims. */
export function detectImageType(content: Buffer): ImageType | null {
  if (isJpeg(content)) return { mimeType: 'image/jpeg', extension: 'jpg' };
  if (isPng(content)) return { mimeType: 'image/png', extension: 'png' };
  return null;
}
