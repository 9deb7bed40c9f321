import type { JsonObject } from '../../../utils/json';
import { buildPayload, getMismatchItems, linesOf, validateRealisasi, type LineInputs } from './realisasi';

/** What the reception needs from the screen and the server. */
export interface ReceptionPorts {
  /** Shows why the quantities cannot be received. */
  refuse(message: string): void;
  /** Asks a reason for each short line; the reasons when confirmed, null otherwise. */
  askRemarks(lines: JsonObject[]): Promise<LineInputs | null>;
  confirm(): Promise<boolean>;
  save(body: JsonObject): Promise<unknown>;
  now(): Date;
}

export type ReceptionOutcome = 'refused' | 'cancelled' | 'saved' | 'failed';

/** Checks the quantities, asks for the reasons and a confirmation, then saves the reception. */
export async function submitRealisasi(
  transfer: JsonObject,
  profile: JsonObject,
  received: LineInputs,
  remarks: LineInputs,
  ports: ReceptionPorts,
): Promise<ReceptionOutcome> {
  try {
    const lines = linesOf(transfer);
    const refusal = validateRealisasi(lines, received);
    if (refusal !== null) {
      ports.refuse(refusal);
      return 'refused';
    }
    const short = getMismatchItems(lines, received);
    let reasons = remarks;
    if (short.length > 0) {
      const given = await ports.askRemarks(short);
      if (given === null) return 'cancelled';
      reasons = given;
    }
    if (!(await ports.confirm())) return 'cancelled';
    await ports.save(buildPayload(transfer, profile, received, reasons, ports.now()));
    return 'saved';
  } catch {
    return 'failed';
  }
}
