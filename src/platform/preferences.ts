import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// The key-value preference store. Everything is read into memory when the store opens, so reads
// are synchronous; writes go to the platform one after another, so a later write never loses to
// an earlier one that finished late. What several instances of the app (windows, web views) keep
// together is read, changed and written as one step across them (`update`): under their lock, and
// where the platform reads and writes at once (the web's localStorage), in one synchronous step, so
// that what is written is merged from the text it replaces, even by an instance that went on
// without the lock or was frozen while it waited.
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Called with the key another instance of the app has written and the text it wrote; returns the unsubscribe. */
  onChange(listener: (key: string, text: string | null) => void): () => void;
  /**
   * Reads a key from the platform again (another instance of the app may have written it) and
   * writes what `next` makes of it (null: nothing to write), with
   * no other instance's update of it in between. `stored` is the text stored after it (what was
   * read when nothing was written or the write was refused); `refused` tells a refused write.
   */
  update(key: string, next: (stored: string | null) => string | null): Promise<{ stored: string | null; refused: boolean }>;
}

/** What the store needs of the platform; Capacitor's Preferences in the app, a map in tests. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Tells of keys another instance of the app wrote, and what it wrote; returns the unsubscribe. */
  watch?(listener: (key: string, text: string | null) => void): () => void;
  /** Runs `run` while holding the lock `name` across the instances of the app; runs it at once where there is none. */
  lock?<T>(name: string, run: () => Promise<T>): Promise<T>;
  /** The platform's store read and written at once (a refused write throws), where it has one. */
  now?: { get(key: string): string | null; set(key: string, value: string): void };
}

/** Capacitor's web implementation keeps each key in localStorage under this prefix. */
const WEB_PREFIX = 'CapacitorStorage.';

/** How long an update waits for another instance's; one that hangs (a frozen window) is not waited for longer. */
export const LOCK_WAIT_MS = 3000;

/**
 * The browser's Web Locks, which every window and worker of the origin share (Chromium, Android's
 * web view). Where they are missing, or another instance holds the lock too long, `run` goes on
 * without it: what reads and merges under it must then keep what each instance holds.
 */
export async function webLock<T>(name: string, run: () => Promise<T>, locks: LockManager | undefined = globalThis.navigator?.locks): Promise<T> {
  if (!locks?.request) return run();
  let started = false;
  try {
    return await locks.request(name, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
      started = true;
      return run();
    });
  } catch (error) {
    if (started) throw error;
    return run();
  }
}

export const capacitorPreferenceBackend: PreferenceBackend = {
  async keys() { return (await Preferences.keys()).keys; },
  async get(key) { return (await Preferences.get({ key })).value; },
  async set(key, value) { await Preferences.set({ key, value }); },
  async remove(key) { await Preferences.remove({ key }); },
  // A second window of the browser writes the same localStorage; its writes come as storage events.
  watch(listener) {
    if (typeof window === 'undefined') return () => {};
    const onStorage = (event: StorageEvent) => {
      if (event.key?.startsWith(WEB_PREFIX)) listener(event.key.slice(WEB_PREFIX.length), event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
  lock: (name, run) => webLock(`${WEB_PREFIX}${name}`, run),
  // The web implementation's own localStorage entries.
  now: Capacitor.isNativePlatform() ? undefined : { get: (key) => localStorage.getItem(WEB_PREFIX + key), set: (key, value) => localStorage.setItem(WEB_PREFIX + key, value) },
};

/** One lock per name within this process, as the Web Locks are across windows. */
function processLocks(): <T>(name: string, run: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<unknown>>();
  return (name, run) => {
    const result = (tails.get(name) ?? Promise.resolve()).then(run);
    tails.set(name, result.catch(() => undefined));
    return result;
  };
}

/**
 * A backend held in memory, for tests; `writeElsewhere` is another instance's write. It has a
 * lock like the Web Locks unless `locks` is false (a browser without them); `refuse` makes its
 * writes fail, as a full store's do.
 */
export function memoryPreferenceBackend(initial: Record<string, string> = {}, { locks = true } = {}): PreferenceBackend & { data: Map<string, string>; refuse: boolean; writeElsewhere(key: string, value: string): void } {
  const data = new Map(Object.entries(initial));
  const watchers = new Set<(key: string, text: string | null) => void>();
  const backend = {
    data,
    refuse: false,
    async keys() { return [...data.keys()]; },
    async get(key: string) { return backend.now.get(key); },
    async set(key: string, value: string) { backend.now.set(key, value); },
    async remove(key: string) { data.delete(key); },
    lock: locks ? processLocks() : undefined,
    now: {
      get: (key: string) => data.get(key) ?? null,
      set(key: string, value: string) {
        if (backend.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        data.set(key, value);
      },
    },
    watch(listener: (key: string, text: string | null) => void) {
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
    writeElsewhere(key: string, value: string) {
      data.set(key, value);
      for (const watcher of [...watchers]) watcher(key, value);
    },
  };
  return backend;
}

/** A synchronous write; false when the platform refuses it (a full store). */
function setAtOnce(now: NonNullable<PreferenceBackend['now']>, key: string, value: string): boolean {
  try {
    now.set(key, value);
    return true;
  } catch {
    return false;
  }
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

  onChange(listener: (key: string, text: string | null) => void): () => void {
    return this.backend.watch?.(listener) ?? (() => {});
  }

  update(key: string, next: (stored: string | null) => string | null): Promise<{ stored: string | null; refused: boolean }> {
    const step = async () => {
      // After this store's own writes; then read and written with no await between, so with no
      // other instance's write between either.
      await this.queue;
      const { now } = this.backend;
      const stored = now ? now.get(key) : await this.backend.get(key);
      // Null only when both are: nothing to write.
      const text = next(stored) ?? stored;
      const written = text === stored || (now ? setAtOnce(now, key, text!) : await this.enqueue(() => this.backend.set(key, text!)));
      // A refused write leaves the platform as it was; the memory copy follows it.
      const after = written ? text : stored;
      if (after === null) this.values.delete(key);
      else this.values.set(key, after);
      return { stored: after, refused: !written };
    };
    return this.backend.lock ? this.backend.lock(key, step) : step();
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
