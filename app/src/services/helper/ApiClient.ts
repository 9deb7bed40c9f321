import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { ACCESS_TOKEN_KEY, secureStore, type SecureStore } from '../../platform/secureStore';
import type { JsonObject } from '../../utils/json';
import { getConfig } from './config';

/** A server reply as the services hand it back: status, headers and the decoded JSON body. */
export type ApiReply = AxiosResponse<JsonObject>;

/** Ten minutes, for slow outlet connections. */
export const REQUEST_TIMEOUT_MS = 600_000;

/**
 * The connection to the backend: every service sends through `http`. Each screen makes its own
 * client; they share the sign-in token through the secure store.
 */
export class ApiClient {
  readonly http: AxiosInstance;

  /** Throws a ConfigError when the configuration has not been loaded. */
  constructor(private readonly store: SecureStore = secureStore) {
    const { BASE_URL, API_KEY } = getConfig();
    this.http = axios.create({
      baseURL: BASE_URL,
      // In the browser this limits the whole request; in Node it is the socket's idle limit,
      // which covers both the connect and the wait for the reply.
      timeout: REQUEST_TIMEOUT_MS,
      // "apikey" is the only default header: false drops the headers axios would add by itself.
      headers: { apikey: API_KEY, Accept: false, 'User-Agent': false, 'Accept-Encoding': false },
      validateStatus: (status) => status >= 200 && status < 300,
    });
    // Read on every request, so a token saved through another client counts at once.
    this.http.interceptors.request.use(async (request) => {
      const token = await this.store.read(ACCESS_TOKEN_KEY);
      if (token === null) request.headers.delete('Authorization');
      else request.headers.set('Authorization', `Bearer ${token}`);
      return request;
    });
  }

  saveToken(token: string): Promise<void> {
    return this.store.write(ACCESS_TOKEN_KEY, token);
  }

  getToken(): Promise<string | null> {
    return this.store.read(ACCESS_TOKEN_KEY);
  }
}
