/*
 * Drives the two product dialogs through the rendered screen and checks what the cashier sees and
 * what reaches the server. Tests that talk to a server start one and render after it; those that
 * save also store a shift id before rendering, because the save gate loads the shift in the
 * background. The running server and the stored shift outlive a test, so both are cleared after
 * each one. The held-button tests use fake timers instead of a server. Taps go through the real
 * form state and rules, so the expected counters and bodies can be worked out from price, limit
 * and quantity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setConfig } from '../../services/helper/config';
import { ShiftStorageService } from '../../services/storage/ShiftStorageService';
import { renderScreen } from '../../../test/renderScreen';
import { startScreenServer, type Reply, type ScreenServer } from '../../../test/screenServer';
import { LONG_PRESS_MS } from './product/StepButton';
import { ProductModalWidget, type ProductModalWidgetProps } from './ProductModalWidget';
import { UpdateProductModalWidget, type UpdateProductModalWidgetProps } from './UpdateProductModalWidget';

/**
 * Set by `withServer`; stays undefined in the held-button tests, which is why the cleanup closes
 * it with `?.`.
 */
let server: ScreenServer | undefined;

afterEach(async () => {
  // Real timers come back before the awaited cleanup: a wait on a faked `setTimeout` would not end
  // by itself.
  vi.useRealTimers();
  await ShiftStorageService.clearShift();
  await server?.close();
  // Forgetting the closed server keeps a later test that starts none from closing it a second
  // time.
  server = undefined;
});

/**
 * A string name has to match in full, so these lookups also prove that the badge count is not part
 * of the chip's accessible name.
 */
const chip = (title: string) => screen.getByRole('button', { name: title });
/**
 * The text is "( chosen / needed )", where needed is the variant limit times the quantity.
 */
const counter = (text: string) => screen.getByText(text, { selector: 'span' });
const quantity = () => screen.getByRole('status', { name: 'Kuantitas' });
const simpan = () => screen.getByRole('button', { name: 'Simpan' });
/**
 * The counter is green only when chosen equals needed. Orange covers both too few, as in 0 of 6,
 * and too many, as in 6 of 3.
 */
const GREEN = 'rgb(56, 142, 60)';
const ORANGE = 'rgb(239, 108, 0)';

/**
 * Renders a new-line dialog for one piece at 333 with four kinds, ids 50 to 53, and three choices
 * per piece. `props` is spread last, so a test overrides just what it is about; `limit: null`
 * takes the variant rule out of the way.
 */
function renderProduct(props: Partial<ProductModalWidgetProps> = {}) {
  const onSaved = vi.fn();
  const onClose = vi.fn();
  const view = renderScreen(
    <ProductModalWidget
      title="Donat Isi"
      category="Paket Isi"
      menuId={32}
      price={333}
      variants={['A', 'B', 'C', 'D'].map((title, index) => ({ id: 50 + index, title }))}
      limit={3}
      onSaved={onSaved}
      onClose={onClose}
      {...props}
    />,
  );
  return { onSaved, onClose, view };
}

/**
 * Keeps the server in the shared variable for the cleanup and also returns it, so a test gets a
 * value that cannot be undefined.
 */
async function withServer(replies: Record<string, Reply> = {}) {
  server = await startScreenServer(replies);
  return server;
}

