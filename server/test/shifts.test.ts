/*
 * Exercises opening and closing shifts through the HTTP routes, with the stored row read back
 * where the reply alone proves too little. The rules at stake are one open shift per cashier, one
 * use of a label per outlet and day, and an opening dated today. Each test makes its own cashier,
 * and with it a new outlet unless a colleague is given, so shifts left open by one test cannot
 * block another. After a refusal, a valid request shows that nothing was changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarDay } from '../src/domain/date-time.js';
import { dataOf, messageOf, startTestApp, type TestApp } from './support/app.js';
import { newCashier, openShift, shiftOpening, today, type TestCashier } from './support/cashier.js';

let t: TestApp;

const open = (cashier: TestCashier, overrides: Record<string, unknown> = {}) =>
  t.call('POST', '/api/pos/shifts', { token: cashier.token, body: shiftOpening(cashier, overrides) });
/**
 * The overrides are spread last, so a case can replace even the id in the body while the path
 * keeps the real one.
 */
const close = (cashier: TestCashier, id: number, overrides: Record<string, unknown> = {}) =>
  t.call('PATCH', `/api/pos/shifts/${id}`, {
    token: cashier.token,
    body: { id, shift_end: `${today()} 17:30:00.000`, sales_end: 2_000_000, ...overrides },
  });

/**
 * setDate rolls over month ends: on 31 January, one day more asks for the 32nd and gives 1
 * February.
 */
const dayFromToday = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return calendarDay(date);
};

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

describe('opening a shift', () => {
  it('answers the new id and stores the opening as sent', async () => {
    const cashier = await newCashier(t);
    // Six decimals, more than a JavaScript Date can hold: parsing and rewriting the time would
    // lose the last three.
    const response = await open(cashier, { shift_start: `${today()} 09:05:03.123456` });
    expect(response.statusCode).toBe(201);
    const { id } = dataOf<{ id: number }>(response);
    const row = await t.db.selectFrom('shifts').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      user_id: cashier.id,
      outlet_id: cashier.outletId,
      shifts_label: 1,
      shift_day: today(),
      shift_start: `${today()} 09:05:03.123456`,
      sales_start: 1_500_000,
      shift_end: null,
    });
  });

  it('refuses a second open shift of the cashier, whatever its label', async () => {
    const cashier = await newCashier(t);
    await openShift(t, cashier, 1);
    // The label differs, so only the shift still open can be the reason for the 409.
    const second = await open(cashier, { shifts_label: 2 });
    expect(second.statusCode).toBe(409);
    expect(messageOf(second)).toBe('Shift sebelumnya belum diakhiri. Akhiri shift tersebut terlebih dahulu.');
  });

  it('opens the other label once the first shift is closed, and never the same label twice a day', async () => {
    const cashier = await newCashier(t);
    // Closing first takes the open shift out of play; the 409 that follows is then about the
    // label, as its message confirms.
    expect((await close(cashier, await openShift(t, cashier, 1))).statusCode).toBe(200);
    const again = await open(cashier, { shifts_label: 1 });
    expect(again.statusCode).toBe(409);
    expect(messageOf(again)).toBe('Jadwal shift ini sudah diambil hari ini');
    expect((await open(cashier, { shifts_label: 2 })).statusCode).toBe(201);
  });

  it('gives a label taken by a colleague of the outlet to no one else that day', async () => {
    const cashier = await newCashier(t);
    // Passing the first cashier puts the colleague in the same outlet, where the labels are
    // shared.
    const colleague = await newCashier(t, cashier);
    await openShift(t, cashier, 1);
    expect((await open(colleague, { shifts_label: 1 })).statusCode).toBe(409);
    expect((await open(colleague, { shifts_label: 2 })).statusCode).toBe(201);
  });

  it('lets another outlet take the same label that day', async () => {
    // Called without a colleague, newCashier makes a new outlet each time, so these two cashiers
    // share none.
    await openShift(t, await newCashier(t), 1);
    expect((await open(await newCashier(t), { shifts_label: 1 })).statusCode).toBe(201);
  });

  it('gives one of two simultaneous openings the shift and the other 409', async () => {
    const cashier = await newCashier(t);
    // Both requests are under way before either is answered. Either may win, hence the sort.
    const statuses = (await Promise.all([open(cashier), open(cashier)])).map(
      (response) => response.statusCode,
    );
    expect(statuses.sort()).toEqual([201, 409]);
  });

  it.each([
    ['yesterday', -1],
    ['tomorrow', 1],
  ])('opens only on the server’s today, not %s', async (_case, days) => {
    // Only the day is wrong; 08:00 is the usual opening time of these tests.
    const response = await open(await newCashier(t), { shift_start: `${dayFromToday(days)} 08:00:00.000` });
    expect(response.statusCode).toBe(400);
    expect(messageOf(response)).toBe(`"shift_start" (${dayFromToday(days)}) bukan hari ini (${today()})`);
  });

  // The overrides are functions because a cashier's ids are known only once the test has made it.
  // Adding 1000 gives an id that is not the cashier's own.
  it.each([
    ['another user id', (c: TestCashier) => ({ users_id: c.id + 1000 }), 403],
    ['another outlet', (c: TestCashier) => ({ outlet_hub_id: c.outletId + 1000 }), 403],
    ['a null outlet', () => ({ outlet_hub_id: null }), 400],
    ['a day that does not exist', () => ({ shift_start: '2025-02-30 08:00:00.000' }), 400],
    ['a time with a zone', () => ({ shift_start: `${today()}T08:00:00Z` }), 400],
    ['an unknown label', () => ({ shifts_label: 7 }), 400],
    ['negative opening cash', () => ({ sales_start: -1 }), 400],
  ])('refuses %s and opens nothing', async (_case, overrides, status) => {
    const cashier = await newCashier(t);
    expect((await open(cashier, overrides(cashier))).statusCode).toBe(status);
    // A refused opening that had still stored a shift would turn this 201 into a 409.
    expect((await open(cashier)).statusCode).toBe(201);
  });
});

