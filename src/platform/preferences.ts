import { Preferences } from '@capacitor/preferences';

// The key-value preference store. Everything is read into memory when the store opens, so reads
// are synchronous; writes go to the platform one after another, so a later write never loses to
// an earlier one that finished late.
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Reads a key from the platform again, after this store's own writes: another instance of the app may have written it. */
  reread(key: string): Promise<string | null>;
  /** Called with the key another instance of the app has written; returns the unsubscribe. */
  onChange(listener: (key: string) => void): () => void;
}

/** What the store needs of the platform; Capacitor's Preferences in the app, a map in tests. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Tells of keys another instance of the app wrote; returns the unsubscribe. */
  watch?(listener: (key: string) => void): () => void;
}

/** Capacitor's web implementation keeps each key in localStorage under this prefix. */
const WEB_PREFIX = 'CapacitorStorage.';

export const capacitorPreferenceBackend: PreferenceBackend = {
  async keys() { return (await Preferences.keys()).keys; },
  async get(key) { return (await Preferences.get({ key })).value; },
  async set(key, value) { await Preferences.set({ key, value }); },
  async remove(key) { await Preferences.remove({ key }); },
  // A second window of the browser writes the same localStorage; its writes come as storage events.
  watch(listener) {
    if (typeof window === 'undefined') return () => {};
    const onStorage = (event: StorageEvent) => {
      if (event.key?.startsWith(WEB_PREFIX)) listener(event.key.slice(WEB_PREFIX.length));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

/** A backend held in memory, for tests; `writeElsewhere` is another instance's write. */
export function memoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend & { data: Map<string, string>; writeElsewhere(key: string, value: string): void } {
  const data = new Map(Object.entries(initial));
  const watchers = new Set<(key: string) => void>();
  return {
    data,
    async keys() { return [...data.keys()]; },
    async get(key) { return data.get(key) ?? null; },
    async set(key, value) { data.set(key, value); },
    async remove(key) { data.delete(key); },
    watch(listener) {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
    writeElsewhere(key, value) {
      data.set(key, value);
      for (const watcher of [...watchers]) watcher(key);
    },
  };
}

class MemoryBackedStore implements PreferenceStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly values: Map<string, string>, private readonly backend: PreferenceBackend) {}

  getString(key: string): string | null { return this.values.get(key) ?? null; }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    if (v === undefined || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  }

  containsKey(key: string): boolean { return this.values.has(key); }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> { return this.setString(key, String(value)); }

  setInt(key: string, value: number): Promise<boolean> { return this.setString(key, String(Math.trunc(value))); }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  async reread(key: string): Promise<string | null> {
    await this.queue;
    const value = await this.backend.get(key);
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    return value;
  }

  onChange(listener: (key: string) => void): () => void {
    return this.backend.watch?.(listener) ?? (() => {});
  }

  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(write).then(() => true, () => false);
    this.queue = done;
    return done;
  }
}

let backend: PreferenceBackend = capacitorPreferenceBackend;
let opening: Promise<PreferenceStore> | null = null;

/** Opens the store once per process; later calls get the same store. */
export function openPreferences(): Promise<PreferenceStore> {
  if (!opening) {
    opening = (async () => {
      const values = new Map<string, string>();
      for (const key of await backend.keys()) {
        const v = await backend.get(key);
        if (v !== null) values.set(key, v);
      }
      return new MemoryBackedStore(values, backend);
    })();
  }
  return opening;
}

/** Tests: use another backend and forget the opened store. */
export function resetPreferencesForTest(next: PreferenceBackend): void {
  backend = next;
  opening = null;
}
