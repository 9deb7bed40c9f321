/*
 * Runs the reception page against a test server and drives it as a user would, finding fields and
 * buttons by role and accessible name. Each test opens the page through one helper, then checks
 * what is on show and which save requests the server got. Together they follow a reception from
 * the typed quantities through the reasons and the confirmation to the saved result, with the ways
 * it can stop in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedPageNotifier } from '../../../data/notifiers';
import { renderScreen } from '../../../../test/renderScreen';
import { startScreenServer, type Reply, type ScreenServer } from '../../../../test/screenServer';
import { navigator } from '../../navigation';
import { ReceptionInventoryPage } from '../ReceptionInventoryPage';

/**
 * Shared with the clean-up below, so the server is closed even when a test fails halfway.
 */
let server: ScreenServer | undefined;

// Optional because a test may fail before its server has started; clearing the variable keeps the
// next test from seeing a closed one.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The lines carry no "realisasi": while the transfer waits, the fields start with the sent
 * quantities, here 25 and 120.
 */
const lines = [
  {
    id: 11,
    inventory_transfer_id: 4,
    item_id: 1,
    item_name: 'Tepung Terigu',
    item_code: 'ITM0001',
    quantity: 25,
    uoms_code: 'KG',
  },
  {
    id: 12,
    inventory_transfer_id: 4,
    item_id: 4,
    item_name: 'Telur',
    item_code: 'ITM0004',
    quantity: 120,
    uoms_code: 'PCS',
  },
];
/**
 * With "approve" at 0 the transfer counts as not yet received, so the page lets the quantities be
 * edited.
 */
const waiting = {
  id: 4,
  document_number: 'SJ/KMG/2507/0004',
  approve: 0,
  date: '2025-07-04 08:30:00',
  inventory_transfer_lines: lines,
};

/**
 * Starts the server with replies for a plain successful run and opens the page. The given replies
 * are spread last, so one with the same key replaces the default.
 */
async function openScreen(replies: Record<string, Reply> = {}) {
  server = await startScreenServer({
    'GET /me': [200, { data: { userid: 1, name: 'Toko Sorvanta Kemang' } }],
    'GET /inventory/inventory_transfer/4': [200, { data: waiting }],
    'PATCH /inventory/inventory_transfer/4/realisasi': [200, { data: waiting }],
    ...replies,
  });
  renderScreen(<ReceptionInventoryPage transferId={4} />);
  const user = userEvent.setup();
  // The profile name appears only once it has been loaded, with the ": " that the info block puts
  // before each value; waiting for it keeps the tests from acting too early.
  await screen.findByText(': Toko Sorvanta Kemang');
  // A function, so that the requests are read when a test asks for them and not when the page
  // opens.
  return { user, saved: () => server?.sent('PATCH', '/inventory/inventory_transfer/4/realisasi') ?? [] };
}

