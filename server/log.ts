/**
 * One-line log output. Callers pass only non-secret context: no password, code, token, client id
 * or handshake payload ever reaches a log line.
 */
export type LogContext = Record<string, string | number | boolean | null>;

export interface Logger {
  info(message: string, context?: LogContext): void;
  warn(message: string, context?: LogContext): void;
  error(message: string, context?: LogContext): void;
}

export function formatLogLine(message: string, context?: LogContext): string {
  if (!context) return message;
  const parts = Object.entries(context).map(([k, v]) => `${k}=${JSON.stringify(v)}`);
  return parts.length ? `${message} ${parts.join(' ')}` : message;
}

export const consoleLogger: Logger = {
  info: (m, c) => process.stdout.write(formatLogLine(m, c) + '\n'),
  warn: (m, c) => process.stderr.write('warn: ' + formatLogLine(m, c) + '\n'),
  error: (m, c) => process.stderr.write('error: ' + formatLogLine(m, c) + '\n'),
};
