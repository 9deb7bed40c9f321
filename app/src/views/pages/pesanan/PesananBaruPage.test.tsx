/*
 * Runs the whole order page against a test server and checks what a cashier sees along with the
 * requests sent. Each test opens the page with a table of replies, acts through roles and labels,
 * and may change the table midway to decide what the next cart reload returns. The shift storage,
 * the notifiers and the navigator are shared between tests, so they are reset around each one that
 * depends on them. Many checks rest on the number of cart reads: one for opening the page, and one
 * more for a reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { incomingNotifNotifier, selectedPageNotifier } from '../../../data/notifiers';
import { ShiftStorageService } from '../../../services/storage/ShiftStorageService';
import { renderScreen } from '../../../../test/renderScreen';
import { startScreenServer, type Reply, type ScreenServer } from '../../../../test/screenServer';
import { navigator } from '../../navigation';
import { PesananBaruPage } from '../PesananBaruPage';

let server: ScreenServer | undefined;

afterEach(async () => {
  // A stored shift would otherwise carry over and let a later test past the shift warning.
  await ShiftStorageService.clearShift();
  await server?.close();
  server = undefined;
  // The notifier lives at module level, so a notice left in it would show up in the next page
  // rendered.
  incomingNotifNotifier.set(null);
});

/**
 * Three kinds of product: ordinary ones, one with null props and no code, and a packaging item
 * priced 0, which is added without a dialog.
 */
const menu: Reply = [
  200,
  {
    data: [
      {
        category: 'Roti Manis',
        data: [
          { id: 1, title: 'Roti Coklat', price: 8000, code_produk: 'RTM001', maxProduk: null, props: [] },
          { id: 2, title: 'Roti Keju', price: 9000, code_produk: 'RTM002', maxProduk: null, props: [] },
        ],
      },
      {
        category: 'Pastry',
        data: [{ id: 3, title: 'Croissant Butter', price: 12_000, maxProduk: null, props: null }],
      },
      {
        category: 'Packaging',
        data: [{ id: 40, title: 'Kotak Roti', price: 0, maxProduk: null, props: [] }],
      },
    ],
  },
];

/**
 * A cart line of one piece at 9000 without discount. The given fields are spread last, so they
 * replace the defaults; the menu id is ten times the line id, which keeps the two apart.
 */
const line = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  pos_menus_id: id * 10,
  pos_menus_name: name,
  quantity: 1,
  price: 9000,
  subtotal: 9000,
  tax: 0,
  is_percentage: 0,
  discount: 0,
  discount_val: 0,
  total: 9000,
  max_qty: null,
  pos_cart_props: [],
  ...fields,
});

/**
 * One line that can be edited and one priced 0, with a cart total of 9000.
 */
const twoLines: Reply = [
  200,
  { data: [line(5, 'Roti Keju'), line(6, 'Kotak Roti', { price: 0, total: 0 })] },
];

/** The page against a server whose replies the test may change while it runs. */
async function openPage(replies: Record<string, Reply> = {}) {
  // The given replies override the defaults. The same object goes to the server and back to the
  // test, so assigning to it changes later replies.
  const table: Record<string, Reply> = {
    'GET /pos/menu/list': menu,
    'GET /pos/cart': [200, { data: [] }],
    ...replies,
  };
  // The server has to be up before the page renders, because the page starts loading the menu and
  // the cart when it opens.
  server = await startScreenServer(table);
  const user = userEvent.setup();
  renderScreen(<PesananBaruPage />);
  return { user, table, srv: server };
}

/**
 * The names of the product tiles in document order, so a comparison also checks the sorting.
 */
const products = () =>
  within(screen.getByRole('list', { name: 'Daftar produk' }))
    .getAllByRole('button')
    .map((card) => card.getAttribute('aria-label'));
const cartLine = (name: string) =>
  within(screen.getByRole('list', { name: 'Keranjang' })).getByRole('listitem', { name });
const footerTotal = () => screen.getByLabelText('Subtotal keranjang');
/**
 * Counts the cart requests so far: 1 after opening, 2 after the first reload.
 */
const cartReads = () => server?.sent('GET', '/pos/cart').length ?? 0;