describe('ProductModalWidget: variants', () => {
  // Two pieces with a limit of 3 need 2 × 3 = 6 choices. The first three taps may be any kinds;
  // after that only kinds already chosen can grow.
  it('limit 3 and quantity 2: three kinds for one piece, then only those up to six', async () => {
    await withServer();
    const user = userEvent.setup();
    renderProduct();
    await user.click(screen.getByRole('button', { name: 'Tambah kuantitas' }));
    expect(counter('( 0 / 6 )')).toHaveStyle({ color: ORANGE });

    for (const title of ['A', 'B', 'C']) await user.click(chip(title));
    expect(counter('( 3 / 6 )')).toBeInTheDocument();
    // Three taps are one piece's worth, so the set of kinds is now fixed: D stays unpressed and
    // the total stays 3.
    await user.click(chip('D'));
    expect(chip('D')).toHaveAttribute('aria-pressed', 'false');
    expect(counter('( 3 / 6 )')).toBeInTheDocument();

    // A, A and B on top of one each give A 3, B 2 and C 1, together 6. Reaching the total closes
    // every chip, the chosen ones too.
    for (const title of ['A', 'A', 'B']) await user.click(chip(title));
    expect(counter('( 6 / 6 )')).toHaveStyle({ color: GREEN });
    expect(within(chip('A')).getByText('3')).toBeInTheDocument();
    for (const title of ['A', 'B', 'C', 'D']) expect(chip(title)).toBeDisabled();
  });

  it('one kind chosen three times first leaves only it to fill the rest', async () => {
    await withServer();
    const user = userEvent.setup();
    renderProduct();
    await user.click(screen.getByRole('button', { name: 'Tambah kuantitas' }));
    // Three taps on A use up one piece's worth with a single kind, so B is refused and only A can
    // go from 3 to 6.
    for (let i = 0; i < 3; i++) await user.click(chip('A'));
    await user.click(chip('B'));
    expect(counter('( 3 / 6 )')).toBeInTheDocument();
    for (let i = 0; i < 3; i++) await user.click(chip('A'));
    expect(within(chip('A')).getByText('6')).toBeInTheDocument();
  });

  it('"Reset" clears every badge; lowering the quantity leaves too many until then', async () => {
    // With a shift stored, the missing shift is not what stops the press below; the count is.
    await ShiftStorageService.saveShiftId(1);
    const srv = await withServer();
    const user = userEvent.setup();
    renderProduct();
    await user.click(screen.getByRole('button', { name: 'Tambah kuantitas' }));
    for (const title of ['A', 'B', 'C', 'A', 'B', 'C']) await user.click(chip(title));
    // A quantity step leaves the counts alone, so six choices now stand against 1 × 3 = 3. Nothing
    // is trimmed: the chips close and saving sends nothing until the cashier resets.
    await user.click(screen.getByRole('button', { name: 'Kurangi kuantitas' }));
    expect(counter('( 6 / 3 )')).toHaveStyle({ color: ORANGE });
    for (const title of ['A', 'B', 'C', 'D']) expect(chip(title)).toBeDisabled();
    await user.click(simpan());
    expect(srv.requests).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(counter('( 0 / 3 )')).toBeInTheDocument();
    // Each of A, B and C had a badge of 2 before the reset, so a leftover count would be found
    // here.
    expect(within(chip('A')).queryByText('2')).not.toBeInTheDocument();
    expect(chip('A')).toBeEnabled();
  });

  // The section needs both a limit and a list of variants; each row leaves out one of them.
  it.each([
    ['no variant limit', null, [{ id: 1, title: 'A' }]],
    ['a limit but no variants list', 3, null],
  ])('%s shows no variant section', async (_case, limit, variants) => {
    await withServer();
    renderProduct({ limit, variants });
    expect(screen.queryByText(/Pilih Varian/)).not.toBeInTheDocument();
  });
});

