/*
 * Drives the real `navigator` and `NavigatorHost` with small screens and checks which of them is
 * drawn, hidden or reacting. The stack lives at module level and outlives a test's render, and the
 * host applies `initial` only to an empty stack. That is why each test starts with `replaceAll`,
 * which also closes leftover dialogs.
 */
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Observable, useObservable } from '../data/Observable';
import { showDialog } from '../utils/dialogHost';
import { navigator, NavigatorHost, type ScreenRegistry, type ScreenTarget } from './navigation';

const watched = new Observable(0);
let reactions = 0;

/** Stands for a page that loads its data whenever the watched value changes. */
function WatchingScreen() {
  const value = useObservable(watched);
  // Runs on mount, on a new value, and again when a hidden screen is revealed, so tests reset
  // `reactions` right before the step they measure.
  useEffect(() => {
    reactions++;
  }, [value]);
  return <p>Jendela utama {value}</p>;
}

const screens: ScreenRegistry = {
  splash: () => <p>Beranda</p>,
  login: () => <p>Masuk</p>,
  main: WatchingScreen,
  reception: () => <p>Penerimaan</p>,
  payment: () => <p>Pembayaran</p>,
};
const splash: ScreenTarget = ['splash'];

/** Hidden screens sit under an element with display: none. */
function isShown(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/**
 * Fires only the event the host listens for; the browser history is not moved first.
 */
function backGesture() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

describe('the screen stack', () => {
  it('goes back on the back gesture, and cannot return past a replaced stack', () => {
    render(<NavigatorHost screens={screens} initial={splash} />);
    act(() => navigator.replaceAll('splash'));
    act(() => navigator.push('login'));
    expect(screen.getByText('Masuk')).toBeVisible();
    expect(screen.getByText('Beranda')).not.toBeVisible();
    backGesture();
    expect(screen.queryByText('Masuk')).not.toBeInTheDocument();
    expect(screen.getByText('Beranda')).toBeVisible();

    act(() => navigator.push('login'));
    act(() => navigator.replaceAll('main'));
    // `replaceAll` left a stack of one, so `pop` refuses and the main screen stays.
    backGesture();
    expect(screen.getByText(/Jendela utama/)).toBeVisible();
    expect(screen.queryByText('Beranda')).not.toBeInTheDocument();
  });

  it('closes the top dialog first, answering nothing', async () => {
    render(<NavigatorHost screens={screens} initial={splash} />);
    act(() => navigator.replaceAll('splash'));
    act(() => navigator.push('login'));
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showDialog<boolean>(() => <p>Yakin?</p>);
    });
    // `back` stops at the dialog it closed, so the stack keeps both screens and the login screen
    // remains on top.
    backGesture();
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByText('Masuk')).toBeVisible();
  });

  it('keeps hidden screens inert: only the top one reacts, and a revealed one catches up', () => {
    render(<NavigatorHost screens={screens} initial={splash} />);
    act(() => navigator.replaceAll('main'));
    act(() => navigator.push('main'));
    act(() => navigator.push('main'));
    // Drops the runs caused by mounting the three main screens.
    reactions = 0;
    act(() => watched.set(1));
    // Three copies watch the value, but the two hidden ones have no running effects, so the count
    // is 1 and not 3.
    expect(reactions).toBe(1);

    reactions = 0;
    backGesture();
    expect(screen.getAllByText('Jendela utama 1').filter(isShown)).toHaveLength(1);
    // Two copies remain. The revealed one runs its effect again with the value it missed, while
    // the bottom one stays hidden.
    expect(reactions).toBe(1);
  });
});

describe('a screen that fails to draw', () => {
  it('shows a way out instead of a blank page', () => {
    // React logs errors caught by a boundary; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error('bad reply');
    };
    render(<NavigatorHost screens={{ ...screens, login: Broken }} initial={splash} />);
    act(() => navigator.replaceAll('login'));
    expect(screen.getByRole('heading', { name: 'Terjadi Kesalahan' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Muat Ulang' })).toBeInTheDocument();
  });
});