describe('the catalogue', () => {
  it('filters by category, and a search looks through all of them and resets the filter', async () => {
    const { user } = await openPage();
    await screen.findByRole('button', { name: 'Roti Coklat' });
    expect(products()).toEqual(['Roti Coklat', 'Roti Keju', 'Croissant Butter', 'Kotak Roti']);

    await user.click(screen.getByRole('combobox', { name: 'Kategori' }));
    await user.click(await screen.findByRole('option', { name: 'Pastry' }));
    expect(products()).toEqual(['Croissant Butter']);

    // "Pastry" is still chosen here; opening the search does not change the filter, only typing
    // does.
    await user.click(screen.getByRole('button', { name: 'Cari produk' }));
    const search = screen.getByRole('textbox', { name: 'Cari Produk' });
    expect(search).toHaveFocus();
    await user.type(search, 'ROTI');
    // Finds titles from two other categories although "Pastry" was chosen, and in spite of the
    // capitals.
    expect(products()).toEqual(['Roti Coklat', 'Roti Keju', 'Kotak Roti']);
    // The space counts: "roti " occurs in "Roti Coklat" and "Roti Keju", but "Kotak Roti" ends
    // right after the word.
    await user.type(search, ' ');
    expect(products()).toEqual(['Roti Coklat', 'Roti Keju']);

    // All four products return, not just the one in "Pastry", since the typed search has reset the
    // category.
    await user.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(products()).toHaveLength(4);
    await user.click(screen.getByRole('button', { name: 'Tutup pencarian' }));
    expect(screen.getByRole('combobox', { name: 'Kategori' })).toHaveValue('');
    expect(products()).toHaveLength(4);
  });

  it('shows the danger dialog once when the menu cannot be loaded, and keeps the indicator', async () => {
    await openPage({ 'GET /pos/menu/list': [500, { message: 'down' }] });
    expect(await screen.findByRole('dialog', { name: 'Gagal memuat Menu' })).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // An open modal hides the rest of the page from the accessibility tree, so the indicator is
    // found only with the hidden option.
    expect(screen.getByRole('progressbar', { name: 'Memuat', hidden: true })).toBeInTheDocument();
  });

  it('adds a packaging item at once, even without a shift, and reloads the cart', async () => {
    const { user, table, srv } = await openPage({ 'POST /pos/cart': [201, { data: {} }] });
    const tile = await screen.findByRole('button', { name: 'Kotak Roti' });
    // Set before the tap, so that the reload following the POST already returns the new line.
    table['GET /pos/cart'] = [200, { data: [line(9, 'Kotak Roti', { price: 0, total: 0 })] }];
    await user.click(tile);
    await waitFor(() => expect(srv.sent('POST', '/pos/cart')).toHaveLength(1));
    // The item goes out as one piece with a max_qty of 0, although the menu gives null as its
    // limit.
    expect(srv.sent('POST', '/pos/cart')[0]?.body).toMatchObject({
      pos_menus_id: 40,
      quantity: 1,
      max_qty: 0,
    });
    expect(await screen.findByRole('listitem', { name: 'Kotak Roti' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('warns when a quick add fails and still reloads the cart', async () => {
    const { user } = await openPage({ 'POST /pos/cart': [500, { message: 'down' }] });
    await user.click(await screen.findByRole('button', { name: 'Kotak Roti' }));
    expect(await screen.findByRole('dialog', { name: 'Gagal menambahkan item' })).toBeInTheDocument();
    // The second read is the reload after the failure; the first came from opening the page.
    await waitFor(() => expect(cartReads()).toBe(2));
  });

  it('opens the product dialog for any other product, with its category', async () => {
    const { user } = await openPage();
    await user.click(await screen.findByRole('button', { name: 'Croissant Butter' }));
    const sheet = await screen.findByRole('dialog', { name: 'Croissant Butter' });
    expect(within(sheet).getByText('Pastry')).toBeInTheDocument();
    // The price may stand in more than one place in the dialog, so one or more matches will do.
    expect(within(sheet).getAllByText('Rp 12.000')).not.toHaveLength(0);
  });
});

describe('the cart pane', () => {
  it('shows the empty state until a reply has lines, then the lines and their sum', async () => {
    const { user, table } = await openPage({
      'GET /pos/cart': [200, { data: null }],
      'POST /pos/cart': [201, { data: {} }],
    });
    expect(await screen.findByText('Keranjang Masih Kosong')).toBeInTheDocument();
    expect(footerTotal()).toHaveTextContent('Rp 0');
    // The first total is 9000 less 10 percent, 8100. The second line has no total and counts 0, so
    // the footer shows 8.100.
    table['GET /pos/cart'] = [
      200,
      {
        data: [
          line(5, 'Roti Keju', { total: 8100, discount_val: 10 }),
          line(6, 'Kotak Roti', { total: undefined }),
        ],
      },
    ];
    await user.click(await screen.findByRole('button', { name: 'Kotak Roti' }));
    expect(await screen.findByRole('listitem', { name: 'Roti Keju' })).toHaveTextContent('( - 10% )');
    expect(footerTotal()).toHaveTextContent('Rp 8.100');
  });

  it('a plus step refused for stock shows the shortage, and reloads either way', async () => {
    // Both refusals are error replies, but only the message that starts with "insufficient_stock"
    // leads to the shortage report, which takes the item's name and the two amounts from its text.
    const { user, table } = await openPage({
      'GET /pos/cart': twoLines,
      'GET /pos/cart/plus-buttons/5': [
        422,
        { message: 'insufficient_stock: Keju Cheddar (ITM0007): required 2.5, stock 1' },
      ],
      'GET /pos/cart/plus-buttons/6': [400, { message: 'quantity too large' }],
    });
    await user.click(
      within(await screen.findByRole('listitem', { name: 'Roti Keju' })).getByRole('button', {
        name: 'Tambah',
      }),
    );
    const report = await screen.findByRole('dialog', { name: 'Stok Tidak Mencukupi' });
    expect(within(report).getByText('Keju Cheddar')).toBeInTheDocument();
    expect(within(report).getByText('Tersedia: 1')).toBeInTheDocument();
    expect(within(report).getByText('Butuh: 2.5')).toBeInTheDocument();
    await waitFor(() => expect(cartReads()).toBe(2));
    // The report has to be closed first: while it is open, the cart lines behind it cannot be
    // found by role.
    await user.click(within(report).getByRole('button', { name: 'Mengerti' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The second step is refused as well, yet the quantity becomes 4. That number can come only
    // from the reload, and no dialog tells of the refusal.
    table['GET /pos/cart'] = [200, { data: [line(6, 'Kotak Roti', { price: 0, total: 0, quantity: 4 })] }];
    await user.click(within(cartLine('Kotak Roti')).getByRole('button', { name: 'Tambah' }));
    await waitFor(() => expect(within(cartLine('Kotak Roti')).getByText('4')).toBeInTheDocument());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a failed minus step reloads and shows the danger dialog', async () => {
    const { user } = await openPage({ 'GET /pos/cart': twoLines, 'GET /pos/cart/minus-buttons/5': [500] });
    await user.click(
      within(await screen.findByRole('listitem', { name: 'Roti Keju' })).getByRole('button', {
        name: 'Kurangi',
      }),
    );
    expect(await screen.findByRole('dialog', { name: 'Gagal memuat keranjang' })).toBeInTheDocument();
    // Checked without waiting, so the reload must already have been sent when the dialog appears.
    expect(cartReads()).toBe(2);
  });

  it('a delete takes the line away at once; the total follows with the reload', async () => {
    const { user, table } = await openPage({
      'GET /pos/cart': twoLines,
      'DELETE /pos/cart/delete/5': [200, { data: { id: 5 } }, 300],
    });
    await user.click(
      within(await screen.findByRole('listitem', { name: 'Roti Keju' })).getByRole('button', {
        name: 'Hapus',
      }),
    );
    // There is no waiting here: the line must be gone as soon as the tap has been handled, before
    // any reload.
    expect(screen.queryByRole('listitem', { name: 'Roti Keju' })).not.toBeInTheDocument();
    // The total still includes the deleted line, because it comes from the last cart reply and not
    // from the lines on screen.
    expect(footerTotal()).toHaveTextContent('Rp 9.000');
    // This has to happen while the delete is still under way; a reload sent earlier would return
    // both lines again.
    table['GET /pos/cart'] = [200, { data: [line(6, 'Kotak Roti', { price: 0, total: 0 })] }];
    await waitFor(() => expect(footerTotal()).toHaveTextContent('Rp 0'));
    expect(screen.getByRole('listitem', { name: 'Kotak Roti' })).toBeInTheDocument();
  });

  it('a failed delete warns and the line comes back with the reload', async () => {
    const { user } = await openPage({
      'GET /pos/cart': twoLines,
      'DELETE /pos/cart/delete/5': [500, {}, 200],
    });
    await user.click(
      within(await screen.findByRole('listitem', { name: 'Roti Keju' })).getByRole('button', {
        name: 'Hapus',
      }),
    );
    expect(screen.queryByRole('listitem', { name: 'Roti Keju' })).not.toBeInTheDocument();
    expect(await screen.findByRole('dialog', { name: 'Gagal menghapus item' })).toBeInTheDocument();
    // The table still holds both lines, so the reload restores the deleted one. The warning dialog
    // is open over it, hence the hidden option.
    expect(await screen.findByRole('listitem', { name: 'Roti Keju', hidden: true })).toBeInTheDocument();
  });

  it('opens a line for editing, except one priced 0', async () => {
    const { user } = await openPage({ 'GET /pos/cart': twoLines });
    // Tapping the line itself must have no effect either, not only its disabled button.
    await user.click(await screen.findByRole('listitem', { name: 'Kotak Roti' }));
    expect(within(cartLine('Kotak Roti')).getByRole('button', { name: 'Ubah Kotak Roti' })).toBeDisabled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A tap on the name is enough to open the dialog, which starts with the line's quantity.
    await user.click(within(cartLine('Roti Keju')).getByText('Roti Keju'));
    const sheet = await screen.findByRole('dialog', { name: 'Roti Keju' });
    expect(within(sheet).getByRole('status', { name: 'Kuantitas' })).toHaveTextContent('1');
  });

  // The warning case uses a filled cart, to show that lines do not get the cashier past a missing
  // shift.
  it.each([
    ['without a shift the warning comes first, whatever the cart holds', false, twoLines, 'warn'],
    ['with a shift and an empty cart nothing happens', true, [200, { data: [] }] as Reply, 'nothing'],
    ['with a shift and lines the payment screen opens', true, twoLines, 'open'],
  ])('"Proses Pembayaran": %s', async (_case, shift, cart, outcome) => {
    // Stored before the page opens, so that its first look at the shift finds it.
    if (shift) await ShiftStorageService.saveShiftId(3);
    // Leaves a single screen on the stack. A depth of 2 at the end then means that the payment
    // screen was opened, and 1 that nothing was.
    navigator.replaceAll('main');
    const { user } = await openPage({ 'GET /pos/cart': cart });
    // Without this wait the tap could come while the cart still counts as empty, and the button
    // would do nothing.
    if (cart === twoLines) await screen.findByRole('listitem', { name: 'Roti Keju' });
    // The shift status is read in the background: wait until the page has it.
    await waitFor(async () => expect(await ShiftStorageService.hasActiveShift()).toBe(shift));
    await screen.findByRole('button', { name: 'Roti Coklat' });
    await user.click(screen.getByRole('button', { name: 'Proses Pembayaran' }));
    if (outcome === 'warn') {
      const warning = await screen.findByRole('dialog', { name: 'Perhatian' });
      expect(
        within(warning).getByText('Shift belum dimulai. Mulai shift terlebih dahulu.'),
      ).toBeInTheDocument();
    } else {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
    expect(navigator.depth).toBe(outcome === 'open' ? 2 : 1);
  });
});

describe('the notification banner', () => {
  it('a tap opens the inventory page and removes the banner; the close mark only removes it', async () => {
    // Starts on another page, so that the 3 found later can come only from the tap on the banner.
    selectedPageNotifier.set(0);
    incomingNotifNotifier.set({ title: 'Kiriman baru', body: 'Transfer TRF-001 menunggu penerimaan' });
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Tutup notifikasi' }));
    expect(screen.queryByText('Kiriman baru')).not.toBeInTheDocument();
    expect(selectedPageNotifier.value).toBe(0);

    // Setting the notifier while the page is open brings the banner back; an empty title is
    // replaced by "Notifikasi".
    incomingNotifNotifier.set({ title: '', body: 'Transfer TRF-002' });
    await user.click(await screen.findByText('Notifikasi'));
    expect(selectedPageNotifier.value).toBe(3);
    expect(incomingNotifNotifier.value).toBeNull();
    // The cleanup after each test does not cover the selected page, so it is put back here.
    selectedPageNotifier.set(0);
  });
});
