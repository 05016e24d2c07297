/**
 * The one HTTP client, used for the start-up maintenance check. Every request ends in exactly one
 * callback: the answer, a refused status, unreadable JSON, a network error, or the 5000 ms timeout
 * on the engine clock; whatever arrives after that is dropped.
 */
import { getClock } from '../platform/clock';
import {
  getHttpTransport,
  type HttpExchange,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../platform/http';

export const HTTP_TIMEOUT_MS = 5000;

export type HttpFailureKind = 'timeout' | 'network' | 'status' | 'json';

export interface HttpFailure {
  kind: HttpFailureKind;
  message: string;
  status?: number;
  cause?: unknown;
}

export type PostCallback = (...result: [ok: true, answer: unknown] | [ok: false, error: HttpFailure]) => void;
export type GetCallback = (ok: boolean, text: string) => void;

type Outcome =
  | { kind: 'timeout' }
  | { kind: 'error'; cause: unknown }
  | { kind: 'response'; response: HttpResponse };

// A fetch-style exchange is complete by the time its status is known.
const DONE_STATE = 4;

export class HttpMgr {
  private static instance: HttpMgr | null = null;

  static getInstance(): HttpMgr {
    if (!HttpMgr.instance) HttpMgr.instance = new HttpMgr();
    return HttpMgr.instance;
  }

  /** Without a transport, the process-wide one in force at each request. */
  constructor(private readonly transport?: HttpTransport) {}

  post(url: string, body: unknown, cb: PostCallback): void {
    const payload = JSON.stringify(body);
    if (payload === undefined) throw new TypeError('HttpMgr.post: the body cannot be written as JSON');
    const request: HttpRequest = {
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: payload,
    };
    this.exchange(request, (outcome) => {
      if (outcome.kind === 'timeout') return cb(false, { kind: 'timeout', message: 'timeout' });
      if (outcome.kind === 'error') return cb(false, { kind: 'network', message: 'network error', cause: outcome.cause });
      const { status, text } = outcome.response;
      if (status < 200 || status > 399) return cb(false, { kind: 'status', message: `HTTP ${status}`, status });
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch (cause) {
        return cb(false, { kind: 'json', message: 'the answer is not JSON', status, cause });
      }
      cb(true, answer);
    });
  }

  /** GET of base + path (+ "?" + query). Fails with "timeout" or "readyState:status". */
  get(base: string, path: string, query: string | null | undefined, cb: GetCallback): void {
    const url = base + path + (query ? '?' + query : '');
    this.exchange({ method: 'GET', url, headers: {} }, (outcome) => {
      if (outcome.kind === 'timeout') return cb(false, 'timeout');
      const status = outcome.kind === 'response' ? outcome.response.status : 0;
      if (outcome.kind === 'response' && status >= 200 && status <= 299) return cb(true, outcome.response.text);
      cb(false, `${DONE_STATE}:${status}`);
    });
  }

  private exchange(request: HttpRequest, settle: (outcome: Outcome) => void): void {
    const clock = getClock();
    let settled = false;
    let exchange: HttpExchange | undefined;
    const finish = (outcome: Outcome): void => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      settle(outcome);
    };
    const timer = clock.setTimeout(() => {
      if (settled) return;
      finish({ kind: 'timeout' });
      exchange?.abort();
    }, HTTP_TIMEOUT_MS);
    try {
      exchange = (this.transport ?? getHttpTransport()).send(request, (err, response) => {
        if (err || !response) finish({ kind: 'error', cause: err ?? new Error('no answer') });
        else finish({ kind: 'response', response });
      });
    } catch (cause) {
      finish({ kind: 'error', cause });
    }
  }
}

export const MGR_HTTP = HttpMgr.getInstance();
