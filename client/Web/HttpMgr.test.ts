import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { HttpMgr, MGR_HTTP, HTTP_TIMEOUT_MS } from './HttpMgr';
import { ManualClock, getClock, setClock, type Clock } from '../platform/clock';
import { setHttpTransport, type HttpRequest, type HttpResponse, type HttpTransport } from '../platform/http';

interface Pending {
  request: HttpRequest;
  aborted: boolean;
  reply(status: number, text: string): void;
  fail(err?: unknown): void;
}

function fakeTransport() {
  const pending: Pending[] = [];
  const transport: HttpTransport = {
    send(request, done) {
      const p: Pending = {
        request,
        aborted: false,
        reply: (status, text) => done(null, { status, text } satisfies HttpResponse),
        fail: (err = new TypeError('fetch failed')) => done(err),
      };
      pending.push(p);
      return { abort: () => (p.aborted = true) };
    },
  };
  return { transport, pending };
}

let clock: ManualClock;
let saved: Clock;
beforeEach(() => {
  saved = getClock();
  clock = new ManualClock();
  setClock(clock);
});
afterEach(() => {
  setClock(saved);
  setHttpTransport(null);
});

function postOnce(mgr: HttpMgr) {
  const calls: unknown[][] = [];
  mgr.post('https://svc.test/api/maintainanceAndUpdate', { appVersion: '1.0', deviceType: 'website' }, (...args) => {
    calls.push(args);
  });
  return calls;
}

describe('HttpMgr.post', () => {
  it('sends the body as JSON with the JSON content type', () => {
    const { transport, pending } = fakeTransport();
    postOnce(new HttpMgr(transport));
    expect(pending[0].request).toEqual({
      method: 'POST',
      url: 'https://svc.test/api/maintainanceAndUpdate',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: '{"appVersion":"1.0","deviceType":"website"}',
    });
  });

  it.each([
    [200, '{"isServerDown":true}', [true, { isServerDown: true }]],
    [399, '[1]', [true, [1]]],
    [199, '{}', [false, { kind: 'status', status: 199 }]],
    [403, '{}', [false, { kind: 'status', status: 403 }]],
    [404, 'Not Found', [false, { kind: 'status', status: 404 }]],
    [500, '{"error":1}', [false, { kind: 'status', status: 500 }]],
    [200, 'not json', [false, { kind: 'json', status: 200 }]],
    [200, '', [false, { kind: 'json', status: 200 }]],
  ])('status %s with %j reports exactly one outcome', (status, text, expected) => {
    const { transport, pending } = fakeTransport();
    const calls = postOnce(new HttpMgr(transport));
    pending[0].reply(status, text);
    clock.advance(HTTP_TIMEOUT_MS * 2);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject(expected);
  });

  it('a network error fails once, carrying the transport error', () => {
    const { transport, pending } = fakeTransport();
    const calls = postOnce(new HttpMgr(transport));
    const err = new TypeError('fetch failed');
    pending[0].fail(err);
    clock.advance(HTTP_TIMEOUT_MS);
    expect(calls).toEqual([[false, expect.objectContaining({ kind: 'network', cause: err })]]);
  });

  it('times out at 5000 ms on the engine clock, aborts, and ignores a late answer', () => {
    const { transport, pending } = fakeTransport();
    const calls = postOnce(new HttpMgr(transport));
    clock.advance(HTTP_TIMEOUT_MS - 1);
    expect(calls).toEqual([]);
    clock.advance(1);
    expect(calls).toEqual([[false, expect.objectContaining({ kind: 'timeout' })]]);
    expect(pending[0].aborted).toBe(true);
    pending[0].reply(200, '{}');
    pending[0].fail();
    expect(calls).toHaveLength(1);
  });

  it('an answer just before the timeout cancels the timer', () => {
    const { transport, pending } = fakeTransport();
    const calls = postOnce(new HttpMgr(transport));
    clock.advance(HTTP_TIMEOUT_MS - 1);
    pending[0].reply(200, '{"ok":1}');
    clock.advance(10);
    expect(calls).toEqual([[true, { ok: 1 }]]);
    expect(pending[0].aborted).toBe(false);
  });

  it('a transport that throws on send fails once; a body that is not JSON is refused before sending', () => {
    const throwing: HttpTransport = {
      send() {
        throw new Error('offline');
      },
    };
    const calls = postOnce(new HttpMgr(throwing));
    clock.advance(HTTP_TIMEOUT_MS);
    expect(calls).toEqual([[false, expect.objectContaining({ kind: 'network' })]]);

    const { transport, pending } = fakeTransport();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => new HttpMgr(transport).post('u', cyclic, () => {})).toThrow(TypeError);
    expect(() => new HttpMgr(transport).post('u', undefined, () => {})).toThrow(TypeError);
    expect(pending).toHaveLength(0);
  });

  it('a callback that throws is not called again with a failure', () => {
    const { transport, pending } = fakeTransport();
    let count = 0;
    new HttpMgr(transport).post('u', {}, () => {
      count++;
      throw new Error('caller bug');
    });
    expect(() => pending[0].reply(200, '{}')).toThrow('caller bug');
    clock.advance(HTTP_TIMEOUT_MS);
    expect(count).toBe(1);
  });

  it('MGR_HTTP is the one instance and uses the process-wide transport', () => {
    expect(HttpMgr.getInstance()).toBe(MGR_HTTP);
    const { transport, pending } = fakeTransport();
    setHttpTransport(transport);
    postOnce(MGR_HTTP);
    expect(pending).toHaveLength(1);
  });
});

describe('HttpMgr.get', () => {
  it.each([
    [null, 200, 'hello', [true, 'hello'], 'https://a.test/x'],
    ['q=1', 299, 'ok', [true, 'ok'], 'https://a.test/x?q=1'],
    ['', 301, '', [false, '4:301'], 'https://a.test/x'],
    [undefined, 404, 'no', [false, '4:404'], 'https://a.test/x'],
  ])('query %j, status %s', (query, status, text, expected, url) => {
    const { transport, pending } = fakeTransport();
    const calls: unknown[][] = [];
    new HttpMgr(transport).get('https://a.test', '/x', query, (...a) => calls.push(a));
    expect(pending[0].request).toMatchObject({ method: 'GET', url });
    pending[0].reply(status, text);
    expect(calls).toEqual([expected]);
  });

  it('reports "timeout" and a network error as "4:0"', () => {
    const { transport, pending } = fakeTransport();
    const calls: unknown[][] = [];
    const mgr = new HttpMgr(transport);
    mgr.get('b', '/p', null, (...a) => calls.push(a));
    mgr.get('b', '/p', null, (...a) => calls.push(a));
    pending[1].fail();
    clock.advance(HTTP_TIMEOUT_MS);
    pending[0].reply(200, 'late');
    expect(calls).toEqual([[false, '4:0'], [false, 'timeout']]);
  });
});
