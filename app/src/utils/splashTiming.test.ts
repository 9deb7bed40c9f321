/*
 * Checks how much of a 1000 ms wait is left: 300 ms already shown leaves 700, with results
 * expected between 0 and 1000.
 */
import { describe, expect, it } from 'vitest';
import { remainingWait } from './splashTiming';

describe('remainingWait', () => {
  it.each([
    ['no frame known yet: the whole wait', null, 500, 1000],
    ['shown 300 ms ago', 200, 500, 700],
    ['shown longer ago than the wait', 0, 1500, 0],
    ['a frame stamped after now never lengthens the wait', 900, 500, 1000],
  ])('%s', (_case, shownAt, now, expected) => {
    expect(remainingWait(1000, shownAt, now)).toBe(expected);
  });
});
