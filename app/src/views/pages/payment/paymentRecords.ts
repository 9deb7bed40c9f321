import { intOf, isJsonObject, listOf, textOf, type JsonObject } from '../../../utils/json';

/** An order method or a payment method as offered on the chips. */
export interface Method {
  id: number;
  name: string;
}

export const DEFAULT_ORDER_METHOD: Method = { id: 1, name: 'Takeaway' };
export const DEFAULT_PAYMENT_METHOD: Method = { id: 1, name: 'QRIS' };

/**
 * The methods of a method list reply; an absent "id" counts as 0 and an absent "name" as empty.
 * A reply without the list is a failed load.
 */
export function methodsOf(body: unknown): Method[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new Error('Method list reply without a "data" list');
  return data.filter(isJsonObject).map((method) => ({
    id: intOf(method, 'id') ?? 0,
    name: textOf(method, 'name') ?? '',
  }));
}

/** What the payment screen takes from the signed-in user's profile. */
export interface ProfileFacts {
  headerName: string;
  userId: number | null;
  outletHubId: string | null;
}

export const NO_PROFILE: ProfileFacts = { headerName: 'Toko Sorvanta', userId: null, outletHubId: null };

export function profileFactsOf(profile: JsonObject): ProfileFacts {
  const first = listOf(profile, 'customer')?.[0];
  return {
    headerName: textOf(profile, 'name') ?? NO_PROFILE.headerName,
    userId: intOf(profile, 'userid') ?? null,
    // The outlet hub id is a text of digits; a number there is taken as its digits.
    outletHubId: typeof first === 'string' || typeof first === 'number' ? String(first) : null,
  };
}
