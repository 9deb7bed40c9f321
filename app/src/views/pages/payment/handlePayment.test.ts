/*
 * Tests the payment flow without a screen, device or server, and then the order bodies it posts.
 * handlePayment gets a state and a set of ports; fakePorts builds ports that succeed unless
 * overridden and records the calls in steps, so a case can check both the outcome and the exact
 * order of the work. The states are spread from one another and from facts, which the body tests
 * use as well, so changing a number there shifts expectations in both groups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handlePayment, type PaymentPorts, type PaymentState } from './handlePayment';
import { orderBody, orderBodyText, orderKindOf, outletHubIdOf, type OrderFacts } from './orderBody';

/**
 * The totals add up to the totalAmount of facts, 18,000 + 9,500 = 27,500. The subtotal of 30,000
 * is set there on its own.
 */
const lines = [
  { pos_menus_name: 'Roti Sobek Coklat', quantity: 1, price: 18_000, total: 18_000, pos_cart_props: [] },
  { pos_menus_name: 'Roti Pisang Coklat', quantity: 1, price: 9_500, total: 9_500, pos_cart_props: [] },
];

const facts: OrderFacts = {
  activeShiftId: 41,
  outletHubId: '12',
  userId: 7,
  paymentMethodId: 3,
  orderMethodId: 2,
  subtotalAmount: 30_000,
  totalAmount: 27_500,
  voucherBarcodes: [],
};

/**
 * With the option "rounded", 27,500 is paid as 30,000 and the change is 2,500. customAmount has no
 * effect until the option is "custom".
 */
const cashState: PaymentState = {
  ...facts,
  cartLines: lines,
  itemCount: 2,
  headerName: 'Sinta',
  selectedTab: 0,
  cashOption: 'rounded',
  customAmount: 0,
  nominalVoucher: 0,
  orderMethodName: 'Delivery',
  paymentMethodName: 'GoPay',
};

/**
 * The cash option is still "rounded", so a change of 0 shows that it is ignored on this tab.
 */
const nonCashState: PaymentState = { ...cashState, selectedTab: 1 };
const complimentState: PaymentState = { ...cashState, orderMethodName: 'Compliment', orderMethodId: 3 };

const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_1.jpg', { type: 'image/jpeg' });
/**
 * Has a response, so the server or a gateway in front of it did answer. Without a message the body
 * is an empty object, which brings out the general text.
 */
const requestFailure = (message?: string, status = 422) =>
  Object.assign(new Error('Request failed'), { response: { status, data: message ? { message } : {} } });
/**
 * A request without a response: the order went out, but whether it was stored is unknown.
 */
const connectionLost = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK', request: {} });

/**
 * Lets a case replace one method of the camera or printer without building the whole object. The
 * camera's release has no override, so it succeeds in each test.
 */
type Overrides = Partial<Omit<PaymentPorts, 'camera' | 'printer'>> & {
  initialize?: () => Promise<void>;
  capture?: () => Promise<File | null>;
  printStruk?: () => Promise<void>;
};

/** Ports that work, each call written to `steps` in the order made. */
function fakePorts(overrides: Overrides = {}) {
  const steps: string[] = [];
  // Writes the name before it runs the call, so a step that fails is listed too: a failed upload
  // still shows the full SALE order.
  const step =
    <A extends unknown[], R>(name: string, run: (...args: A) => Promise<R>) =>
    (...args: A) => {
      steps.push(name);
      return run(...args);
    };
  // satisfies checks the shape but keeps the mock types, so the tests can read postOrder.mock and
  // assert on printStruk.
  const ports = {
    isOnline: step('online', overrides.isOnline ?? (() => Promise.resolve(true))),
    askRemarks: step('remarks', overrides.askRemarks ?? (() => Promise.resolve('  Tamu Pak Darsel '))),
    postOrder: vi.fn(
      step(
        'order',
        overrides.postOrder ??
          (() => Promise.resolve({ data: { id: 501, document_number: 'POS-0001', total_amount: 27_500 } })),
      ),
    ),
    postLampiran: vi.fn(step('upload', overrides.postLampiran ?? (() => Promise.resolve({})))),
    printer: { printStruk: vi.fn(step('print', overrides.printStruk ?? (() => Promise.resolve()))) },
    camera: {
      initialize: step('camera open', overrides.initialize ?? (() => Promise.resolve())),
      capture: step('photo', overrides.capture ?? (() => Promise.resolve(photo))),
      dispose: step('camera release', () => Promise.resolve()),
    },
    clearVouchers: step('vouchers', overrides.clearVouchers ?? (() => Promise.resolve())),
  } satisfies PaymentPorts;
  return { ports, steps };
}

