/*
 * Checks the listing of goods transfers and their reception at an outlet, including what reception
 * adds to stock. The tests share one app and one cashier's token, and work on seeded transfers. A
 * transfer can be received once, so the tests that change data use different ones: 11, 10 and 9.
 * Typical cases read a transfer, build a full reception from it, send it, then compare the
 * transfer and the stock with what they were before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KASIR, KASIR2, dataOf, messageOf, startTestApp, type TestApp } from './support/app.js';
import { stockOf } from './support/state.js';

/**
 * The fields realisasi and reject hold the received and the rejected quantity. In a transfer not
 * yet received realisasi is null, which differs from a received 0.
 */
interface TransferLine {
  id: number;
  inventory_transfer_id: number;
  item_id: number;
  item_name: string;
  item_code: string;
  quantity: number;
  uoms_code: string;
  realisasi: number | null;
  reject: number | null;
  remarks: string | null;
}

/**
 * An approve of 0 means still to be received and 1 means received; reception is what moves it from
 * one to the other.
 */
interface Transfer {
  id: number;
  document_number: string;
  approve: number;
  from_outlet_hub_name: string;
  to_outlet_hub_name: string;
  date: string;
  inventory_transfer_lines: TransferLine[];
}

let t: TestApp;
let token: string;

const base = '/api/inventory/inventory_transfer';
const detail = async (id: number) => dataOf<Transfer>(await t.call('GET', `${base}/${id}`, { token }));
/**
 * The default for the token is taken at call time, after beforeAll has signed the cashier in.
 */
const receive = (id: number, body: unknown, as = token) =>
  t.call('PATCH', `${base}/${id}/realisasi`, { token: as, body });

/** The reception the goods screen sends: everything received unless a line says otherwise. */
function reception(
  transfer: Transfer,
  received: Record<number, { realisasi: number; remarks: string }> = {},
) {
  // The approver must be the signed-in cashier, here user 1; another id is answered with 403.
  return {
    id: transfer.id,
    approve: 1,
    approve_users_id: 1,
    approve_date: '2025-08-07 10:00:00.123',
    inventory_transfer_lines: transfer.inventory_transfer_lines.map((line, index) => {
      // The exceptions are keyed by the position of the line, not by its id. Whatever was not
      // received counts as rejected, so the two add up: 120 sent and 100 received give a reject of
      // 20.
      const realisasi = received[index]?.realisasi ?? line.quantity;
      return {
        id: line.id,
        inventory_transfer_id: line.inventory_transfer_id,
        item_id: line.item_id,
        quantity: line.quantity,
        realisasi,
        reject: line.quantity - realisasi,
        remarks: received[index]?.remarks ?? '',
      };
    }),
  };
}

beforeAll(async () => {
  t = await startTestApp();
  token = await t.login(KASIR);
});
afterAll(() => t.close());

