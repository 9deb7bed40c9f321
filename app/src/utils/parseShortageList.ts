import { errorMessage } from './json';

/** One short material as the server names it; the amounts stay as the server wrote them. */
export interface ShortageRecord {
  name: string;
  required: string;
  stock: string;
}

const PREFIX = 'insufficient_stock: ';
const ENTRY = /^(.*?): required ([\d.]+), stock ([\d.]+)$/;
const ITEM_CODE = /\s*\(ITM\d+\)/g;

/**
 * The records of a stock refusal, in message order: entries are separated by "; " and read as
 * "Name (ITM0001): required 2.5, stock 1.25". An entry of another form keeps its whole text as
 * the name, with "-" for both amounts.
 */
export function parseShortageList(message: string): ShortageRecord[] {
  return message
    .replace(PREFIX, '')
    .split('; ')
    .map((piece) => {
      const match = ENTRY.exec(piece.trim());
      return {
        name: (match?.[1] ?? piece).replace(ITEM_CODE, ''),
        required: match?.[2] ?? '-',
        stock: match?.[3] ?? '-',
      };
    });
}

/** The shortage records of a refused request, or null when it was refused for another reason. */
export function shortageRecordsOf(error: unknown): ShortageRecord[] | null {
  const message = errorMessage(error);
  return message.includes('insufficient_stock') ? parseShortageList(message) : null;
}
