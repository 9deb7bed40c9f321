/*
 * Checks dithering and grey conversion on small images: exact bytes where the result is certain, a
 * share of black dots where error diffusion decides the pattern.
 */
import { describe, expect, it } from 'vitest';
import { ditherToMono, luminance } from './raster';

const flat = (width: number, height: number, grey: number) => ({
  width,
  height,
  data: new Uint8Array(width * height).fill(grey),
});

/**
 * A 1 bit is a black dot: 0b1100_0000 leaves "11" without its zeros, so 2.
 */
const blackDots = (rows: Uint8Array) =>
  [...rows].reduce((n, byte) => n + byte.toString(2).replace(/0/g, '').length, 0);

describe('ditherToMono', () => {
  it.each([
    ['black', 0, 0xff],
    ['white', 255, 0x00],
    ['dark grey below the threshold', 20, null],
  ])('turns a %s area into dots', (_case, grey, everyByte) => {
    const mono = ditherToMono(flat(16, 4, grey));
    expect(mono).toMatchObject({ widthBytes: 2, height: 4 });
    // Grey 20 still leaves a few of the 64 dots white, so only a lower bound is checked.
    if (everyByte !== null) expect([...mono.rows].every((byte) => byte === everyByte)).toBe(true);
    else expect(blackDots(mono.rows)).toBeGreaterThan(50);
  });

  it('spreads a mid grey into about half the dots', () => {
    const mono = ditherToMono(flat(384, 40, 128));
    const share = blackDots(mono.rows) / (384 * 40);
    expect(share).toBeGreaterThan(0.45);
    expect(share).toBeLessThan(0.55);
  });

  it('pads a row to whole bytes with white and puts the leftmost dot in the high bit', () => {
    // Pure 0 and 255 leave no error to spread: pixels 0, 8 and 9 are black, the last six bits
    // padding.
    const image = { width: 10, height: 1, data: Uint8Array.of(0, 255, 255, 255, 255, 255, 255, 255, 0, 0) };
    expect([...ditherToMono(image).rows]).toEqual([0b1000_0000, 0b1100_0000]);
  });
});

describe('luminance', () => {
  // Alpha lets the paper show through: black at 128 gives 255 - 255 * 128 / 255 = 127.
  it.each([
    [[0, 0, 0, 255], 0],
    [[255, 255, 255, 255], 255],
    [[255, 0, 0, 255], 76],
    [[0, 0, 0, 0], 255],
    [[0, 0, 0, 128], 127],
  ])('of %j on white paper is %i', ([r, g, b, a], grey) => {
    expect(luminance(r ?? 0, g ?? 0, b ?? 0, a)).toBe(grey);
  });
});
