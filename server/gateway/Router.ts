/**
 * The request router: a socket event plus its `eventTo` (forms E) or `eventName` (forms N and L)
 * leads to one registered operation. Every request is acknowledged exactly once with a
 * RequestAck; the envelope's identity fields are checked against the socket's session, and the
 * operation's fields are checked before its handler sees them. A handler that throws is answered
 * with a failed acknowledgement and logged with its context; the socket keeps being served.
 */
import { ERROR_TYPES, type RequestAck } from '../../protocol/envelope';
import type { Logger } from '../log';
import type { SessionIdentity } from './identity';
import type { PushRouter } from './PushRouter';
import { isPlainObject, validate, ValidationError, type Check } from './schema';
import type { TokenBucket } from './TokenBucket';

export interface RequestContext {
  readonly event: string;
  readonly operation: string;
  readonly session: SessionIdentity;
  readonly address: string;
  /** Pushes to the requesting socket only. */
  reply(pushName: string, payload: unknown): void;
  readonly push: PushRouter;
  /**
   * Answers the request now, as a success or as this refusal: for an answer that must leave with
   * pushes being sent. What the handler returns or throws afterwards is not sent.
   */
  answer(refusal?: RequestError): void;
}

export type HandlerResult = void | Pick<RequestAck, 'message' | 'info' | 'isDisplay'>;

export interface OperationDefinition<T> {
  /** The socket event, e.g. "player:info". */
  event: string;
  /** The value of `eventTo` (or of `eventName`) that selects this operation. */
  operation: string;
  /** Which envelope field names the operation for this socket event; the same for every operation of one event. */
  by?: 'eventTo' | 'eventName';
  /** Where the arguments are: in `data` (forms E and N) or at the envelope's top level (form L). */
  fieldsAt?: 'data' | 'top';
  fields: Check<T>;
  handler(ctx: RequestContext, input: T): HandlerResult | Promise<HandlerResult>;
  /** Budget tokens the request costs (default 1), for expensive operations. */
  cost?: number;
}

/** A refusal with a message for the player. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly errorType: string = ERROR_TYPES.failed,
    readonly isDisplay?: boolean,
  ) {
    super(message);
  }
}

/** What the gateway knows of the socket a request came on. */
export interface RequestSource {
  session: SessionIdentity;
  address: string;
  ended(): boolean;
  budget: TokenBucket;
  reply(pushName: string, payload: unknown): void;
  /** Called when the socket keeps flooding after being refused. */
  flooding(): void;
}

const ENVELOPE_KEYS = new Set(['event', 'eventTo', 'eventName', 'deviceId', 'sessionId', 'playerId', 'data']);
const FLOOD_REFUSALS = 100;

function fail(message: string, errorType: string, isDisplay?: boolean): RequestAck {
  const ack: RequestAck = { success: false, message, errorInfo: message, errorType };
  if (isDisplay !== undefined) ack.isDisplay = isDisplay;
  return ack;
}

/** An identity field of the envelope: left out, or exactly the session's. */
function sentAs(sent: unknown, value: string): boolean {
  return sent === undefined || sent === null || sent === value;
}

function shown(name: string): string {
  return JSON.stringify(name.length > 64 ? `${name.slice(0, 64)}...` : name);
}

export class Router {
  private readonly ops = new Map<string, OperationDefinition<unknown>>();
  private readonly routing = new Map<string, 'eventTo' | 'eventName'>();
  private readonly refusals = new WeakMap<RequestSource, number>();

  constructor(
    private readonly push: PushRouter,
    private readonly log: Logger,
  ) {}

  register<T>(def: OperationDefinition<T>): void {
    const by = def.by ?? 'eventTo';
    const known = this.routing.get(def.event);
    if (known && known !== by) throw new Error(`${def.event} is routed by ${known}, not ${by}`);
    const key = `${def.event}\u0000${def.operation}`;
    if (this.ops.has(key)) throw new Error(`${def.event} ${def.operation} is registered twice`);
    this.routing.set(def.event, by);
    this.ops.set(key, def as OperationDefinition<unknown>);
  }

  has(event: string, operation: string): boolean {
    return this.ops.has(`${event}\u0000${operation}`);
  }

