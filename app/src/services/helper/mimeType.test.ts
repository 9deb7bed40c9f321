/*
 * Pins the lookup by last extension: case is ignored, "a.b.webp" counts as webp, and a missing,
 * empty or unknown extension falls back to octet-stream.
 */
import { expect, it } from 'vitest';
import { mimeTypeOf } from './mimeType';

it.each([
  ['IMG_1722000000000.jpg', 'image/jpeg'],
  ['photo.JPEG', 'image/jpeg'],
  ['struk.png', 'image/png'],
  ['a.b.webp', 'image/webp'],
  ['iphone.HEIC', 'image/heic'],
  ['data.bin', 'application/octet-stream'],
  ['no-extension', 'application/octet-stream'],
  ['trailing-dot.', 'application/octet-stream'],
])('%s is sent as %s', (name, type) => {
  expect(mimeTypeOf(name)).toBe(type);
});
