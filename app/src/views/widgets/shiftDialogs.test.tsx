/*
 * Runs the dialogs that open and close a shift against a test server, from typing to the request
 * sent and the shift id kept in storage. Each `openForm` starts the server with a profile reply,
 * renders the dialog and waits for its amount field before handing out the controls. The stored
 * shift id is shared between tests, so it is cleared after each; a test that needs an open shift
 * saves one before rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ShiftStorageService } from '../../services/storage/ShiftStorageService';
import { renderScreen } from '../../../test/renderScreen';
import { startScreenServer, type Reply, type ScreenServer } from '../../../test/screenServer';
import { EndsiftModal } from './EndsiftModal';
import { getShiftColor } from './shift/shiftColor';
import { StartsiftModal } from './StartsiftModal';

/**
 * Shared so that the cleanup can close it; the colour tests run without one, hence the `?.` there.
 */
let server: ScreenServer | undefined;

afterEach(async () => {
  await ShiftStorageService.clearShift();
  await server?.close();
});

/**
 * The outlet is the first customer entry as a number, so "12" here becomes `outlet_hub_id` 12 in
 * the body.
 */
const profile: Reply = [200, { data: { name: 'Sinta', department: 'Kasir', userid: 7, customer: ['12'] } }];
/**
 * The dialogs use the real clock, so only the shape of the time can be checked. The fraction may
 * have three or six digits.
 */
const dateTimeText = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;

describe('getShiftColor', () => {
  // The match ignores case and looks for a word inside the label, as "shift sore" shows. A label
  // with no known word gets a grey-blue, and an empty or null one a plain grey.
  it.each([
    ['Shift Pagi', '#60DCFF'],
    ['Shift Siang', '#FF8400'],
    ['shift sore', '#FF8400'],
    ['Malam', '#607D8B'],
    ['', '#9E9E9E'],
    [null, '#9E9E9E'],
  ])('%j gives %s', (label, colour) => {
    expect(getShiftColor(label)).toBe(colour);
  });
});