describe('ReceptionInventoryPage', () => {
  it('asks a reason for a short line, refuses a blank one, and saves into a main window on the inventory page', async () => {
    // The stack is two deep and page 0 is selected, so the depth of 1 and the page 3 expected at
    // the end can only come from the save.
    navigator.replaceAll('main');
    navigator.push('reception', { transferId: 4 });
    selectedPageNotifier.set(0);
    const { user, saved } = await openScreen();
    const eggs = screen.getByRole('textbox', { name: 'Realisasi Telur' });
    await user.clear(eggs);
    await user.type(eggs, '114');
    await user.click(screen.getByRole('button', { name: 'Konfirmasi Terima Barang' }));

    const remarks = await screen.findByRole('dialog', { name: 'Selisih Barang Ditemukan' });
    // 120 sent less 114 typed leaves 6; the flour still stands at 25 of 25 and so must not be
    // asked about.
    expect(within(remarks).getByText('Selisih: 6 PCS')).toBeInTheDocument();
    expect(within(remarks).queryByText('Tepung Terigu')).not.toBeInTheDocument();
    // Three blanks do not count as a reason, so the dialog stays open and a notice appears.
    await user.type(within(remarks).getByRole('textbox', { name: 'Alasan selisih Telur' }), '   ');
    await user.click(within(remarks).getByRole('button', { name: 'Simpan & Lanjutkan' }));
    expect(await screen.findByText('Mohon isi semua alasan selisih')).toBeInTheDocument();
    // Typing adds to the blanks already in the field, giving "   Pecah". The check ignores
    // surrounding white space but the payload keeps it, as expected below.
    await user.type(within(remarks).getByRole('textbox', { name: 'Alasan selisih Telur' }), 'Pecah');
    await user.click(within(remarks).getByRole('button', { name: 'Simpan & Lanjutkan' }));

    const confirmation = await screen.findByRole('dialog', { name: 'Konfirmasi Penerimaan' });
    await user.click(within(confirmation).getByRole('button', { name: 'Ya, Lanjutkan' }));
    expect(await screen.findByText('Penerimaan berhasil disimpan')).toBeInTheDocument();
    expect(saved()[0]?.body).toMatchObject({
      approve: 1,
      approve_users_id: 1,
      inventory_transfer_lines: [
        { id: 11, realisasi: 25, reject: 0, remarks: '' },
        { id: 12, realisasi: 114, reject: 6, remarks: '   Pecah' },
      ],
    });
    expect(selectedPageNotifier.value).toBe(3);
    expect(navigator.depth).toBe(1);
  });

  it('keeps the typed reasons after "Batal" and sends nothing', async () => {
    const { user, saved } = await openScreen();
    // An empty field counts as 0 received, so the whole 25 KG is missing.
    await user.clear(screen.getByRole('textbox', { name: 'Realisasi Tepung Terigu' }));
    await user.click(screen.getByRole('button', { name: 'Konfirmasi Terima Barang' }));
    let remarks = await screen.findByRole('dialog', { name: 'Selisih Barang Ditemukan' });
    expect(within(remarks).getByText('Selisih: 25 KG')).toBeInTheDocument();
    await user.type(within(remarks).getByRole('textbox', { name: 'Alasan selisih Tepung Terigu' }), 'Basah');
    await user.click(within(remarks).getByRole('button', { name: 'Batal' }));
    // The first dialog must be gone before the button is pressed again, or the next search could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Konfirmasi Terima Barang' }));
    remarks = await screen.findByRole('dialog', { name: 'Selisih Barang Ditemukan' });
    expect(within(remarks).getByRole('textbox', { name: 'Alasan selisih Tepung Terigu' })).toHaveValue(
      'Basah',
    );
    expect(saved()).toEqual([]);
  });

  it('refuses more than was sent with a notice naming the item', async () => {
    const { user, saved } = await openScreen();
    // Typed behind the 120 already there, which makes 1200.
    await user.type(screen.getByRole('textbox', { name: 'Realisasi Telur' }), '0');
    await user.click(screen.getByRole('button', { name: 'Konfirmasi Terima Barang' }));
    expect(await screen.findByText('Jumlah Telur melebihi kiriman (1200 > 120)')).toBeInTheDocument();
    // A quantity above what was sent stops the flow before either dialog opens.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(saved()).toEqual([]);
  });

  it('keeps every input after a refused save', async () => {
    const { user } = await openScreen({
      'PATCH /inventory/inventory_transfer/4/realisasi': [409, { message: 'Surat jalan sudah diterima' }],
    });
    // Nothing was changed, so no line is short and the confirmation comes without the reasons
    // dialog.
    await user.click(screen.getByRole('button', { name: 'Konfirmasi Terima Barang' }));
    const confirmation = await screen.findByRole('dialog', { name: 'Konfirmasi Penerimaan' });
    await user.click(within(confirmation).getByRole('button', { name: 'Ya, Lanjutkan' }));
    const failure = await screen.findByRole('dialog', { name: 'Gagal melakukan Realisasi' });
    await user.click(within(failure).getByRole('button', { name: 'Ya, Tutup' }));
    // The refusal must leave both the text and the button as they were, so the user can try again.
    expect(await screen.findByRole('textbox', { name: 'Realisasi Telur' })).toHaveValue('120');
    expect(screen.getByRole('button', { name: 'Konfirmasi Terima Barang' })).toBeEnabled();
  });

  it('shows a received transfer read-only, with what was saved and why', async () => {
    // An approved transfer shows its saved "realisasi" in the fields, so the eggs read 114 rather
    // than the 120 sent.
    const received = {
      ...waiting,
      approve: 1,
      inventory_transfer_lines: [
        { ...lines[0], realisasi: 25, reject: 0, remarks: '' },
        { ...lines[1], realisasi: 114, reject: 6, remarks: 'Telur pecah di perjalanan' },
      ],
    };
    await openScreen({ 'GET /inventory/inventory_transfer/4': [200, { data: received }] });
    expect(screen.getByRole('columnheader', { name: 'KETERANGAN' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Realisasi Telur' })).toHaveValue('114');
    expect(screen.getByRole('textbox', { name: 'Realisasi Telur' })).toBeDisabled();
    expect(screen.getByText('Telur pecah di perjalanan')).toBeInTheDocument();
    expect(screen.getByText(': Telah Diterima')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Konfirmasi Terima Barang' })).not.toBeInTheDocument();
  });
});
