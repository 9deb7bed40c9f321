/*
 * Runs submitRealisasi against one transfer of two lines, with fake ports in place of the screen
 * and the server. A test says how the ports answer, passes the received quantities as strings
 * keyed by line id, and checks the returned outcome. The `seen` record then shows which ports were
 * reached and with what, which is how the tests prove that a refusal or a cancel stops the flow
 * before the save.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../utils/json';
import type { LineInputs } from './realisasi';
import { submitRealisasi, type ReceptionPorts } from './submitRealisasi';

const transfer = {
  id: 4,
  inventory_transfer_lines: [
    { id: 11, inventory_transfer_id: 4, item_id: 1, item_name: 'Tepung Terigu', quantity: 25 },
    { id: 12, inventory_transfer_id: 4, item_id: 4, item_name: 'Telur', quantity: 120 },
  ],
};
const profile = { userid: 1 };

/** Ports that answer as told and record what the flow asked. */
function ports(answers: { remarks?: LineInputs | null; confirm?: boolean; save?: Error } = {}) {
  const seen = {
    refusals: [] as string[],
    asked: [] as JsonObject[][],
    confirmations: 0,
    saved: [] as JsonObject[],
  };
  const port: ReceptionPorts = {
    refuse: (message) => void seen.refusals.push(message),
    askRemarks: (lines) => {
      seen.asked.push(lines);
      // Leaving `remarks` out answers null, the same as cancelling, so a test that expects 'saved'
      // with short lines must supply reasons.
      return Promise.resolve(answers.remarks === undefined ? null : answers.remarks);
    },
    confirm: () => {
      seen.confirmations++;
      // Confirmation defaults to no, so a save happens only where a test asks for it.
      return Promise.resolve(answers.confirm ?? false);
    },
    save: (body) => {
      seen.saved.push(body);
      // The body is recorded before the answer, so a rejected save still appears in `seen.saved`.
      return answers.save ? Promise.reject(answers.save) : Promise.resolve();
    },
    // Months count from 0, so this is 14 July 2026, 09:05:03 local time.
    now: () => new Date(2026, 6, 14, 9, 5, 3),
  };
  return { port, seen };
}

const sentLines = (seen: { saved: JsonObject[] }) => seen.saved[0]?.inventory_transfer_lines;

describe('submitRealisasi', () => {
  it('goes straight to the confirmation when everything arrived', async () => {
    const { port, seen } = ports({ confirm: true });
    expect(await submitRealisasi(transfer, profile, { '11': '25', '12': '120' }, {}, port)).toBe('saved');
    expect(seen.asked).toEqual([]);
    expect(sentLines(seen)).toMatchObject([
      { realisasi: 25, reject: 0, remarks: '' },
      { realisasi: 120, reject: 0, remarks: '' },
    ]);
  });

  it('asks the reasons of the short lines and sends them', async () => {
    const { port, seen } = ports({ remarks: { '12': 'Pecah' }, confirm: true });
    expect(await submitRealisasi(transfer, profile, { '11': '25', '12': '114' }, {}, port)).toBe('saved');
    expect(seen.asked).toEqual([[transfer.inventory_transfer_lines[1]]]);
    // The reject is sent minus received: 120 - 114 = 6.
    expect(sentLines(seen)).toMatchObject([{ reject: 0 }, { realisasi: 114, reject: 6, remarks: 'Pecah' }]);
  });

  it.each([
    ['a quantity above what was sent', { '11': '26', '12': '120' }, {}, 'refused'],
    ['"Batal" in the reasons', { '11': '25', '12': '0' }, { remarks: null, confirm: true }, 'cancelled'],
    ['"Batal" in the confirmation', { '11': '25', '12': '120' }, { confirm: false }, 'cancelled'],
  ] as const)('sends nothing after %s', async (_case, received, answers, outcome) => {
    const { port, seen } = ports(answers);
    expect(await submitRealisasi(transfer, profile, received, {}, port)).toBe(outcome);
    expect(seen.saved).toEqual([]);
  });

  it('refuses with the notice text before asking anything', async () => {
    const { port, seen } = ports({ confirm: true });
    // Both lines exceed what was sent (26 > 25 and 130 > 120), yet a single refusal naming the
    // first line is expected.
    await submitRealisasi(transfer, profile, { '11': '26', '12': '130' }, {}, port);
    expect(seen.refusals).toEqual(['Jumlah Tepung Terigu melebihi kiriman (26 > 25)']);
    expect(seen.confirmations).toBe(0);
  });

  it('reports a refused save as failed', async () => {
    const { port } = ports({ confirm: true, save: new Error('409') });
    expect(await submitRealisasi(transfer, profile, { '11': '25', '12': '120' }, {}, port)).toBe('failed');
  });
});
