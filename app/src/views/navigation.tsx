import { Activity, Suspense, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import { closeAllDialogs, closeTopDialog } from '../utils/dialogHost';
import { LoaderBox } from './components/ui/LoaderBox';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** Every screen the stack can show, with the arguments it is opened with. */
export interface ScreenArgs {
  splash: undefined;
  login: undefined;
  main: undefined;
  reception: { transferId: number };
  payment: undefined;
}

export type ScreenName = keyof ScreenArgs;

/** A screen name, followed by its arguments when it takes any. */
export type ScreenTarget = {
  [N in ScreenName]: ScreenArgs[N] extends undefined ? [name: N] : [name: N, args: ScreenArgs[N]];
}[ScreenName];

/** What each name draws; only the app's entry fills it, so screens never import each other. */
export type ScreenRegistry = {
  [N in ScreenName]: ComponentType<ScreenArgs[N] extends undefined ? object : ScreenArgs[N]>;
};

interface Route {
  key: number;
  name: ScreenName;
  args: object;
}

let stack: Route[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: Route[]): void {
  stack = next;
  for (const listener of [...listeners]) listener();
}

function route(target: ScreenTarget): Route {
  const [name, args] = target as [ScreenName, object?];
  return { key: nextKey++, name, args: args ?? {} };
}

/** The screen stack. Screens beneath the top keep their state but stay inert until shown again. */
export const navigator = {
  push(...target: ScreenTarget): void {
    publish([...stack, route(target)]);
  },
  /** Leaves the top screen; the first screen cannot be left this way. */
  pop(): boolean {
    if (stack.length < 2) return false;
    publish(stack.slice(0, -1));
    return true;
  },
  /** Replaces the top screen, which cannot be returned to. */
  replace(...target: ScreenTarget): void {
    publish([...stack.slice(0, -1), route(target)]);
  },
  /** Replaces every screen and dialog with one screen; nothing before it can be returned to. */
  replaceAll(...target: ScreenTarget): void {
    closeAllDialogs();
    publish([route(target)]);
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

interface NavigatorHostProps {
  screens: ScreenRegistry;
  initial: ScreenTarget;
}

export function NavigatorHost({ screens, initial }: NavigatorHostProps) {
  const routes = useSyncExternalStore(subscribe, () => stack);
  useBackGesture();
  useEffect(() => {
    if (stack.length === 0) navigator.replaceAll(...initial);
  }, [initial]);
  return (
    <>
      {routes.map((r, index) => {
        // The route carries the arguments its name was pushed with.
        const Screen = screens[r.name] as ComponentType<object>;
        const shown = index === routes.length - 1;
        return (
          // Hidden screens keep their state but run no effects, so they watch and fetch nothing.
          <Activity key={r.key} mode={shown ? 'visible' : 'hidden'}>
            <Box sx={{ position: 'fixed', inset: 0 }}>
              <ScreenErrorBoundary>
                <Suspense fallback={<LoaderBox height="100%" />}>
                  <Screen {...r.args} />
                </Suspense>
              </ScreenErrorBoundary>
            </Box>
          </Activity>
        );
      })}
    </>
  );
}
