/**
 * Local key-value storage: texts by key, null for a missing key. The browser keeps them in
 * localStorage; tests and headless clients in memory. One process-wide instance, settable.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements KeyValueStorage {
  private map = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, String(v));
  }

  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }

  setItem(key: string, value: string): void {
    this.map.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** localStorage, falling back to memory where the browser refuses it (private modes, quotas). */
export class BrowserStorage implements KeyValueStorage {
  private fallback = new MemoryStorage();

  constructor(private readonly store: Storage | null) {}

  getItem(key: string): string | null {
    let value: string | null = null;
    try {
      value = this.store ? this.store.getItem(key) : null;
    } catch {
      value = null;
    }
    return value ?? this.fallback.getItem(key);
  }

  setItem(key: string, value: string): void {
    try {
      if (this.store) {
        this.store.setItem(key, String(value));
        this.fallback.removeItem(key);
        return;
      }
    } catch {
      // Quota or privacy mode: keep it for this run at least.
    }
    this.fallback.setItem(key, value);
  }

  removeItem(key: string): void {
    try {
      this.store?.removeItem(key);
    } catch {
      // ignored: nothing stored there
    }
    this.fallback.removeItem(key);
  }
}

let current: KeyValueStorage = new MemoryStorage();

export function getStorage(): KeyValueStorage {
  return current;
}

export function setStorage(storage: KeyValueStorage): void {
  current = storage;
}
