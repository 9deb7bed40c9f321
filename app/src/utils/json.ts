// Server records stay JSON objects read by key; these read one key with the type a screen needs.
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's "data" object; throws when the reply has none, as a reply without it is a failure. */
export function dataObject(body: unknown): JsonObject {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new Error('Reply without a "data" object');
  return data;
}

export function textOf(record: JsonObject | null | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' ? value : undefined;
}

export function intOf(record: JsonObject | null | undefined, key: string): number | undefined {
  const value = record?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function listOf(record: JsonObject | null | undefined, key: string): unknown[] | undefined {
  const value = record?.[key];
  return Array.isArray(value) ? value : undefined;
}

/** The message of a failed request's reply, or the given fallback. */
export function errorMessage(error: unknown, fallback = 'Terjadi kesalahan'): string {
  const response = isJsonObject(error) ? error.response : undefined;
  const body = isJsonObject(response) ? response.data : undefined;
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' ? message : fallback;
}

/**
 * A failure as a log line: the status and the server's reply, never the request itself, whose
 * headers carry the key and the sign-in token.
 */
export function loggableError(error: unknown): string {
  const response = isJsonObject(error) ? error.response : undefined;
  if (isJsonObject(response))
    return `HTTP ${String(response.status)} ${JSON.stringify(response.data ?? null)}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