describe('StartsiftModal', () => {
  async function openForm(replies: Record<string, Reply> = {}) {
    // `replies` is spread after the profile, so a test can replace the "GET /me" reply as well as
    // add others.
    server = await startScreenServer({ 'GET /me': profile, ...replies });
    const user = userEvent.setup();
    const onClose = vi.fn();
    renderScreen(<StartsiftModal onClose={onClose} />);
    // The field is awaited, so the tests start from a form that is ready to be filled.
    const cash = await screen.findByRole('textbox', { name: 'Modal Awal (Cash)' });
    const submit = screen.getByRole('button', { name: 'Buka Kasir Sekarang' });
    // The options are looked up only after the box has been opened, and awaited because the list
    // appears as a result of that click.
    const chooseShift = async (label: string) => {
      await user.click(screen.getByRole('combobox', { name: 'Pilih Shift' }));
      await user.click(await screen.findByRole('option', { name: label }));
    };
    /** Fills the form, presses the button and answers the confirmation with the given button. */
    const openShift = async (label: string, digits: string, answer: 'Mulai Shift' | 'Batal') => {
      await chooseShift(label);
      await user.type(cash, digits);
      await user.click(submit);
      const confirmation = await screen.findByRole('dialog', { name: 'Konfirmasi Buka Shift' });
      await user.click(within(confirmation).getByRole('button', { name: answer }));
    };
    return { user, cash, submit, chooseShift, openShift, onClose };
  }

  // Neither part is enough alone: after the amount is typed the button is still disabled, and the
  // shift enables it.
  it('enables opening only with a shift and a cash amount, shown as rupiah while typed', async () => {
    const { user, cash, submit, chooseShift } = await openForm();
    expect(screen.getByText('Sinta')).toBeInTheDocument();
    expect(submit).toBeDisabled();
    await user.type(cash, '1500000');
    expect(cash).toHaveValue('Rp 1.500.000');
    expect(submit).toBeDisabled();
    await chooseShift('Shift Pagi');
    expect(submit).toBeEnabled();
  });

  // A typed 0 is an amount as far as the button is concerned, so it can be pressed.
  // `openingRefusal` then stops it, since anything below 1 is refused, and the confirmation does
  // not open.
  it('refuses an opening cash of Rp 0 before asking to confirm', async () => {
    const { user, cash, submit, chooseShift } = await openForm();
    await chooseShift('Shift Siang');
    await user.type(cash, '0');
    expect(cash).toHaveValue('Rp 0');
    await user.click(submit);
    expect(await screen.findByText('Modal awal wajib diisi')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Konfirmasi Buka Shift' })).not.toBeInTheDocument();
  });

  it('sends the opening after the confirmation and stores the new shift id', async () => {
    const { user, cash, submit, chooseShift, onClose } = await openForm({
      'POST /pos/shifts': [200, { data: { id: 41 } }],
    });
    await chooseShift('Shift Siang');
    await user.type(cash, '1500000');
    await user.click(submit);
    const confirmation = await screen.findByRole('dialog', { name: 'Konfirmasi Buka Shift' });
    // The confirmation shows the label in capitals, while the body below carries it as "Shift
    // Siang".
    expect(within(confirmation).getByText('SHIFT SIANG')).toBeInTheDocument();
    expect(within(confirmation).getByText(/^Pukul \d\d:\d\d WIB$/)).toBeInTheDocument();
    await user.click(within(confirmation).getByRole('button', { name: 'Mulai Shift' }));

    expect(await screen.findByText('Shift telah berhasil dimulai')).toBeInTheDocument();
    const body = server?.sent('POST', '/pos/shifts')[0]?.body as Record<string, unknown>;
    // The keys are compared as a list because their order counts here; the object match below
    // would not notice a change of order.
    expect(Object.keys(body)).toEqual([
      'name',
      'shifts_label',
      'outlet_hub_id',
      'users_id',
      'shift_start',
      'sales_start',
    ]);
    expect(body).toMatchObject({
      name: 'Shift Siang - Sinta',
      shifts_label: 2,
      outlet_hub_id: 12,
      users_id: 7,
      sales_start: 1_500_000,
    });
    // The start time is left out of the match above, as it differs with each run, and is checked
    // by shape only.
    expect(body.shift_start).toMatch(dateTimeText);
    // The id comes from the reply, 41, and is what closing the shift later relies on.
    expect(await ShiftStorageService.getShiftId()).toBe(41);
    expect(onClose).toHaveBeenCalled();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { openShift } = await openForm();
    await openShift('Shift Pagi', '50000', 'Batal');
    // Waits until the confirmation is gone, so that the cancel has been handled before the
    // requests are checked.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Konfirmasi Buka Shift' })).not.toBeInTheDocument(),
    );
    expect(server?.sent('POST', '/pos/shifts')).toEqual([]);
  });

  // A successful status is not enough: a reply without an id leaves nothing to store, so it is
  // answered like a refusal and the form stays open.
  it.each([
    ['a refusal', [409, { message: 'Shift sudah diambil' }]],
    ['a reply without a shift id', [200, { data: {} }]],
  ] as const)('answers %s with the one shift-taken dialog and stores nothing', async (_case, reply) => {
    // `as const` makes the replies readonly tuples; spreading makes a copy that fits the mutable
    // `Reply`.
    const { openShift, onClose } = await openForm({ 'POST /pos/shifts': [...reply] });
    await openShift('Shift Pagi', '50000', 'Mulai Shift');
    expect(await screen.findByText('Jadwal Shift Sudah diambil')).toBeInTheDocument();
    expect(await ShiftStorageService.hasActiveShift()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  // A failed profile request does not block the opening. The label is sent without a name after
  // it, and the outlet and user go out as null rather than 0.
  it('without a profile shows "-" and names the shift without a cashier', async () => {
    const { openShift } = await openForm({
      'GET /me': [500, { message: 'down' }],
      'POST /pos/shifts': [200, { data: { id: 3 } }],
    });
    expect(screen.getByText('-')).toBeInTheDocument();
    await openShift('Shift Pagi', '50000', 'Mulai Shift');
    await screen.findByText('Shift telah berhasil dimulai');
    expect(server?.sent('POST', '/pos/shifts')[0]?.body).toMatchObject({
      name: 'Shift Pagi',
      outlet_hub_id: null,
      users_id: null,
    });
  });
});

describe('EndsiftModal', () => {
  async function openForm(replies: Record<string, Reply> = {}) {
    // Works as in the opening tests: the profile is answered by default and `replies` can override
    // it.
    server = await startScreenServer({ 'GET /me': profile, ...replies });
    const user = userEvent.setup();
    const onClose = vi.fn();
    renderScreen(<EndsiftModal onClose={onClose} />);
    const revenue = await screen.findByRole('textbox', { name: 'Total Pendapatan (Rp)' });
    return { user, revenue, confirm: screen.getByRole('button', { name: 'Konfirmasi' }), onClose };
  }

  // The total is on screen before anything is typed, and the server here answers nothing but the
  // profile, so the amount is not fetched.
  it('shows the fixed system total and enables closing once a digit is typed', async () => {
    const { user, revenue, confirm } = await openForm();
    expect(screen.getByText('Rp 1.500.000')).toBeInTheDocument();
    expect(confirm).toBeDisabled();
    await user.type(revenue, '2');
    expect(confirm).toBeEnabled();
  });

  // No shift is stored, so both refusals can be met in turn: 0 fails on the takings, and 2 000 000
  // gets past that check and fails on the shift.
  it('refuses Rp 0 and a missing shift without sending anything', async () => {
    const { user, revenue, confirm } = await openForm();
    await user.type(revenue, '0');
    await user.click(confirm);
    expect(await screen.findByText('Total pendapatan wajib diisi')).toBeInTheDocument();
    await user.clear(revenue);
    await user.type(revenue, '2000000');
    await user.click(confirm);
    expect(await screen.findByText('Shift tidak ditemukan')).toBeInTheDocument();
    // The single GET is the profile being read; neither press added a request.
    expect(server?.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('closes the stored shift with the counted takings and forgets its id', async () => {
    await ShiftStorageService.saveShiftId(41);
    const { user, revenue, confirm, onClose } = await openForm({
      'PATCH /pos/shifts/41': [200, { data: { id: 41 } }],
    });
    await user.type(revenue, '2000000');
    expect(revenue).toHaveValue('Rp 2.000.000');
    await user.click(confirm);
    expect(await screen.findByText('Shift berhasil diakhiri')).toBeInTheDocument();
    const body = server?.sent('PATCH', '/pos/shifts/41')[0]?.body as Record<string, unknown>;
    // The order of the keys is part of the check, as for the opening.
    expect(Object.keys(body)).toEqual(['id', 'shift_end', 'sales_end']);
    expect(body).toMatchObject({ id: 41, sales_end: 2_000_000 });
    expect(body.shift_end).toMatch(dateTimeText);
    // The stored id is cleared asynchronously, so the check is repeated until it holds instead of
    // being made once after the message.
    await waitFor(async () => expect(await ShiftStorageService.hasActiveShift()).toBe(false));
    expect(onClose).toHaveBeenCalled();
  });

  // The id is dropped only after a successful closing. Keeping 41 after the refusal lets the
  // cashier try the same shift again.
  it('keeps the shift id and the dialog when closing fails', async () => {
    await ShiftStorageService.saveShiftId(41);
    const { user, revenue, confirm, onClose } = await openForm({
      'PATCH /pos/shifts/41': [409, { message: 'closed' }],
    });
    await user.type(revenue, '2000000');
    await user.click(confirm);
    expect(await screen.findByText('Gagal mengakhiri shift')).toBeInTheDocument();
    expect(await ShiftStorageService.getShiftId()).toBe(41);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('warns when the profile cannot be read and still offers to close', async () => {
    await ShiftStorageService.saveShiftId(41);
    // `openForm` is not used because it waits for the amount field, and here the warning has to be
    // answered first.
    server = await startScreenServer({ 'GET /me': [500] });
    const user = userEvent.setup();
    renderScreen(<EndsiftModal onClose={vi.fn()} />);
    const warning = await screen.findByRole('dialog', { name: 'Gagal memuat data pengguna' });
    await user.click(within(warning).getByRole('button', { name: 'Ya, Tutup' }));
    // Answering the warning leads on to the form, with "-" in place of the name that could not be
    // read.
    expect(await screen.findByRole('textbox', { name: 'Total Pendapatan (Rp)' })).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
  });
});