describe('ProductModalWidget: the held quantity button', () => {
  // Pointer events are fired directly: the testing library's async steps wait on real timers.
  function renderHeld() {
    // Only the timeout and interval functions are faked; the other clocks and promises keep
    // running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // No server is started for these tests and none of them saves; the config is filled in by hand
    // before the dialog renders.
    setConfig({ BASE_URL: 'http://127.0.0.1:9', API_KEY: 'k' });
    const rendered = renderProduct({ limit: null });
    // Presses the button and lets the long-press delay pass plus `ms` of repeating, so `ms` / 100
    // is the number of steps to expect. The button stays down until the returned function is
    // called.
    const hold = (name: string, ms: number) => {
      const button = screen.getByRole('button', { name });
      fireEvent.pointerDown(button);
      // The ticks change React state outside an event handler; `act` applies those updates before
      // the test reads the screen.
      act(() => {
        vi.advanceTimersByTime(LONG_PRESS_MS + ms);
      });
      return () => {
        // `fireEvent` sends only the event it is told to, so the click a browser adds after a
        // release is fired by hand. It must not count as one more step after a hold.
        fireEvent.pointerUp(button);
        fireEvent.click(button);
      };
    };
    return { ...rendered, hold };
  }

  it('adds one piece every 100 ms while held, and nothing after release', () => {
    const { hold } = renderHeld();
    // The first step comes 100 ms after the repeat begins, so 1000 ms give ten steps: 1 + 10 = 11.
    const release = hold('Tambah kuantitas', 1000);
    expect(quantity()).toHaveTextContent('11');
    release();
    // An interval still running would add ten more in this time.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(quantity()).toHaveTextContent('11');
  });

  it('minus held at 1 keeps 1', () => {
    const { hold } = renderHeld();
    // Five ticks ask for 0, and `step` returns the same state each time, so the quantity does not
    // go below 1.
    const release = hold('Kurangi kuantitas', 500);
    release();
    expect(quantity()).toHaveTextContent('1');
  });

  it('closing the dialog while held stops the repeat', () => {
    const { hold, view } = renderHeld();
    // The release is left uncalled on purpose. The long-press delay has already fired, so the one
    // timer counted next is the repeating interval, and only the unmount can end it.
    hold('Tambah kuantitas', 300);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ProductModalWidget: saving', () => {
  // The stock report is read out of this text: the name without the code in brackets, then the
  // required and the available amounts.
  const shortage = 'insufficient_stock: Keju Cheddar (ITM0007): required 2.5, stock 1';

  it('posts the new line, then closes and lets the screen reload', async () => {
    await ShiftStorageService.saveShiftId(1);
    const srv = await withServer({ 'POST /pos/cart': [201, { data: {} }] });
    const user = userEvent.setup();
    const { onSaved, onClose } = renderProduct({ limit: 1 });
    await user.click(screen.getByRole('button', { name: 'Tambah kuantitas' }));
    await user.click(screen.getByRole('button', { name: 'Tambah kuantitas' }));
    // With a limit of 1 the first tap already fixes the kind, so B alone has to fill the three
    // places that three pieces need.
    await user.click(chip('B'));
    await user.click(chip('B'));
    await user.click(chip('B'));
    await user.click(screen.getByRole('button', { name: '%' }));
    await user.type(screen.getByRole('textbox', { name: 'Berikan Diskon' }), '10');
    // The subtotal is 3 × 333 = 999 and 10 % of it is 99.9, shown as 99. The posted total of 900
    // is 999 − 99.
    expect(screen.getByText('Hemat Rp 99')).toBeInTheDocument();
    await user.click(simpan());

    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(onClose).toHaveBeenCalled();
    // Comparing the whole list also proves that only one line was posted. In percentage mode the
    // entered 10 goes out as `discount_val` while `discount` stays 0, and kinds not chosen are
    // sent with quantity 0.
    expect(srv.sent('POST', '/pos/cart').map((r) => r.body)).toEqual([
      {
        pos_menus_id: 32,
        quantity: 3,
        price: 333,
        subtotal: 999,
        tax: 0,
        is_percentage: 1,
        discount: 0,
        discount_val: 10,
        total: 900,
        max_qty: 1,
        pos_cart_props: [
          { pos_menus_id: 50, quantity: 0 },
          { pos_menus_id: 51, quantity: 3 },
          { pos_menus_id: 52, quantity: 0 },
          { pos_menus_id: 53, quantity: 0 },
        ],
      },
    ]);
  });

  it('sends one line for a double press', async () => {
    await ShiftStorageService.saveShiftId(1);
    const srv = await withServer({ 'POST /pos/cart': [201, { data: {} }, 200] });
    const user = userEvent.setup();
    const { onSaved } = renderProduct({ limit: null });
    // The `saving` flag in the gate drops a press while an earlier post is pending, so two presses
    // leave one request.
    await user.dblClick(simpan());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(srv.sent('POST', '/pos/cart')).toHaveLength(1);
  });

  it('warns without an active shift and sends nothing', async () => {
    const srv = await withServer();
    const user = userEvent.setup();
    renderProduct({ limit: null });
    // The stored shift is read in the background; wait until the warning is what a press gives.
    await waitFor(async () => {
      await user.click(simpan());
      expect(await screen.findByRole('dialog', { name: 'Perhatian' })).toBeInTheDocument();
    });
    expect(
      screen.getByText('Shift belum dimulai. Mulai shift terlebih dahulu untuk melakukan transaksi.'),
    ).toBeInTheDocument();
    expect(srv.requests).toEqual([]);
  });

  // One piece costs 333, so 400 in rupiah mode is too much. Typing it is still accepted and shows
  // the usual note; the limit is enforced on the press.
  it('refuses a discount above the subtotal with a notice and sends nothing', async () => {
    await ShiftStorageService.saveShiftId(1);
    const srv = await withServer();
    const user = userEvent.setup();
    const { onClose } = renderProduct({ limit: null });
    await user.type(screen.getByRole('textbox', { name: 'Berikan Diskon' }), '400');
    expect(screen.getByText('Potongan harga diterapkan')).toBeInTheDocument();
    await user.click(simpan());
    // Waiting for the notice first means the decision has been made by the time the absence of
    // requests is checked.
    expect(await screen.findByText('Diskon tidak boleh lebih dari subtotal (Rp 333).')).toBeInTheDocument();
    expect(srv.requests).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The last column tells whether the shortage report is expected. The `as Reply` casts keep each
  // reply a tuple; in a mixed table it would otherwise widen to a plain array.
  it.each([
    ['a stock refusal shows the shortage report', [422, { message: shortage }] as Reply, true],
    ['any other refusal shows nothing', [400, { message: 'quantity too large' }] as Reply, false],
  ])('%s and keeps the dialog open', async (_case, reply, report) => {
    await ShiftStorageService.saveShiftId(1);
    const srv = await withServer({ 'POST /pos/cart': reply });
    const user = userEvent.setup();
    const { onClose, onSaved } = renderProduct({ limit: null });
    await user.click(screen.getByRole('button', { name: 'Tambah kuantitas' }));
    await user.click(simpan());
    // The post must have reached the server before the effect of its refusal can be looked for.
    await waitFor(() => expect(srv.sent('POST', '/pos/cart')).toHaveLength(1));
    if (report) {
      const dialog = await screen.findByRole('dialog', { name: 'Stok Tidak Mencukupi' });
      expect(within(dialog).getByText('Keju Cheddar')).toBeInTheDocument();
      expect(within(dialog).getByText('Tersedia: 1')).toBeInTheDocument();
      expect(within(dialog).getByText('Butuh: 2.5')).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'Mengerti' }));
      // Closing the report leaves no element with the dialog role, while the form behind it is
      // still there for the quantity check.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    } else {
      // The refusal has arrived once the button can be pressed again without a second post.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
    // The raised quantity survives the refusal, so the cashier can correct the line instead of
    // entering it again.
    expect(quantity()).toHaveTextContent('2');
    expect(onClose).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('UpdateProductModalWidget', () => {
  // A 4 and B 2 make the 6 choices that two pieces with a limit of 3 need. C is listed with 0 and
  // still gets a chip.
  const mixedLine = [
    { pos_menus_id: 50, pos_menus_name: 'A', quantity: 4 },
    { pos_menus_id: 51, pos_menus_name: 'B', quantity: 2 },
    { pos_menus_id: 52, pos_menus_name: 'C', quantity: 0 },
  ];

  function renderLine(props: Partial<UpdateProductModalWidgetProps> = {}) {
    const onSaved = vi.fn();
    const onClose = vi.fn();
    renderScreen(
      <UpdateProductModalWidget
        lineId={8}
        menuId={32}
        name="Donat Isi"
        quantity={2}
        price={5000}
        isPercentage={0}
        discount={0}
        discountVal={0}
        variants={mixedLine}
        limit={3}
        onSaved={onSaved}
        onClose={onClose}
        {...props}
      />,
    );
    return { onSaved, onClose };
  }

  // Two pieces at 5000 make 10 000, so 10 % saves 1 000. The second row passes no figures and gets
  // the defaults of `renderLine`; its `null` means that no saving note may appear.
  it.each([
    [
      'a 10 % line opens in percentage mode with its saving',
      { isPercentage: 1, discountVal: 10 },
      '%',
      '10',
      'Hemat Rp 1.000',
    ],
    ['a line without discount opens in rupiah mode at 0', {}, 'Rp', '0', null],
  ])('%s', async (_case, figures, mode, text, note) => {
    await withServer();
    renderLine(figures);
    expect(screen.getByRole('button', { name: mode })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('textbox', { name: 'Berikan Diskon' })).toHaveValue(text);
    if (note) expect(screen.getByText(note)).toBeInTheDocument();
    else expect(screen.queryByText(/Hemat|Potongan/)).not.toBeInTheDocument();
  });

  it('opens a complete mix closed to taps; a third piece opens the chips until nine', async () => {
    await ShiftStorageService.saveShiftId(1);
    const srv = await withServer({ 'PATCH /pos/cart/update/8': [200, { data: {} }] });
    const user = userEvent.setup();
    const { onSaved } = renderLine();
    expect(counter('( 6 / 6 )')).toHaveStyle({ color: GREEN });
    for (const title of ['A', 'B', 'C']) expect(chip(title)).toBeDisabled();

    // The third piece raises the need to 3 × 3 = 9 while the six choices stay. The mix is
    // incomplete again, so the chips open and the press below sends nothing.
    await user.click(screen.getByRole('button', { name: 'Tambah kuantitas' }));
    expect(counter('( 6 / 9 )')).toBeInTheDocument();
    await user.click(simpan());
    expect(srv.requests).toEqual([]);
    // Unlike a new line, a kind not chosen yet still takes taps past one piece's worth.
    for (const title of ['C', 'C', 'C']) await user.click(chip(title));
    expect(counter('( 9 / 9 )')).toBeInTheDocument();
    await user.click(simpan());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // If no update was sent this is undefined and the comparison fails. The body has no `max_qty`,
    // unlike that of a new line.
    const body = srv.sent('PATCH', '/pos/cart/update/8')[0]?.body;
    expect(body).toEqual({
      pos_menus_id: 32,
      quantity: 3,
      price: 5000,
      subtotal: 15_000,
      tax: 0,
      is_percentage: 0,
      discount: 0,
      discount_val: 0,
      total: 15_000,
      pos_cart_props: [
        { pos_menus_id: 50, quantity: 4 },
        { pos_menus_id: 51, quantity: 2 },
        { pos_menus_id: 52, quantity: 3 },
      ],
    });
  });

  it('after "Reset" sends only the kinds chosen since', async () => {
    await ShiftStorageService.saveShiftId(1);
    const srv = await withServer({ 'PATCH /pos/cart/update/8': [200, { data: {} }] });
    const user = userEvent.setup();
    // One of each kind is a complete mix for a single piece, 3 of 3, so the chips take taps only
    // after the reset.
    const { onSaved } = renderLine({ quantity: 1, variants: mixedLine.map((v) => ({ ...v, quantity: 1 })) });
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    for (const title of ['C', 'B', 'C']) await user.click(chip(title));
    await user.click(simpan());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The reset starts an empty `Map`, which keeps the order in which keys are first added: C,
    // then B. A was not tapped and is absent rather than sent as 0; the array match checks both
    // length and order.
    expect(srv.sent('PATCH', '/pos/cart/update/8')[0]?.body).toMatchObject({
      pos_cart_props: [
        { pos_menus_id: 52, quantity: 2 },
        { pos_menus_id: 51, quantity: 1 },
      ],
    });
  });

  // Unlike a refused new line, a refused update closes the dialog and calls `onSaved` as well. A
  // stock message gets the general failure dialog here, not the shortage report.
  it('a refused update closes, reloads the cart and leaves "Update gagal" on the screen', async () => {
    await ShiftStorageService.saveShiftId(1);
    await withServer({
      'PATCH /pos/cart/update/8': [422, { message: 'insufficient_stock: Telur: required 3, stock 1' }],
    });
    const user = userEvent.setup();
    const { onSaved, onClose } = renderLine({ limit: null, variants: [] });
    await user.click(simpan());
    expect(await screen.findByRole('dialog', { name: 'Update gagal' })).toBeInTheDocument();
    expect(onSaved).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByText('Stok Tidak Mencukupi')).not.toBeInTheDocument();
  });
});
