/*
 * Opens the confirmation through the real dialog host and closes it in each way a user can. The
 * promise returned on opening is kept, the dialog is closed, and only then is the answer compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { closeAllDialogs, closeTopDialog, DialogHost } from '../../utils/dialogHost';
import { showConfirmModal } from './ConfirmModal';

const question = {
  title: 'Konfirmasi Penerimaan',
  message: 'Apakah Anda yakin ingin menyimpan penerimaan ini?',
  confirmLabel: 'Ya, Lanjutkan',
  cancelLabel: 'Batal',
};

describe('showConfirmModal', () => {
  // Dialogs live in a module-wide list; a dialog left open would show up in the next test.
  afterEach(() => {
    // Wrapped in `act` because emptying the list can update a host that is still mounted.
    act(() => closeAllDialogs());
  });

  it('shows the question in a dialog named by its title', () => {
    render(<DialogHost />);
    act(() => {
      void showConfirmModal(question);
    });
    expect(screen.getByRole('dialog', { name: 'Konfirmasi Penerimaan' })).toHaveTextContent(
      'Apakah Anda yakin ingin menyimpan penerimaan ini?',
    );
  });

  // Only the two buttons give a boolean. Escape and the back action give undefined, so a caller
  // can tell a dismissal from an explicit false.
  it.each<[string, (user: UserEvent) => Promise<void> | void, boolean | undefined]>([
    ['the confirm button', (user) => user.click(screen.getByRole('button', { name: 'Ya, Lanjutkan' })), true],
    ['the cancel button', (user) => user.click(screen.getByRole('button', { name: 'Batal' })), false],
    ['Escape', (user) => user.keyboard('{Escape}'), undefined],
    ['the back action', () => act(() => void closeTopDialog()), undefined],
  ])('closed by %s answers %s', async (_way, closeIt, answer) => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let answered: Promise<boolean | undefined> | undefined;
    act(() => {
      // The promise is stored, not awaited: it settles only once the dialog closes, so waiting
      // here would never end.
      answered = showConfirmModal(question);
    });

    await closeIt(user);

    await expect(answered).resolves.toBe(answer);
    // The answer can arrive before the dialog has left the document, so its removal is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
