/*
 * Runs the inventory page against a local screen server and checks what the cashier sees and which
 * requests go out. Each test passes its canned replies to openPage, which starts the server,
 * renders the page and hands back a user and a reader of the list requests. The server sits in a
 * variable shared with afterEach, so it is closed after every test. Expected counts and page
 * offers follow the rules in transfers.ts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../../test/renderScreen';
import { startScreenServer, type Reply, type ScreenServer } from '../../../../test/screenServer';
import { navigator } from '../../navigation';
import { InventoryPage } from '../InventoryPage';

let server: ScreenServer | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before its server had started.
  await server?.close();
  // Cleared so that a later test which never gets its server started does not close this one a
  // second time.
  server = undefined;
});

/**
 * The id fills the last four digits of the number, so 7 becomes SJ/KMG/2507/0007 and 10 becomes
 * SJ/KMG/2507/0010. Without a second argument the "approve" key is left out altogether, which is a
 * different case from 0.
 */
const transfer = (id: number, approve?: number) => ({
  id,
  document_number: `SJ/KMG/2507/${String(id).padStart(4, '0')}`,
  ...(approve === undefined ? {} : { approve }),
  from_outlet_hub_name: 'Gudang Pusat Sorvanta',
  to_outlet_hub_name: 'Sorvanta Kemang',
  date: '2025-07-12 08:30:00',
});

async function openPage(replies: Record<string, Reply>) {
  // The given replies are spread last, so a test can replace the working profile with a failing
  // one under the same 'GET /me' key.
  server = await startScreenServer({
    'GET /me': [200, { data: { userid: 1, customer: ['1'] } }],
    ...replies,
  });
  renderScreen(<InventoryPage />);
  // A function rather than an array, so that every call reads the requests sent up to that moment.
  return { user: userEvent.setup(), lists: () => server?.sent('GET', '/inventory/inventory_transfer') ?? [] };
}

describe('InventoryPage', () => {
  it("lists the outlet's transfers with their status and counts those still waiting", async () => {
    const { lists } = await openPage({
      'GET /inventory/inventory_transfer': [
        200,
        { data: [transfer(1, 1), transfer(2, 0), transfer(3), transfer(4, 2)] },
      ],
    });
    // Transfers 2 (approve 0) and 3 (no approve) are waiting; 1 and 4 are not, which gives 2.
    expect(await screen.findByRole('status')).toHaveTextContent('2 Menunggu');
    expect(lists()[0]?.query).toBe('page=1&limit=10&to_outlet_hub_id=1');
    const card = (n: number) => screen.getByRole('button', { name: new RegExp(`SJ/KMG/2507/000${n}`) });
    expect(within(card(1)).getByText('DITERIMA')).toBeInTheDocument();
    // Approve 2 is not counted as waiting, yet its card still reads as not received, because the
    // card treats 1 alone as received.
    expect(within(card(4)).getByText('BELUM DITERIMA')).toBeInTheDocument();
    // A short page is the last one.
    expect(screen.getByRole('button', { name: 'Halaman berikutnya' })).toBeDisabled();
  });

  it('offers the next page while a page is full, and shows no badge when all are received', async () => {
    const { user, lists } = await openPage({
      'GET /inventory/inventory_transfer': [
        200,
        { data: Array.from({ length: 10 }, (_, i) => transfer(i + 1, 1)) },
      ],
    });
    // Waiting for the tenth card proves the list has loaded; without it the missing badge below
    // would also pass on a page still loading.
    await screen.findByRole('button', { name: /SJ\/KMG\/2507\/0010/ });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    // The request leaves some time after the click, so its arrival has to be awaited before its
    // query is read.
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(lists()[1]?.query).toBe('page=2&limit=10&to_outlet_hub_id=1');
  });

  it('shows that all are received when the list cannot be read, without a dialog', async () => {
    await openPage({ 'GET /inventory/inventory_transfer': [400, { message: 'bad outlet' }] });
    expect(await screen.findByText('Semua Surat Jalan Sudah Diterima')).toBeInTheDocument();
    // Checked after the text has appeared, when the failed reply has already been handled.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks for nothing more when the profile cannot be read', async () => {
    const { lists } = await openPage({ 'GET /me': [500, { message: 'down' }] });
    expect(await screen.findByRole('dialog', { name: 'Gagal memuat data pengguna' })).toBeInTheDocument();
    expect(lists()).toEqual([]);
  });

  it('opens the reception of a tapped transfer', async () => {
    // The navigator is shared by the whole module, so the stack is set to one known screen first;
    // the depth of 2 is then that screen plus the opened reception.
    navigator.replaceAll('main');
    const { user } = await openPage({ 'GET /inventory/inventory_transfer': [200, { data: [transfer(7)] }] });
    await user.click(await screen.findByRole('button', { name: /SJ\/KMG\/2507\/0007/ }));
    expect(navigator.depth).toBe(2);
  });
});
