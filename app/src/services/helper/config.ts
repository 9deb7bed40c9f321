/** The deployment's settings, from the KEY=VALUE file served beside the app. */
export interface AppConfig {
  readonly BASE_URL: string;
  readonly API_KEY: string;
  /** Receipt footer contacts; absent when not set. */
  readonly WHATSAPP?: string;
  readonly INSTAGRAM?: string;
  readonly FACEBOOK?: string;
  readonly WEBSITE?: string;
  /** "fcm", "server", or "" for no push notices; checked where the push client is made. */
  readonly PUSH_PROVIDER: string;
  readonly FIREBASE_API_KEY?: string;
  readonly FIREBASE_AUTH_DOMAIN?: string;
  readonly FIREBASE_PROJECT_ID?: string;
  readonly FIREBASE_STORAGE_BUCKET?: string;
  readonly FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly FIREBASE_APP_ID?: string;
  readonly FIREBASE_VAPID_KEY?: string;
  /** "1" lists the development printer, which shows receipts on screen. */
  readonly DEV_PRINTER?: string;
  /** Address the online check must reach; BASE_URL unless set. */
  readonly ONLINE_CHECK_URL: string;
}

/** Served without the leading dot: many web servers refuse dotfiles. */
export const CONFIG_FILE = 'config.env';

const REQUIRED = ['BASE_URL', 'API_KEY'] as const;
const OPTIONAL = [
  'WHATSAPP',
  'INSTAGRAM',
  'FACEBOOK',
  'WEBSITE',
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_VAPID_KEY',
  'DEV_PRINTER',
] as const;

/** The configuration cannot be used; the message names what is wrong, for the full-screen notice. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

/** KEY=VALUE lines; blank lines and "#" comments are skipped, a value may stand in quotes. */
export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    const line = rawLine.trim();
    const equals = line.indexOf('=');
    if (line === '' || line.startsWith('#') || equals < 1) continue;
    const value = line.slice(equals + 1).trim();
    const quoted = value.length >= 2 && /^(["']).*\1$/.test(value);
    values[line.slice(0, equals).trim()] = quoted ? value.slice(1, -1) : value;
  }
  return values;
}

/** Checks the values and gives them their types; throws a ConfigError naming every missing key. */
export function toConfig(values: Record<string, string>): AppConfig {
  const missing = REQUIRED.filter((key) => !values[key]);
  if (missing.length > 0)
    throw new ConfigError(`${CONFIG_FILE} tidak berisi nilai untuk: ${missing.join(', ')}`);
  const PUSH_PROVIDER = (values.PUSH_PROVIDER ?? '').toLowerCase();
  const optional = Object.fromEntries(OPTIONAL.filter((key) => values[key]).map((key) => [key, values[key]]));
  const { BASE_URL = '', API_KEY = '', ONLINE_CHECK_URL } = values;
  return { ...optional, BASE_URL, API_KEY, PUSH_PROVIDER, ONLINE_CHECK_URL: ONLINE_CHECK_URL || BASE_URL };
}

let loaded: AppConfig | null = null;

/** Fetches and checks the configuration file once; later calls give the same configuration. */
export async function loadConfig(url = `./${CONFIG_FILE}`): Promise<AppConfig> {
  if (loaded !== null) return loaded;
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store' });
  } catch (error) {
    throw new ConfigError(`${CONFIG_FILE} tidak dapat dimuat: ${String(error)}`);
  }
  // A server that answers unknown paths with the app page sends HTML instead of a 404.
  if (!response.ok || response.headers.get('content-type')?.includes('text/html')) {
    throw new ConfigError(`${CONFIG_FILE} tidak ditemukan di server aplikasi (HTTP ${response.status})`);
  }
  loaded = toConfig(parseEnv(await response.text()));
  return loaded;
}

/** The loaded configuration; throws when `loadConfig` has not finished. */
export function getConfig(): AppConfig {
  if (loaded === null)
    throw new ConfigError('The configuration has not been loaded: call loadConfig() first');
  return loaded;
}

/** Sets the configuration from KEY=VALUE pairs without a file, or forgets it with null; for tests. */
export function setConfig(values: Record<string, string> | null): AppConfig | null {
  loaded = values === null ? null : toConfig(values);
  return loaded;
}
