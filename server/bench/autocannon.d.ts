// The few parts of autocannon the bench uses; the package ships no types.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    /** Called once for each connection as it is made. */
    setupClient?: (client: Client) => void;
  }
  interface Client {
    /** Adds to the default headers of this connection's requests. */
    setHeaders(headers: Record<string, string>): void;
  }
  interface Result {
    non2xx: number;
    errors: number;
  }
  /** A running load: thenable for its result, and an emitter of each response. */
  interface Instance extends PromiseLike<Result> {
    on(
      event: 'response',
      listener: (client: unknown, statusCode: number, bytes: number, responseTime: number) => void,
    ): this;
  }
  export default function autocannon(options: Options): Instance;
}
