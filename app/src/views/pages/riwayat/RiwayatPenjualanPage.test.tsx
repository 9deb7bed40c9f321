/*
 * Drives the whole sales history page against a scripted server and checks both what appears on
 * screen and which requests were sent. `openPage` starts the server and renders the page; the
 * server is kept in a module variable so that the request helpers and the cleanup can reach it.
 * Replies are looked up by method and path, and a test can replace one midway to change the next
 * answer. The cases cover the loading order, automatic selection, delayed search, paging, failures
 * and reprinting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../../test/renderScreen';
import { startScreenServer, type Reply, type ScreenServer } from '../../../../test/screenServer';
import { RiwayatPenjualanPage } from '../RiwayatPenjualanPage';

let server: ScreenServer | undefined;

// Real timers return first, so that a close which waits on a timeout is not stuck on a fake clock.
// The optional call covers a test that failed before its server started.
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

/**
 * Amounts grow with the id, so sales can be told apart: sale 2 costs 48,000. The document number
 * suits ids of one digit, as in 0001 and 0009.
 */
function order(id: number, methodId = 1) {
  return {
    id,
    document_number: `PJ/KMG/2507/000${id}`,
    created_at: '2025-07-14 10:15:00',
    total_amount: 24_000 * id,
    pos_payment_method_name: 'Tunai',
    pos_order_method_id: methodId,
  };
}

/**
 * Extends the list entry with the fields only the detail view reads. For sale 1, paying 50,000
 * against 24,000 leaves 26,000 in change.
 */
function detail(id: number) {
  return {
    ...order(id),
    customers_name: 'General Pelanggan',
    users_name: 'Toko Sorvanta Kemang',
    pos_order_method_name: 'Takeaway',
    is_cash: 1,
    subtotal_amount: 24_000 * id,
    pay_amount: 50_000,
    jumlah_item: 2,
    pos_order_lines: [
      {
        pos_menus_name: 'Roti Coklat',
        quantity: 2,
        price: 12_000,
        subtotal: 24_000,
        total: 24_000,
        pos_order_lines_material: [{ items_name: 'Tepung Terigu', quantity: 0.05 }],
      },
    ],
  };
}

/**
 * A reply is status, body and an optional delay. The metadata says page 1 whatever page was asked
 * for, so tests that change page check the request and the page bar, not this value.
 */
const listOf = (orders: unknown[], totalPage = 5, delayMs = 0): Reply => [
  200,
  { data: { data: orders, metadata: { page: 1, limit: 10, total_page: totalPage } } },
  delayMs,
];

/**
 * Sale 3 has method id 3, which has no named chip and so shows as a compliment.
 */
function baseReplies(): Record<string, Reply> {
  return {
    'GET /me': [200, { data: { userid: 7, name: 'Toko Sorvanta Kemang' } }],
    'GET /pos/order': listOf([order(1), order(2), order(3, 3)]),
    'GET /pos/order/1': [200, { data: detail(1) }],
    'GET /pos/order/2': [200, { data: detail(2) }],
  };
}

/** The replies stay live: a test may change what the server answers next. */
async function openPage(replies = baseReplies(), user = userEvent.setup()) {
  server = await startScreenServer(replies);
  renderScreen(<RiwayatPenjualanPage />);
  return { user, replies, server };
}

/**
 * Queries are parsed so a test can check one parameter alone. Detail requests have their own path
 * and are not counted here.
 */
const listRequests = () => server?.sent('GET', '/pos/order').map((r) => new URLSearchParams(r.query)) ?? [];
const detailPanel = () => screen.getByRole('region', { name: 'Detail penjualan' });
/** The sale the detail panel shows, by its document number. */
const shownSale = async (documentNumber: string) =>
  within(await within(detailPanel()).findByRole('group', { name: 'ID Penjualan' })).findByText(
    documentNumber,
  );
/**
 * The row is one button, so its accessible name contains all its text; a pattern finds it by the
 * document number alone.
 */
const row = (documentNumber: string) => screen.getByRole('button', { name: new RegExp(documentNumber) });

