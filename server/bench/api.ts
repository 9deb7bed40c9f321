export const API_KEY = 'bench-key';
export const PASSWORD = 'bench-password';

/** One JSON call as the app makes it; anything but 2xx stops the set-up with the reply. */
export async function call<T>(
  api: string,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
) {
  const response = await fetch(`${api}${path}`, {
    method,
    headers: {
      apikey: API_KEY,
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: T }).data;
}
