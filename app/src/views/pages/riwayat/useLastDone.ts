import { useState } from 'react';
import type { LoadState } from '../../useLoader';

/** The data of the last load that succeeded, kept through later loads and failures. */
export function useLastDone<T>(state: LoadState<T>): T | undefined {
  const [seen, setSeen] = useState<{ state: LoadState<T>; data: T | undefined }>(() => ({
    state,
    data: state.status === 'done' ? state.data : undefined,
  }));
  if (seen.state === state) return seen.data;
  const data = state.status === 'done' ? state.data : seen.data;
  // Updated while drawing, so the new data shows in this same pass.
  setSeen({ state, data });
  return data;
}