describe('RiwayatPenjualanPage', () => {
  it('reads the profile, then the first page, and shows its first sale in full', async () => {
    await openPage();
    expect(await within(detailPanel()).findByText('Roti Coklat'.toUpperCase())).toBeInTheDocument();
    // The sequence matters: the list query needs the user id from the profile, and the detail
    // needs the first id from the list.
    expect(server?.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /me',
      'GET /pos/order',
      'GET /pos/order/1',
    ]);
    expect(server?.sent('GET', '/pos/order')[0]?.query).toBe('users_id=7&page=1&limit=10&search=');
    expect(row('PJ/KMG/2507/0001')).toHaveAttribute('aria-current', 'true');
    expect(row('PJ/KMG/2507/0002')).not.toHaveAttribute('aria-current');
    expect(within(row('PJ/KMG/2507/0003')).getByText('Compliment')).toBeInTheDocument();
    const panel = within(detailPanel());
    expect(panel.getByText('+ Tepung Terigu (0.05)')).toBeInTheDocument();
    expect(panel.getByText('Admin: Toko Sorvanta Kemang')).toBeInTheDocument();
    // The change of sale 1: 50,000 paid - 24,000 due.
    expect(panel.getByText('Rp 26.000')).toBeInTheDocument();
  });

  it('selects the first sale of the first list that has any, and never again', async () => {
    const replies = baseReplies();
    replies['GET /pos/order'] = listOf([], 0);
    const { user } = await openPage(replies);
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // One loader left means the list has finished loading, empty, while the detail panel still
    // waits for a sale.
    await waitFor(() => expect(screen.queryAllByRole('progressbar', { name: 'Memuat' })).toHaveLength(1));
    expect(within(detailPanel()).getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();

    // The reply puts sale 2 first, so a selection of sale 2 shows that the list's order decides,
    // not the lowest id.
    replies['GET /pos/order'] = listOf([order(2), order(1)]);
    await user.type(screen.getByRole('textbox', { name: 'Cari nomor dokumen' }), '2');
    expect(await shownSale('PJ/KMG/2507/0002')).toBeInTheDocument();
    expect(row('PJ/KMG/2507/0002')).toHaveAttribute('aria-current', 'true');

    // Choosing the second row by hand sets up the real check: the next list starts with sale 2
    // again and must not take the selection back.
    await user.click(row('PJ/KMG/2507/0001'));
    await waitFor(() => expect(row('PJ/KMG/2507/0001')).toHaveAttribute('aria-current', 'true'));
    await user.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    // The three requests are the first load, the search for "2" and the cleared search.
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests()[2]?.get('search')).toBe('');
    expect(row('PJ/KMG/2507/0001')).toHaveAttribute('aria-current', 'true');
    // Sale 2 was fetched once, for the automatic selection; a second fetch would mean the
    // refreshed list had selected it again.
    expect(server?.sent('GET', '/pos/order/2')).toHaveLength(1);
  });

  it('sends one search 800 ms after the last of five quick letters, for page 1', async () => {
    // Only the timeout functions are faked, and `shouldAdvanceTime` lets the fake clock follow
    // real time, so server replies and `waitFor` still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const { user } = await openPage(
      baseReplies(),
      userEvent.setup({ advanceTimers: vi.advanceTimersByTime }),
    );
    await screen.findByRole('button', { name: /PJ\/KMG\/2507\/0001/ });
    // Moving to page 3 first makes the return to page 1 visible in the search request.
    await user.click(screen.getByRole('button', { name: '3' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]?.get('page')).toBe('3');

    await user.type(screen.getByRole('textbox', { name: 'Cari nomor dokumen' }), '0/000');
    // At 700 ms the delay has not run out; the 150 ms below bring it to 850, past the 800 ms mark.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(listRequests()).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(150));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    // Only the full text is sent, with its slash encoded as %2F; no request carries a partial
    // text.
    expect(listRequests()[2]?.toString()).toBe('users_id=7&page=1&limit=10&search=0%2F000');
    // The list stays on screen while the search is on its way.
    expect(row('PJ/KMG/2507/0001')).toBeInTheDocument();
  });

  it('shows three page numbers with the first, previous, next and last page, and keeps the sale shown', async () => {
    const replies = baseReplies();
    const { user } = await openPage(replies);
    await shownSale('PJ/KMG/2507/0001');
    const bar = within(screen.getByRole('navigation', { name: 'Halaman' }));
    // The pattern matches names of exactly one digit, which leaves out the first, previous, next
    // and last buttons.
    expect(bar.getAllByRole('button', { name: /^\d$/ }).map((b) => b.textContent)).toEqual(['1', '2', '3']);
    expect(bar.getByRole('button', { name: '1' })).toHaveAttribute('aria-current', 'page');
    expect(bar.getByRole('button', { name: 'Halaman pertama' })).toBeDisabled();
    expect(bar.getByRole('button', { name: 'Halaman sebelumnya' })).toBeDisabled();

    // The 300 ms delay keeps the list loading long enough for its loader to be seen.
    replies['GET /pos/order'] = listOf([order(9)], 5, 300);
    await user.click(bar.getByRole('button', { name: 'Halaman terakhir' }));
    // Exactly one loader: the list is loading while the detail panel keeps its sale.
    expect(await screen.findAllByRole('progressbar', { name: 'Memuat' })).toHaveLength(1);
    expect(await screen.findByRole('button', { name: /PJ\/KMG\/2507\/0009/ })).toBeInTheDocument();
    expect(listRequests()[1]?.get('page')).toBe('5');
    // On the last of five pages the three numbers end at 5 instead of centring on it.
    expect(bar.getAllByRole('button', { name: /^\d$/ }).map((b) => b.textContent)).toEqual(['3', '4', '5']);
    expect(bar.getByRole('button', { name: 'Halaman berikutnya' })).toBeDisabled();
    // Sale 1 is no longer in the list, which now holds only sale 9, yet it stays in the panel.
    expect(await shownSale('PJ/KMG/2507/0001')).toBeInTheDocument();
  });

  it('gives a page bar without numbers when the reply has no page count', async () => {
    const replies = baseReplies();
    // Without metadata the page count is unknown, though the rows must still appear.
    replies['GET /pos/order'] = [200, { data: { data: [order(1)] } }];
    await openPage(replies);
    await screen.findByRole('button', { name: /PJ\/KMG\/2507\/0001/ });
    const bar = within(screen.getByRole('navigation', { name: 'Halaman' }));
    expect(bar.queryAllByRole('button', { name: /^\d$/ })).toEqual([]);
    expect(bar.getByRole('button', { name: 'Halaman terakhir' })).toBeDisabled();
  });

  it.each([
    ['GET /me', 'Gagal memuat data pengguna'],
    ['GET /pos/order', 'Gagal memuat riwayat penjualan'],
    ['GET /pos/order/1', 'Gagal memuat detail'],
  ])('answers a failed %s with the dialog "%s"', async (call, title) => {
    const replies = baseReplies();
    // Only the named call fails; the others keep their normal replies.
    replies[call] = [500, { message: 'down' }];
    await openPage(replies);
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
    if (call === 'GET /me') {
      // A failed profile does not stop the list: it is still requested, with user id 0.
      await waitFor(() => expect(listRequests()[0]?.get('users_id')).toBe('0'));
    }
  });

  it.each([
    ['a sale without its cashier name', { ...detail(1), users_name: undefined }, true],
    ['a whole sale while no printer is connected', detail(1), false],
  ])('reprints %s', async (_case, sale, refused) => {
    // The spy still lets messages through to the console; it only records them.
    const log = vi.spyOn(console, 'log');
    const replies = baseReplies();
    replies['GET /pos/order/1'] = [200, { data: sale }];
    const { user } = await openPage(replies);
    await user.click(await screen.findByRole('button', { name: 'Cetak Struk' }));
    // A missing cashier name is reported in a dialog, whereas a missing printer leaves only a
    // console message and must open no dialog.
    if (refused) {
      expect(await screen.findByRole('dialog', { name: 'Gagal mencetak struk' })).toBeInTheDocument();
    } else {
      await waitFor(() => expect(log).toHaveBeenCalledWith('Printer belum terhubung!'));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
  });
});
