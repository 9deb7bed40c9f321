import { intOf, listOf, type JsonObject } from '../../../utils/json';

export const TRANSFERS_PER_PAGE = 10;

/** The outlet the transfers are addressed to: the first entry of the profile's "customer" list. */
export function outletOf(profile: JsonObject): string | null {
  const first = listOf(profile, 'customer')?.[0];
  if (typeof first === 'string') return first;
  return typeof first === 'number' ? String(first) : null;
}

/** The list's query text; without an outlet it asks for the outlet "null", which the server refuses. */
export function transferListQuery(page: number, outlet: string | null): string {
  return `page=${page}&limit=${TRANSFERS_PER_PAGE}&to_outlet_hub_id=${outlet === null ? 'null' : encodeURIComponent(outlet)}`;
}

/** Transfers not yet received: "approve" 0 or absent; any other value is not waiting. */
export function waitingCount(transfers: readonly JsonObject[]): number {
  return transfers.filter((transfer) => (intOf(transfer, 'approve') ?? 0) === 0).length;
}

/**
 * The server tells no page count: a full page offers the one after it, so that the later
 * transfers of a busy outlet can be reached.
 */
export function offeredPages(page: number, transfersOnPage: number): number {
  return transfersOnPage >= TRANSFERS_PER_PAGE ? page + 1 : page;
}
