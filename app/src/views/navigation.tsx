import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { closeAllDialogs, closeTopDialog } from '../utils/dialogHost';

interface Route {
  key: number;
  element: ReactNode;
}

let stack: Route[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: Route[]): void {
  stack = next;
  for (const listener of [...listeners]) listener();
}

function route(element: ReactNode): Route {
  return { key: nextKey++, element };
}

/** The screen stack. Screens beneath the top stay mounted so that going back finds them as they were. */
export const navigator = {
  push(element: ReactNode): void {
    publish([...stack, route(element)]);
  },
  /** Leaves the top screen; the first screen cannot be left this way. */
  pop(): boolean {
    if (stack.length < 2) return false;
    publish(stack.slice(0, -1));
    return true;
  },
  /** Replaces the top screen, which cannot be returned to. */
  replace(element: ReactNode): void {
    publish([...stack.slice(0, -1), route(element)]);
  },
  /** Replaces every screen and dialog with one screen; nothing before it can be returned to. */
  replaceAll(element: ReactNode): void {
    closeAllDialogs();
    publish([route(element)]);
  },
  /** The system back action: closes the top dialog, else leaves the top screen. */
  back(): boolean {
    return closeTopDialog() || navigator.pop();
  },
  get depth(): number {
    return stack.length;
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const GUARD = 'sorvanta-guard';

/**
 * Ties the tablet's back gesture to the screen stack: one guard entry sits on top of the
 * browser history; a back gesture lands below it, runs the back action and restores the guard.
 * With nothing left to go back to, the gesture leaves the app as usual.
 */
function useBackGesture(): void {
  useEffect(() => {
    if ((window.history.state as unknown) !== GUARD) window.history.pushState(GUARD, '');
    const onPopState = () => {
      if (navigator.back()) window.history.pushState(GUARD, '');
      else window.history.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}

export function NavigatorHost({ initial }: { initial: () => ReactNode }) {
  const routes = useSyncExternalStore(subscribe, () => stack);
  useBackGesture();
  useEffect(() => {
    if (stack.length === 0) navigator.replaceAll(initial());
  }, [initial]);
  return (
    <>
      {routes.map((r, index) => (
        <Box
          key={r.key}
          sx={{ position: 'fixed', inset: 0, display: index === routes.length - 1 ? 'block' : 'none' }}
        >
          {r.element}
        </Box>
      ))}
    </>
  );
}
