/*
 * Exercises notices end to end: `SnackbarUtil.show` is called from outside React and the mounted
 * `SnackbarHost` displays the result. Each test mounts its own host first and wraps `show` in
 * `act`, so the notice is rendered before it is queried. They cover the look of each status,
 * replacement, closing by hand and the timed hide.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { green, orange, red } from '@mui/material/colors';
import { SnackbarHost, SnackbarUtil, SnackBarStatus } from './SnackbarUtil';

describe('SnackbarUtil.show', () => {
  afterEach(() => {
    // Undoes the fake timers of the last test even when it fails midway; left on, they could stall
    // a later `waitFor`.
    vi.useRealTimers();
  });

  it.each([
    [SnackBarStatus.success, green[800], 'CheckCircleOutlineRoundedIcon'],
    [SnackBarStatus.error, red[800], 'ErrorOutlineRoundedIcon'],
    [SnackBarStatus.warning, orange[800], 'WarningAmberRoundedIcon'],
  ])('shows a %s notice on %s with %s', (status, background, icon) => {
    render(<SnackbarHost />);
    act(() => SnackbarUtil.show('Shift telah berhasil dimulai', status, 'Shift Dimulai'));

    // Found by its accessible name, which must be the title and not the message.
    const bar = screen.getByRole('alert', { name: 'Shift Dimulai' });
    expect(bar).toHaveTextContent('Shift telah berhasil dimulai');
    expect(bar).toHaveStyle({ backgroundColor: background });
    expect(within(bar).getByTestId(icon)).toBeInTheDocument();
  });

  it('replaces the shown notice with the next one, and the cross closes it', async () => {
    const user = userEvent.setup();
    render(<SnackbarHost />);
    act(() => SnackbarUtil.show('Modal awal wajib diisi', SnackBarStatus.warning, 'Input Tidak Valid'));
    expect(screen.getByRole('alert', { name: 'Input Tidak Valid' })).toBeInTheDocument();
    // Shown while the first is still open; the checks below expect it to take the first one's
    // place at once, not to queue or stack.
    act(() => SnackbarUtil.show('Shift telah berhasil dimulai', SnackBarStatus.success, 'Shift Dimulai'));

    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.queryByText('Input Tidak Valid')).not.toBeInTheDocument();
    const bar = screen.getByRole('alert', { name: 'Shift Dimulai' });

    await user.click(within(bar).getByRole('button', { name: 'Tutup' }));
    // Waits because the notice leaves the document only after its closing transition.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });

  it('hides the notice after 4 seconds', () => {
    // Must come before `show`, or the hide timer would be a real one that `advanceTimersByTime`
    // cannot move.
    vi.useFakeTimers();
    render(<SnackbarHost />);
    act(() => SnackbarUtil.show('Coba lagi', SnackBarStatus.error, 'Gagal'));

    act(() => {
      // 3900 ms is just short of the limit, so the notice must still be there; the next 100 ms
      // bring it to exactly 4000.
      vi.advanceTimersByTime(3900);
    });
    expect(screen.getByRole('alert', { name: 'Gagal' })).toBeInTheDocument();

    act(() => {
      vi.advanceTimersByTime(100);
    });
    // The closing transition runs on its own timers.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
