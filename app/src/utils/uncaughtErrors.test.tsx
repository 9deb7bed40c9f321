/*
 * Checks that both kinds of uncaught failure, a thrown error and a rejected promise, reach the
 * console and the screen. Each case draws the snackbar host, installs the handler and dispatches a
 * hand-made event on the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { SnackbarHost } from './SnackbarUtil';
import { installUncaughtErrorHandler } from './uncaughtErrors';

let uninstall: (() => void) | undefined;
// Without this the first case's listeners would stay on the window and answer the second case's
// event too.
afterEach(() => uninstall?.());

describe('the handler of uncaught errors', () => {
  it.each([
    ['a thrown error', () => new ErrorEvent('error', { error: new Error('boom') })],
    [
      'a rejected promise',
      () => Object.assign(new Event('unhandledrejection'), { reason: new Error('boom') }),
    ],
  ])('logs %s and shows one notice', async (_case, makeEvent) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<SnackbarHost />);
    uninstall = installUncaughtErrorHandler();
    act(() => {
      window.dispatchEvent(makeEvent());
    });
    expect(await screen.findByText('Terjadi Kesalahan')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('boom'));
  });
});
