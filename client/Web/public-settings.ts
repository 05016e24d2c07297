/**
 * The public settings the client reads at start-up from the server it was loaded from: the
 * Facebook app id, version, dialog address and return page, and the App Store link. The request
 * runs beside the start-up check and holds nothing up; a field that is missing or malformed keeps
 * the built-in value, and a server that does not answer leaves them all.
 */
import { CLIENT_SETTINGS_PATH } from '../../protocol/events';
import { ConstGlobal } from '../Const/ConstGlobal';
import { webSignInSettings } from '../platform/web-signin';
import { MGR_HTTP, type HttpMgr } from './HttpMgr';

const APP_ID = /^[A-Za-z0-9._-]{1,128}$/;
const VERSION = /^v\d{1,3}\.\d{1,3}$/;

function field(answer: unknown, key: string): unknown {
  return answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
}

/** An absolute http(s) address as given, else null: nothing else is ever opened or navigated to. */
function webAddress(v: unknown): string | null {
  if (typeof v !== 'string' || v === '') return null;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:' ? v : null;
  } catch {
    return null;
  }
}

export function applyPublicSettings(answer: unknown): void {
  const id = field(answer, 'facebookId');
  // An empty id is the server saying Facebook is off.
  if (typeof id === 'string' && (id === '' || APP_ID.test(id))) ConstGlobal.facebookId = id;
  const version = field(answer, 'facebookVersion');
  if (typeof version === 'string' && VERSION.test(version)) ConstGlobal.facebookVersion = version;
  const dialog = webAddress(field(answer, 'facebookDialogUrl'));
  if (dialog) webSignInSettings.dialogOrigin = dialog.replace(/\/+$/, '');
  const back = field(answer, 'facebookRedirectUri');
  if (back === '' || webAddress(back)) webSignInSettings.redirectUri = back as string;
  const appstore = webAddress(field(answer, 'appstoreURL'));
  if (appstore) ConstGlobal.appstoreURL = appstore;
}

/** Asks the game server (`ConstGlobal.host`) for its public settings; headless clients without a host skip it. */
export function loadPublicSettings(http: HttpMgr = MGR_HTTP): void {
  const base = ConstGlobal.host;
  if (!base) return;
  http.get(base, CLIENT_SETTINGS_PATH, null, (ok, text) => {
    if (!ok) return;
    try {
      applyPublicSettings(JSON.parse(text));
    } catch {
      // Not JSON: the built-in values stay.
    }
  });
}