describe('closing a shift', () => {
  it('closes the caller’s open shift once', async () => {
    const cashier = await newCashier(t);
    const id = await openShift(t, cashier);
    expect((await close(cashier, id, { shift_end: `${today()} 17:00:00.000` })).statusCode).toBe(200);
    const row = await t.db.selectFrom('shifts').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ shift_end: `${today()} 17:00:00.000`, sales_end: 2_000_000 });
    // A later end time does not reopen the matter: a closed shift keeps its first closing.
    expect((await close(cashier, id, { shift_end: `${today()} 18:00:00.000` })).statusCode).toBe(409);
  });

  it("answers 404 for another cashier's shift and leaves it open", async () => {
    const cashier = await newCashier(t);
    const id = await openShift(t, cashier);
    // The other cashier gets 404, the answer for a shift that is not there, not a 403 that would
    // confirm it exists.
    expect((await close(await newCashier(t), id)).statusCode).toBe(404);
    expect((await close(cashier, id)).statusCode).toBe(200);
  });

  // Shifts here start at 08:00:00.000, so 07:59:59.999 is the nearest earlier time in
  // milliseconds.
  it.each([
    ['an id in the body other than the path', (id: number) => ({ id: id + 1000 })],
    ['an end before the start', () => ({ shift_end: `${today()} 07:59:59.999` })],
    ['an end that is not a date-time', () => ({ shift_end: 'tomorrow' })],
  ])('refuses %s with 400 and keeps the shift open', async (_case, overrides) => {
    const cashier = await newCashier(t);
    const id = await openShift(t, cashier);
    expect((await close(cashier, id, overrides(id))).statusCode).toBe(400);
    // Succeeds only if the shift is still open, since a second closing gets 409.
    expect((await close(cashier, id)).statusCode).toBe(200);
  });
});