/**
 * The full run of a sale. Receipt and photo come after the order because they need the number and
 * id of its reply, and the camera is released last.
 */
const SALE = ['online', 'order', 'print', 'camera open', 'photo', 'upload', 'vouchers', 'camera release'];

describe('handlePayment', () => {
  beforeEach(() => {
    // The failures after a sale and the non-cash reply are logged on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // A row holds a name, a state, port overrides, the expected steps and part of the outcome.
  // Custom cash below the total calls nothing and an offline device stops after the first step,
  // both without a camera release; the other paths end with one. A lost connection and a 504 are
  // unconfirmed, while a 422 and a 500 are failed. Once the order is taken the outcome stays sold:
  // printer or photo trouble only adds to the notice, and uncleared vouchers do not even do that.
  it.each<[string, PaymentState, Overrides, string[], object]>([
    ['a cash sale', cashState, {}, SALE, { kind: 'sold', change: 2_500, notice: null }],
    ['a non-cash sale', nonCashState, {}, SALE, { kind: 'sold', change: 0, notice: null }],
    [
      'a compliment, free whatever the cash option',
      complimentState,
      {},
      ['online', 'remarks', ...SALE.slice(1)],
      { kind: 'sold', change: 0, notice: null },
    ],
    [
      'a compliment whose remarks are not given',
      complimentState,
      { askRemarks: () => Promise.resolve(null) },
      ['online', 'remarks', 'camera release'],
      { kind: 'cancelled' },
    ],
    [
      'an offline device',
      cashState,
      { isOnline: () => Promise.resolve(false) },
      ['online'],
      { kind: 'offline', notice: { title: 'Tidak Ada Koneksi', status: 'warning' } },
    ],
    [
      'custom cash below the total',
      { ...cashState, cashOption: 'custom', customAmount: 20_000 },
      {},
      [],
      {
        kind: 'refused',
        notice: { message: 'Nominal harus lebih besar dari total penerimaan', status: 'warning' },
      },
    ],
    [
      'an order the server refuses',
      cashState,
      { postOrder: () => Promise.reject(requestFailure('Shift sudah ditutup')) },
      ['online', 'order', 'camera release'],
      {
        kind: 'failed',
        notice: { title: 'Terjadi Kesalahan', message: 'Shift sudah ditutup', status: 'error' },
      },
    ],
    [
      'an order refused without a message',
      cashState,
      { postOrder: () => Promise.reject(requestFailure()) },
      ['online', 'order', 'camera release'],
      { kind: 'failed', notice: { message: 'Terjadi kesalahan' } },
    ],
    [
      'an order whose reply was lost on the way back',
      cashState,
      { postOrder: () => Promise.reject(connectionLost()) },
      ['online', 'order', 'camera release'],
      {
        kind: 'unconfirmed',
        notice: { title: 'Terjadi Kesalahan', message: 'Terjadi kesalahan', status: 'error' },
      },
    ],
    [
      'an order whose gateway gave up waiting for the server',
      cashState,
      { postOrder: () => Promise.reject(requestFailure(undefined, 504)) },
      ['online', 'order', 'camera release'],
      { kind: 'unconfirmed', notice: { message: 'Terjadi kesalahan' } },
    ],
    [
      'an order the server itself failed',
      cashState,
      { postOrder: () => Promise.reject(requestFailure('Terjadi kesalahan pada server', 500)) },
      ['online', 'order', 'camera release'],
      { kind: 'failed', notice: { message: 'Terjadi kesalahan pada server' } },
    ],
    [
      'a printer error after the order stood',
      cashState,
      { printStruk: () => Promise.reject(new Error('GATT disconnected')) },
      SALE,
      { kind: 'sold', change: 2_500, notice: { message: 'Struk gagal dicetak', status: 'warning' } },
    ],
    [
      'a camera that yields no photo',
      cashState,
      { capture: () => Promise.resolve(null) },
      ['online', 'order', 'print', 'camera open', 'photo', 'vouchers', 'camera release'],
      { kind: 'sold', change: 2_500, notice: { message: 'Foto transaksi gagal diambil' } },
    ],
    [
      'a camera that cannot open',
      cashState,
      { initialize: () => Promise.reject(new DOMException('busy', 'NotReadableError')) },
      ['online', 'order', 'print', 'camera open', 'vouchers', 'camera release'],
      { kind: 'sold', change: 2_500, notice: { message: 'Foto transaksi gagal diambil' } },
    ],
    [
      'a failed upload',
      cashState,
      { postLampiran: () => Promise.reject(requestFailure('File terlalu besar')) },
      SALE,
      { kind: 'sold', change: 2_500, notice: { message: 'Foto transaksi gagal diunggah' } },
    ],
    [
      'a printer error and no photo',
      nonCashState,
      { printStruk: () => Promise.reject(new Error('paper out')), capture: () => Promise.resolve(null) },
      ['online', 'order', 'print', 'camera open', 'photo', 'vouchers', 'camera release'],
      {
        kind: 'sold',
        change: 0,
        notice: {
          title: 'Transaksi Tersimpan',
          message: 'Struk gagal dicetak. Foto transaksi gagal diambil',
        },
      },
    ],
    [
      'vouchers that cannot be cleared',
      cashState,
      { clearVouchers: () => Promise.reject(new Error('storage full')) },
      SALE,
      { kind: 'sold', change: 2_500, notice: null },
    ],
  ])('%s', async (_case, state, overrides, steps, outcome) => {
    const fake = fakePorts(overrides);
    // Only the fields named in the row are compared here, whereas the steps below must match
    // whole, so an extra call fails the case.
    await expect(handlePayment(state, fake.ports)).resolves.toMatchObject(outcome);
    expect(fake.steps).toEqual(steps);
  });

  it('releases the camera even when a step throws unexpectedly', async () => {
    // Unlike a refused order, an error from the dialog is not turned into an outcome. It reaches
    // the caller, yet the release still runs as the last step.
    const fake = fakePorts({ askRemarks: () => Promise.reject(new Error('dialog host gone')) });
    await expect(handlePayment(complimentState, fake.ports)).rejects.toThrow('dialog host gone');
    expect(fake.steps.at(-1)).toBe('camera release');
  });

  it('uploads the photo for the order id of the reply', async () => {
    const fake = fakePorts();
    await handlePayment(cashState, fake.ports);
    expect(fake.ports.postLampiran).toHaveBeenCalledWith(501, photo);
  });

  it('reports a reply without the order keys as a sale without receipt and photo', async () => {
    // The reply came, so the sale stands, but it has no document number to print and no id to
    // attach the photo to. The photo was still taken: the notice speaks of the upload, not of the
    // capture.
    const fake = fakePorts({ postOrder: () => Promise.resolve({ data: {} }) });
    await expect(handlePayment(cashState, fake.ports)).resolves.toMatchObject({
      kind: 'sold',
      notice: { message: 'Struk gagal dicetak. Foto transaksi gagal diunggah' },
    });
    expect(fake.ports.printer.printStruk).not.toHaveBeenCalled();
    expect(fake.ports.postLampiran).not.toHaveBeenCalled();
  });

  // The last argument depends on the kind: the amount paid for cash, the method's name for
  // non-cash. A compliment prints as cash but pays exactly the total, 27,500, even with the option
  // that makes a cash sale 30,000.
  it.each<[string, PaymentState, unknown[]]>([
    ['a cash sale', cashState, [true, { payment: 30_000 }]],
    ['a non-cash sale', nonCashState, [false, { paymentMethod: 'GoPay' }]],
    ['a compliment', { ...complimentState, cashOption: 'rounded' }, [true, { payment: 27_500 }]],
  ])('prints the receipt of %s', async (_case, state, [cash, named]) => {
    const fake = fakePorts();
    await handlePayment(state, fake.ports);
    // The document number comes from the reply. The plain numbers are subtotal, total and item
    // count, in that order.
    expect(fake.ports.printer.printStruk).toHaveBeenCalledWith(
      'POS-0001',
      cash,
      true,
      lines,
      state.orderMethodName,
      30_000,
      27_500,
      2,
      'Sinta',
      named,
    );
  });

  it('posts the body of the state at the press, "tax_amount" written as 0.0', async () => {
    const fake = fakePorts();
    await handlePayment({ ...cashState, cashOption: 'custom', customAmount: 50_000 }, fake.ports);
    const [text] = fake.ports.postOrder.mock.calls[0]!;
    // Checked in the text, as parsing turns 0.0 into a plain 0 and hides the difference.
    expect(text).toContain('"tax_amount":0.0,');
    expect(JSON.parse(text)).toMatchObject({ pay_amount: 50_000, is_cash: 1 });
  });

  it('sends the remarks as typed, blanks included', async () => {
    const fake = fakePorts();
    await handlePayment(complimentState, fake.ports);
    expect(JSON.parse(fake.ports.postOrder.mock.calls[0]![0])).toMatchObject({
      keterangan: '  Tamu Pak Darsel ',
    });
  });
});

describe('order bodies', () => {
  // The compliment name wins over the tab and must match in case: the lower-case spelling falls
  // through to the tab, where 0 means cash.
  it.each([
    ['Compliment', 0, 'compliment'],
    ['Compliment', 1, 'compliment'],
    ['Takeaway', 1, 'nonCash'],
    ['Takeaway', 0, 'cash'],
    ['compliment', 0, 'cash'],
  ])('order method %j on tab %i makes a %s order', (name, tab, kind) => {
    expect(orderKindOf(name, tab)).toBe(kind);
  });

  // The 16 is not in facts: the builder supplies it for each kind of order. The outlet id goes in
  // as the text '12' and comes out as a number.
  const common = [
    ['customers_id', 16],
    ['pos_shifts_id', 41],
    ['outlet_hub_id', 12],
    ['users_id', 7],
  ];
  // The discount is derived: 30,000 - 27,500 = 2,500.
  const amounts = [
    ['subtotal_amount', 30_000],
    ['discount_amount', 2_500],
    ['tax_amount', 0],
    ['total_amount', 27_500],
  ];

  // Key order counts as well as values: a compliment has is_cash before voucher_barcodes, the
  // other two after it. Cash and compliments carry method 11 in place of the chosen 3. Only cash
  // takes a payAmount; the others pay the total.
  it.each([
    [
      'cash',
      orderBody(facts, { kind: 'cash', payAmount: 30_000 }),
      [
        ...common,
        ['pos_payment_method_id', 11],
        ['pos_order_method_id', 2],
        ...amounts,
        ['pay_amount', 30_000],
        ['voucher_barcodes', []],
        ['is_cash', 1],
      ],
    ],
    [
      'non-cash',
      orderBody(facts, { kind: 'nonCash' }),
      [
        ...common,
        ['pos_payment_method_id', 3],
        ['pos_order_method_id', 2],
        ...amounts,
        ['pay_amount', 27_500],
        ['voucher_barcodes', []],
        ['is_cash', 0],
      ],
    ],
    [
      'compliment',
      orderBody(facts, { kind: 'compliment', remarks: ' Tamu ' }),
      [
        ...common,
        ['pos_payment_method_id', 11],
        ['pos_order_method_id', 2],
        ...amounts,
        ['pay_amount', 27_500],
        ['is_cash', 1],
        ['voucher_barcodes', []],
        ['keterangan', ' Tamu '],
      ],
    ],
  ])('the %s body has its keys in order', (_kind, body, entries) => {
    // Entries are compared because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(body)).toEqual(entries);
  });

  it('writes the body as JSON text with the literal 0.0', () => {
    // The remarks imitate the field that is rewritten. Inside the JSON text their quotes are
    // escaped, so the real tax_amount becomes 0.0 while the remarks come out unchanged.
    const text = orderBodyText(orderBody(facts, { kind: 'compliment', remarks: '"tax_amount":0,' }));
    expect(text).toBe(
      '{"customers_id":16,"pos_shifts_id":41,"outlet_hub_id":12,"users_id":7,' +
        '"pos_payment_method_id":11,"pos_order_method_id":2,"subtotal_amount":30000,' +
        '"discount_amount":2500,"tax_amount":0.0,"total_amount":27500,"pay_amount":27500,' +
        '"is_cash":1,"voucher_barcodes":[],"keterangan":"\\"tax_amount\\":0,"}',
    );
  });

  it('sends null for no shift and no user, and 0 for no outlet', () => {
    const body = orderBody(
      { ...facts, activeShiftId: null, userId: null, outletHubId: null },
      { kind: 'nonCash' },
    );
    // A missing shift or user stays null, but a missing outlet becomes 0, the same as unreadable
    // text.
    expect(body).toMatchObject({ pos_shifts_id: null, users_id: null, outlet_hub_id: 0 });
    expect(orderBodyText(body)).toContain('"pos_shifts_id":null,"outlet_hub_id":0,"users_id":null');
  });

  // The whole text must be a number once outer blanks are gone: 12a gives 0, where parseInt would
  // give 12. Leading zeros do not change the value.
  it.each([
    ['12', 12],
    ['0012', 12],
    [' 7 ', 7],
    ['12a', 0],
    ['', 0],
    [null, 0],
  ])('reads the outlet hub id %j as %i', (text, id) => {
    expect(outletHubIdOf(text)).toBe(id);
  });
});
