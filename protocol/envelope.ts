/**
 * The request envelopes, acknowledgements and pushes that cross the game connection.
 * Shared by the client, the server and the tests; no DOM and no Node types here.
 */

/** Form E: `event`, `eventTo`, `deviceId`, `sessionId`, `data`. The other E forms leave fields out. */
export interface EnvelopeE<D = Record<string, unknown>> {
  event?: string;
  eventTo: string;
  deviceId?: string;
  sessionId?: string;
  playerId?: string;
  data?: D;
}

/** Form E-d: as E without `deviceId`. */
export type EnvelopeEd<D = Record<string, unknown>> = Omit<EnvelopeE<D>, 'deviceId'>;
/** Form E-x: as E without `data`. */
export type EnvelopeEx = Omit<EnvelopeE, 'data'>;
/** Form E-dx: as E without `deviceId` and `data`. */
export type EnvelopeEdx = Omit<EnvelopeE, 'deviceId' | 'data'>;
/** Form E-p: as E with `playerId` between `sessionId` and `data`. */
export type EnvelopeEp<D = Record<string, unknown>> = EnvelopeE<D> & { playerId: string };

/** Form N: `eventName` (the operation), `deviceId`, `sessionId`, `playerId`, `data`. */
export interface EnvelopeN<D = Record<string, unknown>> {
  eventName: string;
  deviceId?: string;
  sessionId?: string;
  playerId?: string;
  data?: D;
}

/** Form L: `eventName`, `deviceId`, `sessionId`, then the operation's own fields at the top level. */
export type EnvelopeL = {
  eventName: string;
  deviceId?: string;
  sessionId?: string;
} & Record<string, unknown>;

export type RequestEnvelope = EnvelopeE | EnvelopeN | EnvelopeL;

/** The server's one acknowledgement of each request. */
export interface RequestAck {
  success: boolean;
  /** Whether a failure is shown to the player; absent: shown exactly when `success` is false. */
  isDisplay?: boolean;
  errorInfo?: string;
  message?: string;
  info?: unknown;
  /** A stable machine-readable reason for a failure ("invalid_request", "rate_limited", ...). */
  errorType?: string;
  channelId?: string;
  isRetry?: boolean;
}

/** The `data` of most pushes: `success`, `message` and the payload's own fields. */
export type PushData<P = Record<string, unknown>> = { success: boolean; message: string } & P;

/** The common push shape: the operation it reports, the acting player where there is one, and `data`. */
export interface PushMessage<P = Record<string, unknown>> {
  eventTo: string;
  playerId?: string;
  data: PushData<P>;
}

/** Failure kinds the server puts in `errorType`. */
export const ERROR_TYPES = {
  invalidRequest: 'invalid_request',
  unknownOperation: 'unknown_operation',
  rateLimited: 'rate_limited',
  sessionEnded: 'session_ended',
  notAllowed: 'not_allowed',
  maintenance: 'game_maintenance',
  internal: 'internal_error',
  failed: 'failed',
} as const;
export type ErrorType = (typeof ERROR_TYPES)[keyof typeof ERROR_TYPES];
