/**
 * The entry points a phone host calls back into the client: objects with one `hostCall` method
 * (the Android host) and plain functions (the iOS host), installed where the host looks for
 * them, on the global scope.
 */
import type { HostEntryName } from './host';

export type HostEntry = ((arg?: unknown) => void) | { hostCall(arg?: unknown): void };

let scope: object = globalThis;

/** Installs (or replaces) entry points; a later install of the same name wins. */
export function installHostEntries(entries: Partial<Record<HostEntryName, HostEntry>>): void {
  Object.assign(scope as Record<string, unknown>, entries);
}

/** Tests may point the entries at a scope of their own. */
export function setHostEntryScope(next: object | null): void {
  scope = next ?? globalThis;
}
