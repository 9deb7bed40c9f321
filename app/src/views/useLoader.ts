import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export type LoadState<T> =
  { status: 'loading' } | { status: 'done'; data: T } | { status: 'failed'; error: unknown };

export interface LoaderOptions {
  /** Runs once per failed load while the screen is still shown: where a screen names its failure message. */
  onFailure?: (error: unknown) => void;
}

export interface Loader<T> {
  state: LoadState<T>;
  /** Loads again; the last outcome stays shown until the new one arrives. */
  reload: () => Promise<void>;
}

/**
 * Loads a screen's data when it is shown and whenever `deps` change. A reply that arrives after
 * the screen has gone, or after a newer load was started, is ignored.
 */
export function useLoader<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  options: LoaderOptions = {},
): Loader<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const latest = useRef(0);
  const shown = useRef(false);
  const loadRef = useRef(load);
  const onFailureRef = useRef(options.onFailure);
  useEffect(() => {
    loadRef.current = load;
    onFailureRef.current = options.onFailure;
  });

  const run = useCallback(async () => {
    const ticket = ++latest.current;
    let next: LoadState<T>;
    try {
      next = { status: 'done', data: await loadRef.current() };
    } catch (error) {
      next = { status: 'failed', error };
    }
    if (!shown.current || ticket !== latest.current) return;
    setState(next);
    if (next.status === 'failed') onFailureRef.current?.(next.error);
  }, []);

  useEffect(() => {
    shown.current = true;
    void run();
    return () => {
      shown.current = false;
    };
    // The caller's deps decide when to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { state, reload: run };
}
