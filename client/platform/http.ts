/**
 * The HTTP transport: one request, one completion. Browser and Node both have `fetch`; tests
 * install a fake. Timeouts are not the transport's business: HttpMgr runs them on the engine clock
 * and aborts the request when they fire.
 */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpExchange {
  /** Stops the request; its completion may still arrive and is then ignored by the caller. */
  abort(): void;
}

export interface HttpTransport {
  /** `done` is called once: with an error for a network failure or abort, else with the answer. */
  send(request: HttpRequest, done: (err: unknown, response?: HttpResponse) => void): HttpExchange;
}

export const fetchTransport: HttpTransport = {
  send(request, done) {
    const controller = new AbortController();
    const finish = (err: unknown, response?: HttpResponse): void => {
      // Completion runs outside the promise chain, so a throwing callback is not taken for a
      // network failure and reported a second time.
      queueMicrotask(() => done(err, response));
    };
    fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      redirect: 'follow',
    })
      .then(async (res) => ({ status: res.status, text: await res.text() }))
      .then(
        (response) => finish(null, response),
        (err: unknown) => finish(err ?? new Error('network error')),
      );
    return { abort: () => controller.abort() };
  },
};

let current: HttpTransport = fetchTransport;

export function getHttpTransport(): HttpTransport {
  return current;
}

export function setHttpTransport(transport: HttpTransport | null): void {
  current = transport ?? fetchTransport;
}

/** The page's own origin in the browser, where the game server also serves the client; "" headless. */
export function defaultServerOrigin(): string {
  const loc = (globalThis as { location?: { origin?: unknown; protocol?: unknown } }).location;
  if (!loc || typeof loc.origin !== 'string') return '';
  if (loc.protocol !== 'http:' && loc.protocol !== 'https:') return '';
  return loc.origin;
}
