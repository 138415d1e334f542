import { memoryPreferenceBackend, openPreferences, resetPreferencesForTest, webLock, type PreferenceStore } from './preferences';

// What two instances of the app keep in one key: an update reads and writes with no other's between.

describe('an update of a key several instances write', () => {
  /** Two instances at the same moment, each adding its own line to what is stored. */
  async function twoAtOnce(): Promise<string | null> {
    const backend = memoryPreferenceBackend({ k: '' });
    resetPreferencesForTest(backend);
    const store = await openPreferences();
    const add = (line: string) => store.update('k', (text) => `${text ?? ''}${line};`);
    await Promise.all([add('a'), add('b')]);
    return backend.data.get('k') ?? null;
  }

  it('keeps both instances\' writes', async () => {
    expect(await twoAtOnce()).toBe('a;b;');
  });

  it('another instance\'s write while this one\'s read is out is not written over: the store is read and written at once', async () => {
    const backend = memoryPreferenceBackend({ k: '' }, { locks: false });
    resetPreferencesForTest(backend);
    const frozen = await openPreferences();
    resetPreferencesForTest(backend);
    const other = await openPreferences();
    // The first instance's read comes back only after the other has written (a window frozen in its write).
    let thaw: () => void = () => {};
    const thawed = new Promise<void>((done) => (thaw = done));
    let readOut: () => void = () => {};
    const out = new Promise<void>((done) => (readOut = done));
    const read = backend.get;
    backend.get = async (key) => {
      const text = await read(key);
      backend.get = read;
      readOut();
      await thawed;
      return text;
    };
    const add = (store: PreferenceStore, line: string) => store.update('k', (text) => `${text ?? ''}${line};`);
    const first = add(frozen, 'a');
    // The other writes once the first has read (or has written, where nothing lies between the two).
    await Promise.race([out, first]);
    await add(other, 'b');
    thaw();
    await first;
    expect(backend.data.get('k')?.split(';').sort()).toEqual(['', 'a', 'b']);
  });

  it('a refused write (a full store) is told, and the store keeps what the platform has', async () => {
    const backend = memoryPreferenceBackend({ k: 'old' });
    resetPreferencesForTest(backend);
    const store = await openPreferences();
    backend.refuse = true;
    await expect(store.update('k', () => 'new')).resolves.toEqual({ stored: 'old', refused: true });
    expect(store.getString('k')).toBe('old');
    await expect(store.update('k', () => null)).resolves.toEqual({ stored: 'old', refused: false });
  });
});

describe('the Web Locks', () => {
  it('runs under the browser\'s lock, and at once where there is none or it is not had in time', async () => {
    const granted: string[] = [];
    const locks = { request: vi.fn(async (name: string, _options: unknown, run: () => Promise<unknown>) => (granted.push(name), run())) } as unknown as LockManager;
    await expect(webLock('money', async () => 1, locks)).resolves.toBe(1);
    expect(granted).toEqual(['money']);
    await expect(webLock('money', async () => 2, undefined)).resolves.toBe(2);
    const hung = { request: vi.fn(async () => Promise.reject(new DOMException('timed out', 'TimeoutError'))) } as unknown as LockManager;
    await expect(webLock('money', async () => 3, hung)).resolves.toBe(3);
    // A failure of the work itself is not taken for the lock's.
    const failing = webLock('money', async () => Promise.reject(new Error('write failed')), locks);
    await expect(failing).rejects.toThrow('write failed');
  });
});
