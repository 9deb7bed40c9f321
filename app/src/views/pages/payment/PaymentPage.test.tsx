/*
 * Drives the whole payment screen as a cashier would, against a test HTTP server, and checks what
 * is shown and which order is posted. A test starts the server with the base replies, some of them
 * overridden, renders the page and works through roles and visible text. openPage does this for
 * the tests that need the loaded screen; the two loader tests start the server themselves. The
 * server sits in one shared variable that the teardown closes and clears, so these tests must run
 * one after another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ShiftStorageService } from '../../../services/storage/ShiftStorageService';
import { renderScreen } from '../../../../test/renderScreen';
import { startScreenServer, type Reply, type ScreenServer } from '../../../../test/screenServer';
import { PaymentPage } from '../PaymentPage';

let server: ScreenServer | undefined;

// The console.log spy does more than silence: the test of the unreadable cart waits for its
// recorded call.
beforeEach(() => {
  // The screen logs the printer and camera it cannot reach here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Also runs after a failed test, when the server may never have started, hence the optional call.
// A stored shift left behind would leak into later tests.
afterEach(async () => {
  await ShiftStorageService.clearShift();
  await server?.close();
  server = undefined;
});

/**
 * The sums expected below follow from these lines: subtotals 18,000 + 10,000 = 28,000 and totals
 * 18,000 + 9,500 = 27,500. The second line has a variant with quantity 0 and a discount only in
 * discount_val, so it covers both the hidden variant and the absent discount row.
 */
const cart = [
  {
    id: 1,
    pos_menus_name: 'Roti Sobek Coklat',
    quantity: 1,
    price: 18_000,
    subtotal: 18_000,
    discount: 0,
    discount_val: 0,
    total: 18_000,
    max_qty: null,
    pos_cart_props: [],
  },
  {
    id: 2,
    pos_menus_name: 'Box Mini Donat',
    quantity: 2,
    price: 5_000,
    subtotal: 10_000,
    discount: 0,
    discount_val: 10,
    total: 9_500,
    max_qty: 6,
    pos_cart_props: [
      { pos_menus_id: 31, pos_menus_name: 'Keju', quantity: 4 },
      { pos_menus_id: 32, pos_menus_name: 'Coklat', quantity: 0 },
    ],
  },
];

/**
 * Keys are method and path, so a test replaces one reply by spreading its own entry over these.
 * The customer '12' and the userid 7 come back in the posted order as outlet_hub_id and users_id.
 */
const base: Record<string, Reply> = {
  'GET /pos/cart': [200, { data: cart }],
  'GET /me': [200, { data: { name: 'Outlet Sorvanta Kemang', userid: 7, customer: ['12'] } }],
  'GET /pos/payment-method': [
    200,
    {
      data: [
        { id: 1, name: 'QRIS' },
        { id: 2, name: 'Debit BCA' },
      ],
    },
  ],
  'GET /pos/order-method': [
    200,
    {
      data: [
        { id: 1, name: 'Takeaway' },
        { id: 3, name: 'Compliment' },
      ],
    },
  ],
  'POST /pos/order': [201, { data: { id: 501, document_number: 'POS-0001' } }],
};

/**
 * Waits for text that appears only after loading, so the queries that follow can be immediate. The
 * shift is saved before the render and turns up as pos_shifts_id 41. The pay button is looked up
 * once, which lets a test follow the same element through a payment; chip searches anew at each
 * call, since changing tabs swaps the chips.
 */
async function openPage(replies: Record<string, Reply> = {}) {
  server = await startScreenServer({ ...base, ...replies });
  await ShiftStorageService.saveShiftId(41);
  const user = userEvent.setup();
  renderScreen(<PaymentPage />);
  await screen.findByText('Total Penerimaan');
  const payButton = screen.getByRole('button', { name: 'Selesaikan Pembayaran' });
  const chip = (name: string) => screen.getByRole('checkbox', { name });
  return { user, payButton, chip };
}

const orders = () => server!.sent('POST', '/pos/order');

