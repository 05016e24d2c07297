/**
 * The operator's DATA_DIR/maintenance.json: start-up answers per device type and app version.
 *
 *   {
 *     "default":      { "gameVersionId": "1.2", "latestVersion": "1.2" },
 *     "byVersion":    { "1.0": { "state": "InActive" } },
 *     "byDeviceType": { "androidApp": { "minimumVersion": "1.1", "byVersion": { "1.1": { ... } } } }
 *   }
 *
 * Each section holds answer fields and optionally `minimumVersion` (older versions must update)
 * and `latestVersion` (older versions are offered the update). The most specific section wins:
 * default, then byVersion, then byDeviceType, then that device type's own byVersion. The version
 * limits are applied last and only ever switch their flag on.
 */
import type { UpdateCheckAnswer } from '../../protocol/records';

export interface AnswerSection {
  gameVersionId?: string;
  isServerDown?: boolean;
  isInMaintainance?: boolean;
  maintenanceState?: string;
  isUpdateRequired?: boolean;
  state?: string;
  isHigerVersionRequired?: boolean;
  minimumVersion?: string;
  latestVersion?: string;
}

export interface DeviceSection extends AnswerSection {
  byVersion?: Record<string, AnswerSection>;
}

export interface MaintenanceFile {
  default?: AnswerSection;
  byVersion?: Record<string, AnswerSection>;
  byDeviceType?: Record<string, DeviceSection>;
}

/** The answer that blocks nothing. */
export function openAnswer(): UpdateCheckAnswer {
  return {
    gameVersionId: '1.0',
    isServerDown: false,
    isInMaintainance: false,
    maintenanceState: 'None',
    isUpdateRequired: false,
    state: 'Active',
    isHigerVersionRequired: false,
  };
}

const BOOL_FIELDS = ['isServerDown', 'isInMaintainance', 'isUpdateRequired', 'isHigerVersionRequired'] as const;
const TEXT_FIELDS = ['gameVersionId', 'maintenanceState', 'state'] as const;
const VERSION_FIELDS = ['minimumVersion', 'latestVersion'] as const;
const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

export class MaintenanceFileError extends Error {}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkSection(v: unknown, where: string, allowByVersion: boolean): void {
  if (!isRecord(v)) throw new MaintenanceFileError(`${where} must be an object`);
  for (const [key, value] of Object.entries(v)) {
    const at = `${where}.${key}`;
    if ((BOOL_FIELDS as readonly string[]).includes(key)) {
      if (typeof value !== 'boolean') throw new MaintenanceFileError(`${at} must be true or false`);
    } else if ((TEXT_FIELDS as readonly string[]).includes(key)) {
      if (typeof value !== 'string' || value.length > 100) throw new MaintenanceFileError(`${at} must be a text`);
    } else if ((VERSION_FIELDS as readonly string[]).includes(key)) {
      if (typeof value !== 'string' || !VERSION.test(value)) {
        throw new MaintenanceFileError(`${at} must be a version like "1.2"`);
      }
    } else if (key === 'byVersion' && allowByVersion) {
      checkVersionMap(value, at);
    } else {
      throw new MaintenanceFileError(`${at} is not a known field`);
    }
  }
}

function checkVersionMap(v: unknown, where: string): void {
  if (!isRecord(v)) throw new MaintenanceFileError(`${where} must be an object keyed by app version`);
  for (const [version, section] of Object.entries(v)) checkSection(section, `${where}.${version}`, false);
}

/** Parses and checks the file's text; throws MaintenanceFileError naming the first bad field. */
export function parseMaintenanceFile(text: string): MaintenanceFile {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new MaintenanceFileError(`not valid JSON (${(e as Error).message})`);
  }
  if (!isRecord(raw)) throw new MaintenanceFileError('the top level must be an object');
  for (const [key, value] of Object.entries(raw)) {
    if (key === 'default') checkSection(value, 'default', false);
    else if (key === 'byVersion') checkVersionMap(value, 'byVersion');
    else if (key === 'byDeviceType') {
      if (!isRecord(value)) throw new MaintenanceFileError('byDeviceType must be an object keyed by device type');
      for (const [device, section] of Object.entries(value)) checkSection(section, `byDeviceType.${device}`, true);
    } else throw new MaintenanceFileError(`${key} is not a known field`);
  }
  return raw as MaintenanceFile;
}

/** Numeric comparison of dotted versions; null when either is not a version. */
export function compareVersions(a: string, b: string): number | null {
  if (!VERSION.test(a) || !VERSION.test(b)) return null;
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function own<T>(map: Record<string, T> | undefined, key: string): T | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The answer for one device type and app version. */
export function answerFor(file: MaintenanceFile | null, deviceType: string, appVersion: string): UpdateCheckAnswer {
  const answer = openAnswer();
  if (!file) return answer;
  const device = own(file.byDeviceType, deviceType);
  const sections = [file.default, own(file.byVersion, appVersion), device, own(device?.byVersion, appVersion)];
  let minimumVersion: string | undefined;
  let latestVersion: string | undefined;
  for (const section of sections) {
    if (!section) continue;
    for (const key of BOOL_FIELDS) if (section[key] !== undefined) answer[key] = section[key]!;
    for (const key of TEXT_FIELDS) if (section[key] !== undefined) answer[key] = section[key]!;
    minimumVersion = section.minimumVersion ?? minimumVersion;
    latestVersion = section.latestVersion ?? latestVersion;
  }
  if (minimumVersion !== undefined && (compareVersions(appVersion, minimumVersion) ?? 0) < 0) {
    answer.isUpdateRequired = true;
  }
  if (latestVersion !== undefined && (compareVersions(appVersion, latestVersion) ?? 0) < 0) {
    answer.isHigerVersionRequired = true;
  }
  return answer;
}
