import type { Logger, LogContext } from './log';
import { formatLogLine } from './log';

/** Keeps lines in memory; for tests that check what was logged (and what was not). */
export class MemoryLogger implements Logger {
  readonly lines: string[] = [];
  info(m: string, c?: LogContext): void {
    this.lines.push('info: ' + formatLogLine(m, c));
  }
  warn(m: string, c?: LogContext): void {
    this.lines.push('warn: ' + formatLogLine(m, c));
  }
  error(m: string, c?: LogContext): void {
    this.lines.push('error: ' + formatLogLine(m, c));
  }
}
