/**
 * The splash is first painted from the page itself, before any script runs; its wait counts
 * from that first frame, so the scripts load while it shows instead of after it.
 */
export function firstFrameAt(): number | null {
  const paint = performance
    .getEntriesByType('paint')
    .find((entry) => entry.name === 'first-contentful-paint');
  return paint?.startTime ?? null;
}

/** What is left of the splash's wait at `now`, when its first frame was at `shownAt`. */
export function remainingWait(waitMs: number, shownAt: number | null, now: number): number {
  if (shownAt === null) return waitMs;
  return Math.max(0, Math.min(waitMs, waitMs - (now - shownAt)));
}
