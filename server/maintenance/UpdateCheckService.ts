/**
 * Answers the client's start-up check. The operator's file is read on every request (a changed
 * file takes effect at once); the live maintenance state is laid over it, so one state drives both
 * this answer and the pushes to signed-in players.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { MaintenanceStatus, UpdateCheckAnswer } from '../../protocol/records';
import type { Logger } from '../log';
import { answerFor, MaintenanceFileError, parseMaintenanceFile, type MaintenanceFile } from './maintenance-file';

export const MAINTENANCE_FILE = 'maintenance.json';

export class UpdateCheckService {
  private cachedText: string | null = null;
  private cached: MaintenanceFile | null = null;
  private lastProblem = '';

  constructor(
    private readonly dataDir: string,
    private readonly liveStatus: () => MaintenanceStatus,
    private readonly log: Logger,
  ) {}

  /** `body` is whatever the client posted; fields that are not short texts count as unknown. */
  answer(body: unknown): UpdateCheckAnswer {
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const deviceType = shortText(fields.deviceType);
    const appVersion = shortText(fields.appVersion);
    const answer = answerFor(this.readFile(), deviceType, appVersion);
    if (this.liveStatus() === 'active') {
      answer.isInMaintainance = true;
      answer.maintenanceState = 'Active';
    }
    return answer;
  }

  private readFile(): MaintenanceFile | null {
    let text: string;
    try {
      text = readFileSync(path.join(this.dataDir, MAINTENANCE_FILE), 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') {
        this.cachedText = null;
        this.lastProblem = '';
        return null;
      }
      this.report(`cannot be read (${(e as NodeJS.ErrnoException).code ?? (e as Error).message})`);
      return null;
    }
    if (text === this.cachedText) return this.cached;
    this.cachedText = text;
    this.cached = null;
    try {
      this.cached = parseMaintenanceFile(text);
      this.lastProblem = '';
    } catch (e) {
      if (!(e instanceof MaintenanceFileError)) throw e;
      this.report(e.message);
    }
    return this.cached;
  }

  /** One line per distinct problem, not one per request. */
  private report(problem: string): void {
    if (problem === this.lastProblem) return;
    this.lastProblem = problem;
    this.log.warn(`${MAINTENANCE_FILE} ignored: ${problem}; answering that nothing is blocked`);
  }
}

function shortText(v: unknown): string {
  return typeof v === 'string' && v.length <= 64 ? v : '';
}
