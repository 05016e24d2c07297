/**
 * The two-language text table on the persistent node. Every lookup reads the language from local
 * storage again (missing or empty: "en"); a key without a text in that language gives the key.
 */
import { JsonAsset, Component } from '../platform/engine';
import { getStorage } from '../platform/storage';

export const LANGUAGE_STORAGE_KEY = 'LOCAL_SAVE_LANGUAGE';
export const TEXT_TABLE_PATH = 'LocalizationText/LocalizationText';

export type TextTable = Record<string, Record<string, string>>;

export class LocalizedManager extends Component {
  static override componentName = 'LocalizedManager';
  private static instance: LocalizedManager | null = null;

  /** The text table asset, set by the start-up scene. */
  textFile: JsonAsset | null = null;
  textTable: TextTable = {};
  currLanguage = 'en';

  static getInstance(): LocalizedManager | null {
    return LocalizedManager.instance;
  }

  override onLoad(): void {
    this.textTable = toTable(this.textFile?.json);
    LocalizedManager.instance = this;
  }

  override onDestroy(): void {
    if (LocalizedManager.instance === this) LocalizedManager.instance = null;
  }

  t(key: string): string {
    const stored = getStorage().getItem(LANGUAGE_STORAGE_KEY);
    this.currLanguage = stored ? stored : 'en';
    const entry = Object.prototype.hasOwnProperty.call(this.textTable, key) ? this.textTable[key] : undefined;
    const text = entry && Object.prototype.hasOwnProperty.call(entry, this.currLanguage) ? entry[this.currLanguage] : undefined;
    return typeof text === 'string' && text !== '' ? text : key;
  }
}

/** The text for `key` through the one text service; the key itself before the service has loaded. */
export function t(key: string): string {
  return LocalizedManager.getInstance()?.t(key) ?? key;
}

function toTable(json: unknown): TextTable {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return {};
  const out: TextTable = {};
  for (const [k, v] of Object.entries(json as Record<string, unknown>)) {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      out[k] = Object.fromEntries(Object.entries(v as Record<string, unknown>).filter(([, s]) => typeof s === 'string')) as Record<string, string>;
    }
  }
  return out;
}
