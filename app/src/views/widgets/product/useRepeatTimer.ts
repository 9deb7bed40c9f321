import { useCallback, useEffect, useRef } from 'react';

/** How often a held quantity button steps. */
export const REPEAT_PERIOD_MS = 100;

/** One periodic timer at most: starting it again stops the one running; it stops when the form closes. */
export function useRepeatTimer(): { start: (tick: () => void) => void; stop: () => void } {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const start = useCallback(
    (tick: () => void) => {
      stop();
      timer.current = setInterval(tick, REPEAT_PERIOD_MS);
    },
    [stop],
  );
  useEffect(() => stop, [stop]);
  return { start, stop };
}
