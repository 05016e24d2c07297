/** How the request layer reads an acknowledgement: whether a failure shows, with what text, and what the failure action gets. */
import type { RequestAck } from '../../protocol/envelope';

/** What `onFail` receives for a failed acknowledgement. */
export interface RequestFailure {
  response: unknown;
  errorType: string;
  channelId: string;
  isRetry: boolean;
}

/** A reply that is not an object is taken as a failure without a text. */
export function readAck(raw: unknown): RequestAck & Record<string, unknown> {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as RequestAck & Record<string, unknown>) : { success: false };
}

/** `isDisplay` decides when it is present and not null; otherwise a failure shows exactly when `success` is false. */
export function failureShown(ack: RequestAck): boolean {
  return ack.isDisplay !== undefined && ack.isDisplay !== null ? !!ack.isDisplay : !ack.success;
}

/** `errorInfo`, else `message`, else the acknowledgement itself written out. */
export function failureText(ack: RequestAck): string {
  if (typeof ack.errorInfo === 'string' ? ack.errorInfo !== '' : ack.errorInfo) return String(ack.errorInfo);
  if (typeof ack.message === 'string' ? ack.message !== '' : ack.message) return String(ack.message);
  try {
    return JSON.stringify(ack);
  } catch {
    return String(ack);
  }
}

export function failureRecord(ack: RequestAck): RequestFailure {
  return {
    response: ack.info,
    errorType: ack.errorType ?? '',
    channelId: ack.channelId ?? '',
    isRetry: ack.isRetry ?? false,
  };
}
