import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KASIR, KASIR2, dataOf, messageOf, startTestApp, type TestApp } from './support/app.js';

let t: TestApp;
let token: string;
let otherToken: string;

function opening(overrides: Record<string, unknown> = {}) {
  return {
    name: 'Shift Pagi - Toko Sorvanta Kemang',
    shifts_label: 1,
    outlet_hub_id: 1,
    users_id: 1,
    shift_start: '2025-08-07 09:05:03.123',
    sales_start: 1_500_000,
    ...overrides,
  };
}

const open = (body: unknown, as = token) => t.call('POST', '/api/pos/shifts', { token: as, body });
const close = (id: number, body: unknown, as = token) =>
  t.call('PATCH', `/api/pos/shifts/${id}`, { token: as, body });
const closing = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  shift_end: '2025-08-07 17:30:00.000',
  sales_end: 2_000_000,
  ...overrides,
});

beforeAll(async () => {
  t = await startTestApp();
  token = await t.login(KASIR);
  otherToken = await t.login(KASIR2);
});
afterAll(() => t.close());

describe('opening a shift', () => {
  it('answers the new id and refuses the same label on the same day of the outlet', async () => {
    const first = await open(opening());
    expect(first.statusCode).toBe(201);
    expect(dataOf<{ id: number }>(first).id).toBeTypeOf('number');

    const again = await open(opening({ shift_start: '2025-08-07 23:59:59.999999' }));
    expect(again.statusCode).toBe(409);
    expect(messageOf(again)).toMatch(/sudah diambil/);
  });

  it.each([
    ['the other label the same day', opening({ shifts_label: 2 })],
    ['the same label the next day', opening({ shift_start: '2025-08-08 07:00:00.000' })],
    ['a time with microseconds', opening({ shift_start: '2025-08-09 09:05:03.123456' })],
  ])('accepts %s', async (_case, body) => {
    expect((await open(body)).statusCode).toBe(201);
  });

  it('lets another outlet take the same label that day', async () => {
    expect((await open(opening({ users_id: 2, outlet_hub_id: 2 }), otherToken)).statusCode).toBe(201);
  });

  it('gives one of two simultaneous openings the shift and the other 409', async () => {
    const body = opening({ shift_start: '2025-09-01 08:00:00.000' });
    const statuses = (await Promise.all([open(body), open(body)])).map((response) => response.statusCode);
    expect(statuses.sort()).toEqual([201, 409]);
  });

  it.each([
    ['another user id', opening({ users_id: 2, shift_start: '2025-10-01 08:00:00.000' }), 403],
    ['another outlet', opening({ outlet_hub_id: 2, shift_start: '2025-10-01 08:00:00.000' }), 403],
    ['a null outlet', opening({ outlet_hub_id: null }), 400],
    ['a day that does not exist', opening({ shift_start: '2025-02-30 08:00:00.000' }), 400],
    ['a time with a zone', opening({ shift_start: '2025-10-01T08:00:00Z' }), 400],
    ['an unknown label', opening({ shifts_label: 7 }), 400],
    ['negative opening cash', opening({ sales_start: -1 }), 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await open(body)).statusCode).toBe(status);
  });
});

describe('closing a shift', () => {
  async function newShift(day: string): Promise<number> {
    return dataOf<{ id: number }>(await open(opening({ shift_start: `${day} 08:00:00.000` }))).id;
  }

  it('closes the caller’s open shift once', async () => {
    const id = await newShift('2025-11-01');
    expect((await close(id, closing(id, { shift_end: '2025-11-01 17:00:00.000' }))).statusCode).toBe(200);
    const row = await t.db.selectFrom('shifts').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ shift_end: '2025-11-01 17:00:00.000', sales_end: 2_000_000 });
    expect((await close(id, closing(id, { shift_end: '2025-11-01 18:00:00.000' }))).statusCode).toBe(409);
  });

  it("answers 404 for another cashier's shift", async () => {
    const id = await newShift('2025-11-02');
    expect((await close(id, closing(id), otherToken)).statusCode).toBe(404);
  });

  it.each([
    ['an id in the body other than the path', '2025-12-01', (id: number) => closing(id + 1000)],
    [
      'an end before the start',
      '2025-12-02',
      (id: number) => closing(id, { shift_end: '2025-12-02 07:59:59.999' }),
    ],
    ['an end that is not a date-time', '2025-12-03', (id: number) => closing(id, { shift_end: 'tomorrow' })],
  ])('refuses %s with 400', async (_case, day, body) => {
    const id = await newShift(day);
    expect((await close(id, body(id))).statusCode).toBe(400);
  });
});
