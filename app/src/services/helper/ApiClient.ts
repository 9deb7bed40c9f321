import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';
import { ACCESS_TOKEN_KEY, secureStore, type SecureStore } from '../../platform/secureStore';
import type { JsonObject } from '../../utils/json';
import { getConfig } from './config';

/** A server reply as the services hand it back: status, headers and the decoded JSON body. */
export type ApiReply = AxiosResponse<JsonObject>;

/** The calls the services make. */
export interface HttpClient {
  get(url: string): Promise<ApiReply>;
  delete(url: string): Promise<ApiReply>;
  post(url: string, body: unknown, config?: Pick<AxiosRequestConfig, 'headers'>): Promise<ApiReply>;
  patch(url: string, body: unknown): Promise<ApiReply>;
}

// The HTTP library arrives with the first request, or when fetched ahead: the first screen does without it.
// A failed fetch of it (no connection yet) is tried again on the next request.
let axiosModule: Promise<{ default: AxiosStatic }> | null = null;
const loadAxios = () =>
  (axiosModule ??= import('axios').catch((error: unknown) => {
    axiosModule = null;
    throw error;
  }));

/** Ten minutes, for slow outlet connections. */
export const REQUEST_TIMEOUT_MS = 600_000;

/**
 * The connection to the backend: every service sends through `http`. Each screen makes its own
 * client; they share the sign-in token through the secure store.
 */
export class ApiClient {
  readonly http: HttpClient = {
    get: async (url) => (await this.instance()).get(url),
    delete: async (url) => (await this.instance()).delete(url),
    post: async (url, body, config) => (await this.instance()).post(url, body, config),
    patch: async (url, body) => (await this.instance()).patch(url, body),
  };
  private readonly config: ReturnType<typeof getConfig>;
  private created: Promise<AxiosInstance> | null = null;

  /** Throws a ConfigError when the configuration has not been loaded. */
  constructor(
    private readonly store: SecureStore = secureStore,
    readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {
    this.config = getConfig();
  }

  /** Fetches the HTTP library ahead of the first request, so that request does not wait for it. */
  static preload(): Promise<unknown> {
    return loadAxios();
  }

  private instance(): Promise<AxiosInstance> {
    return (this.created ??= loadAxios().then(
      ({ default: axios }) => this.create(axios),
      (error: unknown) => {
        this.created = null;
        throw error;
      },
    ));
  }

  private create(axios: AxiosStatic): AxiosInstance {
    const { BASE_URL, API_KEY } = this.config;
    const http = axios.create({
      baseURL: BASE_URL,
      // In the browser this limits the whole request; in Node it is the socket's idle limit,
      // which covers both the connect and the wait for the reply.
      timeout: this.timeoutMs,
      // "apikey" is the only default header: false drops the headers axios would add by itself.
      headers: { apikey: API_KEY, Accept: false, 'User-Agent': false, 'Accept-Encoding': false },
      validateStatus: (status) => status >= 200 && status < 300,
    });
    // Read on every request, so a token saved through another client counts at once.
    http.interceptors.request.use(async (request) => {
      const token = await this.store.read(ACCESS_TOKEN_KEY);
      if (token === null) request.headers.delete('Authorization');
      else request.headers.set('Authorization', `Bearer ${token}`);
      return request;
    });
    return http;
  }

  saveToken(token: string): Promise<void> {
    return this.store.write(ACCESS_TOKEN_KEY, token);
  }

  getToken(): Promise<string | null> {
    return this.store.read(ACCESS_TOKEN_KEY);
  }
}
