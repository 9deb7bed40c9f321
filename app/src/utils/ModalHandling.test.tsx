/*
 * Tests the status dialog through the real `DialogHost`: `showModalHandling` is called from
 * outside React, and the host renders what it adds to the shared list. The calls sit in `act` so
 * that the host has rendered before the queries run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { amber, grey, red } from '@mui/material/colors';
import { closeAllDialogs, DialogHost } from './dialogHost';
import { showModalHandling } from './ModalHandling';

describe('showModalHandling', () => {
  // Dialogs live in a module-wide list; a dialog left open would show up in the next test.
  afterEach(() => {
    // The host is still mounted here, so closing updates React state and needs `act`.
    act(() => closeAllDialogs());
  });

  it.each([
    ['danger', 'ErrorOutlineRoundedIcon', red[600]],
    ['warning', 'WarningAmberRoundedIcon', amber[600]],
    ['info', null, grey[600]],
    ['', null, grey[600]],
    ['constructor', null, grey[600]], // a name every plain object answers to
  ])('of kind %j shows badge %s and a button in %s', (kind, badge, buttonColour) => {
    render(<DialogHost />);
    act(() => {
      // Not awaited, because the promise settles only when the dialog closes, and nothing closes
      // it in this test.
      void showModalHandling({ title: 'Gagal Memuat', message: 'Periksa koneksi Anda.', kind });
    });

    const dialog = screen.getByRole('dialog', { name: 'Gagal Memuat' });
    expect(dialog).toHaveTextContent('Periksa koneksi Anda.');
    // MUI icons carry their name as test id, so this collects every icon in the dialog and also
    // proves that a plain kind has none.
    const icons = within(dialog)
      .queryAllByTestId(/Icon$/)
      .map((icon) => icon.dataset.testid);
    expect(icons).toEqual(badge ? [badge] : []);
    expect(within(dialog).getByRole('button', { name: 'Ya, Tutup' })).toHaveStyle({
      backgroundColor: buttonColour,
    });
  });

  it('closes and resolves when "Ya, Tutup" is pressed', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    // Kept outside the callback so that the promise can be checked after the click.
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showModalHandling({ title: 'Gagal', message: 'Coba lagi.', kind: 'danger' });
    });

    await user.click(screen.getByRole('button', { name: 'Ya, Tutup' }));

    await expect(closed).resolves.toBeUndefined();
    // The dialog may stay in the document briefly while it closes, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