describe('PaymentPage', () => {
  it('shows the loader until the cart, the profile and both method lists are in', async () => {
    server = await startScreenServer({ ...base, 'GET /pos/order-method': [200, { data: [] }, 300] });
    renderScreen(<PaymentPage />);
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();
    expect(screen.queryByText('Total Penerimaan')).not.toBeInTheDocument();
    expect(await screen.findByText('Total Penerimaan')).toBeInTheDocument();
  });

  it('keeps the loader when the cart cannot be read', async () => {
    server = await startScreenServer({ ...base, 'GET /pos/cart': [500, { message: 'down' }] });
    renderScreen(<PaymentPage />);
    await waitFor(() => expect(server!.sent('GET', '/pos/cart')).toHaveLength(1));
    // Without this wait the loader check would prove little, as the loader is also there while the
    // reply is still on its way.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('HTTP 500 {"message":"down"}'));
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();
  });

  it('summarises the order: pieces, variants, line discounts and totals', async () => {
    await openPage();
    const summary = screen.getByRole('region', { name: 'Ringkasan Pesanan' });
    // 13 is not the sum of the quantity fields, 1 + 2. It matches 1 + 2 x 6, with the max_qty of
    // the second line.
    expect(within(summary).getByText('Ringkasan Pesanan ( 13 Produk )')).toBeInTheDocument();
    expect(within(summary).getByText('• 4x Keju')).toBeInTheDocument();
    expect(within(summary).queryByText('• 0x Coklat')).not.toBeInTheDocument();
    expect(within(summary).getByText('-Rp 500')).toBeInTheDocument();
    expect(within(summary).getByText('2 PCS')).toBeInTheDocument();
    expect(within(summary).getByText('Rp 28.000')).toBeInTheDocument();
    // The lines' "discount" add up to 0: the percentage alone shows no discount row.
    expect(within(summary).queryByText('Diskon Produk')).not.toBeInTheDocument();
    // Found once, in the total row: the cash chip with the same text lies outside the summary
    // region.
    expect(within(summary).getAllByText('Rp 27.500')).toHaveLength(1);
  });

  it('offers the exact and the rounded amount, and a custom amount with its error text', async () => {
    const { user, chip } = await openPage();
    expect(chip('Rp 27.500')).toBeChecked();
    expect(chip('Rp 30.000')).not.toBeChecked();
    expect(screen.queryByRole('textbox', { name: 'Masukkan Nominal' })).not.toBeInTheDocument();

    await user.click(chip('Custom'));
    const field = screen.getByRole('textbox', { name: 'Masukkan Nominal' });
    const error = 'Nominal harus lebih besar dari total penerimaan';
    // The dot has to count as a thousands separator: read as a decimal point, 27.500 would be far
    // below the total and raise the error. The same entry shows the limit, since exactly the total
    // is accepted. Text without digits counts as too little.
    for (const [typed, shown] of [
      ['abc', true],
      ['25.000', true],
      ['27.500', false],
      ['30000', false],
    ] as const) {
      await user.clear(field);
      await user.type(field, typed);
      expect(field).toHaveValue(typed);
      if (shown) expect(screen.getByText(error)).toBeInTheDocument();
      else expect(screen.queryByText(error)).not.toBeInTheDocument();
    }
  });

  it('keeps the cash option and the typed amount across the tabs, and chooses methods by name', async () => {
    const { user, chip } = await openPage();
    await user.click(chip('Custom'));
    await user.type(screen.getByRole('textbox', { name: 'Masukkan Nominal' }), '50000');

    await user.click(screen.getByRole('tab', { name: 'Non Tunai' }));
    expect(screen.getByRole('tab', { name: 'Non Tunai' })).toHaveAttribute('aria-selected', 'true');
    // QRIS and, below, Takeaway are the first entries of their lists and are chosen without a tap.
    // The chips have the checkbox role, yet choosing one method clears the other.
    expect(chip('QRIS')).toBeChecked();
    await user.click(chip('Debit BCA'));
    expect(chip('Debit BCA')).toBeChecked();
    expect(chip('QRIS')).not.toBeChecked();
    expect(chip('Takeaway')).toBeChecked();

    await user.click(screen.getByRole('tab', { name: 'Tunai' }));
    expect(chip('Custom')).toBeChecked();
    expect(screen.getByRole('textbox', { name: 'Masukkan Nominal' })).toHaveValue('50000');
  });

  it('refuses a custom amount below the total without sending anything', async () => {
    const { user, chip, payButton } = await openPage();
    await user.click(chip('Custom'));
    await user.type(screen.getByRole('textbox', { name: 'Masukkan Nominal' }), '20000');
    await user.click(payButton);
    const notice = await screen.findByRole('alert', { name: 'Input Tidak Valid' });
    expect(notice).toHaveTextContent('Nominal harus lebih besar dari total penerimaan');
    expect(orders()).toHaveLength(0);
    expect(payButton).toBeEnabled();
  });

  // A browser without a camera still ends in a sale, with the failure only a notice beside the
  // success dialog. The change is 30,000 - 27,500 = 2,500. toHaveTextContent matches a part of the
  // text, which leaves room for other complaints in the same notice.
  it('sells for cash and shows the change, the missing photo named but the sale done', async () => {
    const { user, chip, payButton } = await openPage();
    await user.click(chip('Rp 30.000'));
    await user.click(payButton);
    const success = await screen.findByRole('dialog', { name: 'Transaksi Berhasil!' });
    expect(within(success).getByText('Kembalian')).toBeInTheDocument();
    expect(within(success).getByText('Rp 2.500')).toBeInTheDocument();
    // No camera in this test browser. The open dialog hides the notice from the accessibility tree.
    expect(screen.getByRole('alert', { hidden: true, name: 'Transaksi Tersimpan' })).toHaveTextContent(
      'Foto transaksi gagal diambil',
    );
    // Comparing the whole array also proves that one press sent one order. The payment method id
    // 11 is in neither list of replies: cash orders do not take the method chosen on the other
    // tab.
    expect(orders().map((r) => r.body)).toEqual([
      expect.objectContaining({
        pos_shifts_id: 41,
        outlet_hub_id: 12,
        users_id: 7,
        pos_payment_method_id: 11,
        pay_amount: 30_000,
        is_cash: 1,
      }),
    ]);
    await waitFor(() => expect(payButton).toBeEnabled());
  });

  // The 422 is a definite answer, so the dialog speaks of failure and the notice repeats the
  // server's own message.
  it('shows the server message and the failure dialog when the order is refused', async () => {
    const { user, payButton } = await openPage({
      'POST /pos/order': [422, { message: 'Keranjang kosong' }],
    });
    await user.click(payButton);
    const failure = await screen.findByRole('dialog', { name: 'Transaksi Gagal!' });
    expect(screen.getByRole('alert', { hidden: true, name: 'Terjadi Kesalahan' })).toHaveTextContent(
      'Keranjang kosong',
    );
    await user.click(within(failure).getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(failure).not.toBeInTheDocument());
    expect(payButton).toBeEnabled();
  });

  // A 504 comes from a gateway that stopped waiting, so the order may have been stored. Claiming
  // failure would invite a second sale. The HTML body has no message field, so the notice falls
  // back to the general text.
  it('sends the cashier to the sales history when the answer to the order is lost', async () => {
    const { user, payButton } = await openPage({
      'POST /pos/order': [504, '<html><body>504 Gateway Time-out</body></html>'],
    });
    await user.click(payButton);
    const unsure = await screen.findByRole('dialog', { name: 'Transaksi Belum Terkonfirmasi' });
    expect(unsure).toHaveTextContent('Periksa menu "Riwayat Penjualan" sebelum mencoba kembali.');
    expect(screen.queryByRole('dialog', { name: 'Transaksi Gagal!' })).not.toBeInTheDocument();
    expect(screen.getByRole('alert', { hidden: true, name: 'Terjadi Kesalahan' })).toHaveTextContent(
      'Terjadi kesalahan',
    );
    await user.click(within(unsure).getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(unsure).not.toBeInTheDocument());
    expect(payButton).toBeEnabled();
  });

  it('asks for the remarks of a compliment and refuses blanks', async () => {
    const { user, chip, payButton } = await openPage();
    await user.click(screen.getByRole('tab', { name: 'Non Tunai' }));
    // A compliment overrides the tab: the order below goes out with is_cash 1 and method 11
    // although Non Tunai is open and QRIS chosen.
    await user.click(chip('Compliment'));
    await user.click(payButton);
    const dialog = await screen.findByRole('dialog', { name: 'Keterangan Compliment' });
    const remarks = within(dialog).getByRole('textbox', { name: 'Detail Keterangan *' });
    expect(remarks).toHaveFocus();
    await user.type(remarks, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Lanjutkan' }));
    expect(await screen.findByRole('alert', { hidden: true, name: 'Input Wajib' })).toHaveTextContent(
      'Silakan isi keterangan terlebih dahulu',
    );
    expect(dialog).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(payButton).toBeEnabled();
    expect(orders()).toHaveLength(0);

    // The remarks typed before come back with the next attempt, blanks kept.
    await user.click(payButton);
    const again = await screen.findByRole('dialog', { name: 'Keterangan Compliment' });
    const field = within(again).getByRole('textbox', { name: 'Detail Keterangan *' });
    expect(field).toHaveValue('   ');
    // Typing continues after the three blanks kept from the first attempt, so the posted
    // keterangan has blanks at both ends.
    await user.type(field, 'Tamu Pak Darsel ');
    await user.click(within(again).getByRole('button', { name: 'Lanjutkan' }));
    await screen.findByRole('dialog', { name: 'Transaksi Berhasil!' });
    expect(orders()[0]?.body).toMatchObject({
      pos_payment_method_id: 11,
      pos_order_method_id: 3,
      is_cash: 1,
      keterangan: '   Tamu Pak Darsel ',
    });
  });

  it('hides the totals and the pay button while the on-screen keyboard is open', async () => {
    // A minimal visual viewport: an event target whose height the test changes before it
    // dispatches resize. It has to be in place before the page renders, so that the page watches
    // this one.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, scale: 1 });
    vi.stubGlobal('visualViewport', viewport);
    // The event is raised outside user-event, so act is needed for React to apply the state change
    // before the screen is read.
    const resize = (height: number) =>
      act(() => {
        viewport.height = height;
        viewport.dispatchEvent(new Event('resize'));
      });
    const shown = () => [
      screen.queryByText('Total Bayar') !== null,
      screen.queryByRole('button', { name: 'Selesaikan Pembayaran' }) !== null,
    ];
    try {
      const { user, chip } = await openPage();
      // A smaller window without a field in use is a split screen, not a keyboard.
      resize(window.innerHeight - 320);
      expect(shown()).toEqual([true, true]);
      resize(window.innerHeight);

      await user.click(chip('Custom'));
      await user.click(screen.getByRole('textbox', { name: 'Masukkan Nominal' }));
      // The same 320 pixels as before, but now the field has the focus, and only both together
      // count as a keyboard.
      resize(window.innerHeight - 320);
      expect(shown()).toEqual([false, false]);
      resize(window.innerHeight);
      expect(shown()).toEqual([true, true]);
    } finally {
      // In the finally block, so that a failed check does not leave the fake viewport to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
