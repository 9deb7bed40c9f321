import { toDateTimeText } from '../../../utils/convert';
import { intOf, isJsonObject, listOf, textOf, type JsonObject } from '../../../utils/json';

/** Text inputs of the transfer's lines, by line "id". */
export type LineInputs = Readonly<Record<string, string>>;

const INTEGER = /^[+-]?\d+$/;

export const lineKey = (line: JsonObject): string => String(line.id);

export function linesOf(transfer: JsonObject): JsonObject[] {
  return (listOf(transfer, 'inventory_transfer_lines') ?? []).filter(isJsonObject);
}

export const isApproved = (transfer: JsonObject): boolean => intOf(transfer, 'approve') === 1;

/** A received quantity as typed: anything but a whole number, an empty or missing input included, is 0. */
export function receivedQuantity(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  return INTEGER.test(trimmed) ? Number(trimmed) : 0;
}

const sentOf = (line: JsonObject): number => intOf(line, 'quantity') ?? 0;
const receivedOf = (line: JsonObject, received: LineInputs): number =>
  receivedQuantity(received[lineKey(line)]);

/** What the inputs start with: the saved quantities once received, else everything sent counts as received. */
export function startingInputs(transfer: JsonObject): LineInputs {
  const approved = isApproved(transfer);
  return Object.fromEntries(
    linesOf(transfer).map((line) => {
      const value = approved ? line.realisasi : line.quantity;
      return [lineKey(line), typeof value === 'number' ? String(value) : ''];
    }),
  );
}

/**
 * The refusal for the first line, in transfer order, whose received quantity is above what was
 * sent or below zero; null when every line can be received.
 */
export function validateRealisasi(lines: readonly JsonObject[], received: LineInputs): string | null {
  for (const line of lines) {
    const name = textOf(line, 'item_name') ?? 'Barang';
    const sent = sentOf(line);
    const got = receivedOf(line, received);
    if (got > sent) return `Jumlah ${name} melebihi kiriman (${got} > ${sent})`;
    if (got < 0) return `Jumlah ${name} tidak boleh kurang dari 0 (${got})`;
  }
  return null;
}

/** The lines received short, in transfer order: each needs a reason. */
export function getMismatchItems(lines: readonly JsonObject[], received: LineInputs): JsonObject[] {
  return lines.filter((line) => receivedOf(line, received) < sentOf(line));
}

/** The difference shown for a short line. */
export function shortfallOf(line: JsonObject, received: LineInputs): number {
  return sentOf(line) - receivedOf(line, received);
}

export function allRemarksGiven(lines: readonly JsonObject[], remarks: LineInputs): boolean {
  return lines.every((line) => (remarks[lineKey(line)] ?? '').trim() !== '');
}

/** The reception as the server takes it: every line with what was received, what was not, and why. */
export function buildPayload(
  transfer: JsonObject,
  profile: JsonObject,
  received: LineInputs,
  remarks: LineInputs,
  now: Date,
): JsonObject {
  return {
    id: transfer.id,
    approve: 1,
    approve_users_id: profile.userid,
    approve_date: toDateTimeText(now),
    inventory_transfer_lines: linesOf(transfer).map((line) => {
      const got = receivedOf(line, received);
      const reject = sentOf(line) - got;
      return {
        id: line.id,
        inventory_transfer_id: line.inventory_transfer_id,
        item_id: line.item_id,
        quantity: line.quantity,
        realisasi: got,
        reject,
        // A reason typed for a line that is no longer short is not sent.
        remarks: reject > 0 ? (remarks[lineKey(line)] ?? '') : '',
      };
    }),
  };
}
