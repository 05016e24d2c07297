import { describe, it, expect } from 'vitest';
import type { RequestAck } from '../../protocol/envelope';
import { ManualClock } from '../ManualClock';
import { MemoryLogger } from '../MemoryLogger';
import type { PushRouter } from './PushRouter';
import { Router, type RequestSource } from './Router';
import { object, text } from './schema';
import { TokenBucket } from './TokenBucket';

const session = { playerId: '10000001', sessionId: 's1', clientId: 'c1', username: 'amy' };
const source = (): RequestSource => ({
  session,
  address: '127.0.0.1',
  ended: () => false,
  budget: new TokenBucket(new ManualClock(), 10, 10),
  reply: () => {},
  flooding: () => {},
});

function call(router: Router, event: string, payload: unknown): Promise<RequestAck[]> {
  const acks: RequestAck[] = [];
  return router.dispatch(source(), event, [payload, (a: RequestAck) => acks.push(a)]).then(() => acks);
}

describe('Router', () => {
  it('routes form L by eventName and hands the handler only its declared top-level fields', async () => {
    const router = new Router({} as PushRouter, new MemoryLogger());
    const seen: unknown[] = [];
    router.register({
      event: 'player:email-signup',
      operation: 'guestEmailSignup',
      by: 'eventName',
      fieldsAt: 'top',
      fields: object({ email: text({ max: 50 }) }),
      handler: (ctx, input) => {
        seen.push(input, ctx.session.playerId);
      },
    });
    const acks = await call(router, 'player:email-signup', { eventName: 'guestEmailSignup', sessionId: 's1', email: 'a@b.co', username: 'x', isAdmin: true });
    expect(acks).toEqual([{ success: true, message: '' }]);
    expect(seen).toEqual([{ email: 'a@b.co' }, '10000001']);
  });

  it('refuses a second registration and a conflicting routing field', () => {
    const router = new Router({} as PushRouter, new MemoryLogger());
    const def = { event: 'room:event', operation: 'room:list', fields: object({}), handler: () => {} };
    router.register(def);
    expect(() => router.register(def)).toThrow(/registered twice/);
    expect(() => router.register({ ...def, operation: 'room:join', by: 'eventName' })).toThrow(/routed by eventTo/);
  });
});