describe('transfer list and detail', () => {
  const page = async (query: string, as = token) =>
    dataOf<Transfer[]>(await t.call('GET', `${base}?${query}`, { token: as }));

  it('pages the outlet’s transfers newest first', async () => {
    // The outlet has twelve transfers, so pages of ten hold ids 12 to 3 and then 2 and 1.
    const first = await page('page=1&limit=10&to_outlet_hub_id=1');
    const second = await page('page=2&limit=10&to_outlet_hub_id=1');
    expect(first.map((row) => row.id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(second.map((row) => row.id)).toEqual([2, 1]);
    expect(first[0]).toMatchObject({
      document_number: 'SJ/KMG/2507/0012',
      approve: 0,
      from_outlet_hub_name: expect.any(String) as string,
      to_outlet_hub_name: 'Sorvanta Kemang',
      date: '2025-07-12 08:30:00',
    });
    expect(first.some((row) => row.approve === 1)).toBe(true);
  });

  it('shows each outlet only its own transfers', async () => {
    const other = await t.login(KASIR2);
    expect((await page('page=1&limit=10', other)).map((row) => row.id)).toEqual([14, 13]);
    // Asking for another outlet's list is forbidden with 403, while a single transfer of that
    // outlet is answered as not found.
    expect((await t.call('GET', `${base}?page=1&limit=10&to_outlet_hub_id=2`, { token })).statusCode).toBe(
      403,
    );
    expect((await t.call('GET', `${base}/13`, { token })).statusCode).toBe(404);
  });

  it('gives the lines with names, codes and units', async () => {
    const transfer = await detail(12);
    expect(transfer.inventory_transfer_lines.map((line) => line.uoms_code)).toEqual([
      'KG',
      'PCS',
      'LTR',
      'GR',
    ]);
    expect(transfer.inventory_transfer_lines[0]).toMatchObject({
      inventory_transfer_id: 12,
      item_name: 'Tepung Terigu',
      item_code: 'ITM0001',
      quantity: 25,
      realisasi: null,
    });
  });
});

describe('receiving a transfer', () => {
  it('stores the received lines, approves and adds what arrived to the stock', async () => {
    const transfer = await detail(11);
    const before = await stockOf(t, 1);
    // Position 1 is the line of 120 pieces: 100 arrive, and a reason is given because the line is
    // short.
    const response = await receive(
      transfer.id,
      reception(transfer, { 1: { realisasi: 100, remarks: 'Pecah' } }),
    );
    expect(response.statusCode).toBe(200);

    const after = await detail(11);
    expect(after.approve).toBe(1);
    expect(after.inventory_transfer_lines.map((line) => [line.realisasi, line.reject, line.remarks])).toEqual(
      [
        [25, 0, ''],
        [100, 20, 'Pecah'],
        [10, 0, ''],
        [2, 0, ''],
      ],
    );
    const stock = await stockOf(t, 1);
    // Stock is counted in thousandths, so 25 received adds 25,000. The short line adds the 100
    // that arrived, not the 120 sent. Differences are compared because the starting stock belongs
    // to the seed.
    expect((stock.ITM0001 ?? 0) - (before.ITM0001 ?? 0)).toBe(25_000);
    expect((stock.ITM0004 ?? 0) - (before.ITM0004 ?? 0)).toBe(100_000);
    expect((stock.ITM0007 ?? 0) - (before.ITM0007 ?? 0)).toBe(2_000);

    // The body would be valid for an open transfer, so the 409 comes from the earlier reception
    // alone.
    expect((await receive(transfer.id, reception(transfer))).statusCode).toBe(409);
  });

  it('counts a double submit once', async () => {
    const transfer = await detail(10);
    const before = await stockOf(t, 1);
    // Both requests are sent before either is answered, and both bodies come from the transfer
    // while it was still open. Which one wins is not fixed, hence the sorted status codes.
    const responses = await Promise.all([receive(10, reception(transfer)), receive(10, reception(transfer))]);
    expect(responses.map((response) => response.statusCode).sort()).toEqual([200, 409]);
    // One reception's worth of stock, 25,000, shows that the refused request added nothing.
    expect(((await stockOf(t, 1)).ITM0001 ?? 0) - (before.ITM0001 ?? 0)).toBe(25_000);
  });

  type Body = ReturnType<typeof reception>;
  // Returns a copy with one line changed, leaving the rest of the reception valid.
  const withLine = (body: Body, index: number, change: Record<string, unknown>): Body => ({
    ...body,
    inventory_transfer_lines: body.inventory_transfer_lines.map((line, at) =>
      at === index ? { ...line, ...change } : line,
    ),
  });

  // Rows are built to break one rule while keeping the related ones. Received −1 with reject 26
  // still adds up to 25, so the sign is what is wrong; 20 with reject 0 has a reason but does not
  // add up; 20 with reject 5 adds up but its reason is blank. The message pattern tells apart
  // cases that share status 400.
  it.each([
    ['a line of another transfer', (b: Body) => withLine(b, 0, { id: 1 }), 400, /bukan bagian/],
    [
      'more received than sent',
      (b: Body) => withLine(b, 0, { realisasi: 26, reject: 0 }),
      400,
      /melebihi kiriman/,
    ],
    [
      'a negative received quantity',
      (b: Body) => withLine(b, 0, { realisasi: -1, reject: 26 }),
      400,
      /realisasi/,
    ],
    [
      'a reject that does not add up',
      (b: Body) => withLine(b, 0, { realisasi: 20, reject: 0, remarks: 'x' }),
      400,
      /reject/,
    ],
    [
      'a short line without a reason',
      (b: Body) => withLine(b, 0, { realisasi: 20, reject: 5, remarks: ' ' }),
      400,
      /remarks/,
    ],
    [
      'a sent quantity other than stored',
      (b: Body) => withLine(b, 0, { quantity: 30, realisasi: 30 }),
      400,
      /quantity/,
    ],
    ['another item', (b: Body) => withLine(b, 0, { item_id: 2 }), 400, /item_id/],
    [
      'a missing line',
      (b: Body) => ({ ...b, inventory_transfer_lines: b.inventory_transfer_lines.slice(1) }),
      400,
      /tidak dikirim/,
    ],
    [
      'a line twice',
      (b: Body) => ({
        ...b,
        inventory_transfer_lines: [...b.inventory_transfer_lines, ...b.inventory_transfer_lines],
      }),
      400,
      /dua kali/,
    ],
    ['another approver', (b: Body) => ({ ...b, approve_users_id: 2 }), 403, /approve_users_id/],
    ['an id other than the path', (b: Body) => ({ ...b, id: 4 }), 400, /"id"/],
    ['approve 0', (b: Body) => ({ ...b, approve: 0 }), 400, /approve/],
  ])('refuses %s and changes nothing', async (_case, change, status, message) => {
    // All cases can use transfer 9 because a refused reception leaves it open.
    const transfer = await detail(9);
    const before = await stockOf(t, 1);
    const response = await receive(9, change(reception(transfer)));
    expect(response.statusCode).toBe(status);
    expect(messageOf(response)).toMatch(message);
    // The whole transfer and the whole stock are compared, so a reception stored halfway before
    // the refusal would show.
    expect(await detail(9)).toEqual(transfer);
    expect(await stockOf(t, 1)).toEqual(before);
  });

  it('answers 409 for a transfer received before and 404 for another outlet’s', async () => {
    // Transfer 1 is already received in the seed, so this does not depend on the earlier tests.
    expect((await receive(1, reception(await detail(1)))).statusCode).toBe(409);
    const other = await t.login(KASIR2);
    // Read with the other cashier's token, since this one cannot see it. The reception is then
    // sent with the first cashier's token and must be refused for the outlet.
    const theirs = dataOf<Transfer>(await t.call('GET', `${base}/13`, { token: other }));
    expect((await receive(13, reception(theirs))).statusCode).toBe(404);
  });
});