  /** Handles one incoming event; `args` as Socket.IO delivered them (the ack callback last). */
  async dispatch(source: RequestSource, event: string, args: unknown[]): Promise<void> {
    const last = args[args.length - 1];
    const callback = typeof last === 'function' ? (last as (a: RequestAck) => void) : null;
    let answered = false;
    const ack = (a: RequestAck): void => {
      if (answered) return;
      answered = true;
      callback?.(a);
    };
    const payload = args[0];
    const refused = this.precheck(source, payload);
    if (refused) return ack(refused);
    try {
      await this.run(source, event, payload as Record<string, unknown>, ack);
    } catch (e) {
      this.log.error('request failed', { event, playerId: source.session.playerId, error: (e as Error).message });
      ack(fail('Something went wrong. Please try again.', ERROR_TYPES.internal));
    }
  }

  private precheck(source: RequestSource, payload: unknown): RequestAck | null {
    if (!source.budget.take()) {
      const n = (this.refusals.get(source) ?? 0) + 1;
      this.refusals.set(source, n);
      if (n === FLOOD_REFUSALS) source.flooding();
      return fail('Too many requests. Please slow down.', ERROR_TYPES.rateLimited);
    }
    this.refusals.delete(source);
    if (source.ended()) return fail('Your session has ended. Please sign in again.', ERROR_TYPES.sessionEnded);
    if (!isPlainObject(payload)) return fail('The request must be an object.', ERROR_TYPES.invalidRequest);
    return null;
  }

  private async run(source: RequestSource, event: string, payload: Record<string, unknown>, ack: (a: RequestAck) => void): Promise<void> {
    const by = this.routing.get(event);
    if (!by) return ack(fail(`Unknown request ${shown(event)}.`, ERROR_TYPES.unknownOperation));
    const operation = payload[by];
    if (typeof operation !== 'string') return ack(fail(`${by} must name the operation.`, ERROR_TYPES.invalidRequest));
    const def = this.ops.get(`${event}\u0000${operation}`);
    if (!def) return ack(fail(`Unknown operation ${shown(operation)}.`, ERROR_TYPES.unknownOperation));
    if ((def.cost ?? 1) > 1 && !source.budget.take(def.cost! - 1)) {
      return ack(fail('Too many requests. Please slow down.', ERROR_TYPES.rateLimited));
    }
    const mismatch = this.identityMismatch(source.session, payload);
    if (mismatch) return ack(mismatch);
    let input: unknown;
    try {
      input = validate(def.fields, this.argumentsOf(def, payload), def.fieldsAt === 'top' ? '' : 'data');
    } catch (e) {
      if (e instanceof ValidationError) return ack(fail(`${e.message}.`, ERROR_TYPES.invalidRequest));
      throw e;
    }
    const answer = (refusal?: RequestError): void => ack(refusal ? fail(refusal.message, refusal.errorType, refusal.isDisplay) : { success: true, message: '' });
    const ctx: RequestContext = { event, operation, session: source.session, address: source.address, reply: source.reply, push: this.push, answer };
    try {
      const result = await def.handler(ctx, input);
      ack({ success: true, message: '', ...(result ?? {}) });
    } catch (e) {
      if (e instanceof RequestError) return ack(fail(e.message, e.errorType, e.isDisplay));
      this.log.error('request failed', { event, operation, playerId: source.session.playerId, error: (e as Error).message });
      ack(fail('Something went wrong. Please try again.', ERROR_TYPES.internal));
    }
  }

  /** The envelope's `deviceId`, `sessionId` and `playerId`, when given, must be this session's. */
  private identityMismatch(session: SessionIdentity, payload: Record<string, unknown>): RequestAck | null {
    if (!sentAs(payload.deviceId, session.clientId) || !sentAs(payload.sessionId, session.sessionId) || !sentAs(payload.playerId, session.playerId)) {
      return fail('This request does not belong to your session. Please sign in again.', ERROR_TYPES.notAllowed);
    }
    if (payload.event !== undefined && typeof payload.event !== 'string') return fail('event must be a text.', ERROR_TYPES.invalidRequest);
    return null;
  }

  private argumentsOf(def: OperationDefinition<unknown>, payload: Record<string, unknown>): unknown {
    if (def.fieldsAt === 'top') {
      const top: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(payload)) if (!ENVELOPE_KEYS.has(k)) top[k] = v;
      return top;
    }
    return payload.data === undefined || payload.data === null ? {} : payload.data;
  }
}
