/** For the club model's tests: a signed-in connection on the fake socket, a clean club state and a log of the club events. */
import { director, eventBus } from '../platform/engine';
import { setupConnection } from '../Web/connection-test-kit';
import { CLUB_EVENTS, POP_MESSAGE_DELAY_MS } from './club-events';
import { MODEL_ACCOUNT } from './ModelAccount';
import { MODEL_CLUB } from './ModelClub';
import { MODEL_ROLE } from './ModelRole';

export const SESSION = { clientId: 'c1', sessionId: 's1', playerId: 'p1', username: 'ann', sessionToken: 'tk', gameSessionId: '', gameRoomId: '' };


const listener = {};

/** Puts every state field back to its initial value and drops the test's event log. */
export function resetClub(): void {
  MODEL_CLUB.resetState();
  MODEL_ROLE.data = null;
  eventBus.targetOff(listener);
  // The queue's timers outlive a test on the one engine clock: let them fire on the empty queue.
  director.advance(POP_MESSAGE_DELAY_MS);
}

/** Each event as [name, payload]; an event raised without a payload is a one-element entry. */
export type EventLog = unknown[][];

export function startClub() {
  const k = setupConnection();
  MODEL_ACCOUNT.init();
  MODEL_CLUB.init();
  const s = k.socket();
  s.accept();
  s.push('player:session', { ...SESSION });
  const events: EventLog = [];
  for (const name of new Set(Object.values(CLUB_EVENTS))) eventBus.on(name, (p?: unknown) => events.push(p === undefined ? [name] : [name, p]), listener);
  const sent = () => s.emitted.filter((e) => e.name === 'player:info').map((e) => e.payload as Record<string, any>);
  /** A push in the common shape, from this player unless told. */
  const push = (name: string, data: Record<string, unknown>, playerId = 'p1') => s.push(name, { eventTo: name, playerId, data });
  return { ...k, s, events, sent, push };
}
