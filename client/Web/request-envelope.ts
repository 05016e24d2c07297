/**
 * The request envelope forms the models send, field for field in the order the server reads them:
 * E (`event`, `eventTo`, `deviceId`, `sessionId`, `data`) and its variants without `deviceId`
 * (E-d), without `data` (E-x, E-dx) or with `playerId` (E-p); N (`eventName`, `deviceId`,
 * `sessionId`, `playerId`, `data`); and L (`eventName`, `deviceId`, `sessionId`, then the fields).
 */
export type EnvelopeForm = 'E' | 'E-d' | 'E-x' | 'E-dx' | 'E-p';

export interface EnvelopeIds {
  deviceId?: string | null;
  sessionId?: string | null;
  playerId?: string | null;
}

export function envelopeE(form: EnvelopeForm, event: string, eventTo: string, ids: EnvelopeIds, data?: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { event, eventTo };
  if (form !== 'E-d' && form !== 'E-dx') out.deviceId = ids.deviceId;
  out.sessionId = ids.sessionId;
  if (form === 'E-p') out.playerId = ids.playerId;
  if (form !== 'E-x' && form !== 'E-dx') out.data = data ?? {};
  return out;
}

export function envelopeN(eventName: string, ids: EnvelopeIds, data: Record<string, unknown>): Record<string, unknown> {
  return { eventName, deviceId: ids.deviceId, sessionId: ids.sessionId, playerId: ids.playerId, data };
}

/** The identity fields come first and win: the caller's values cannot replace them. */
export function envelopeL(eventName: string, ids: EnvelopeIds, fields: Record<string, unknown>): Record<string, unknown> {
  return { eventName, deviceId: ids.deviceId, sessionId: ids.sessionId, ...withoutKeys(fields, ['eventName', 'deviceId', 'sessionId']) };
}

function withoutKeys(fields: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields ?? {})) if (!keys.includes(k)) out[k] = v;
  return out;
}
