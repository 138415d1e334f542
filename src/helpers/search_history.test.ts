/*
 * Checks the recent keywords at two levels: `withKeyword` as a plain list function, and the
 * service over an in-memory preference store. Each service test installs its own store first, so
 * what is stored at the start is known and can be inspected afterwards.
 */
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { SearchHistoryService, withKeyword } from './search_history';

/**
 * Exactly at the limit of ten, newest first, so one more new word must push out "k10".
 */
const ten = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10'];

describe('the recent search keywords', () => {
  // Repeats are compared untrimmed: "奔富 " with its trailing blank and "奔富" are two entries.
  it.each([
    ['a new keyword goes to the front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a stored one moves to the front, the length stays', ten, 'k5', ['k5', 'k1', 'k2', 'k3', 'k4', 'k6', 'k7', 'k8', 'k9', 'k10']],
    ['an eleventh drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['exact text decides what is a repeat', ['奔富 '], '奔富', ['奔富', '奔富 ']],
  ])('%s', (_case, list, keyword, after) => {
    expect(withKeyword(list, keyword)).toEqual(after);
  });

  it('keeps every keyword of writes started together, newest first, and clears the key', async () => {
    const backend = memoryPreferenceBackend({ search_history: JSON.stringify(['old']) });
    resetPreferencesForTest(backend);
    // Started without waiting for one another: if each write began from the same stored list, the
    // last would overwrite the others and only one new word would survive.
    await Promise.all(['a', 'b', 'c'].map((k) => SearchHistoryService.addKeyword(k)));
    expect(await SearchHistoryService.getHistory()).toEqual(['c', 'b', 'a', 'old']);
    expect(JSON.parse(backend.data.get('search_history')!)).toEqual(['c', 'b', 'a', 'old']);
    await SearchHistoryService.clearHistory();
    // The key itself has to go; a stored empty list would not pass.
    expect(backend.data.has('search_history')).toBe(false);
    expect(await SearchHistoryService.getHistory()).toEqual([]);
  });

  it('reads a stored list the writes would not have kept as they keep it: the ten newest words, each once', async () => {
    // The second "k1" and the number 7 must be dropped before the cut to ten; cutting first would
    // leave only "k1" to "k8".
    const stored = ['k1', 'k1', 7, ...Array.from({ length: 100_000 }, (_, i) => `k${i + 2}`)];
    resetPreferencesForTest(memoryPreferenceBackend({ search_history: JSON.stringify(stored) }));
    expect(await SearchHistoryService.getHistory()).toEqual(ten);
  });

  it('reads a stored value that is no list of texts as empty', async () => {
    // Valid JSON, but an object where a list is expected.
    resetPreferencesForTest(memoryPreferenceBackend({ search_history: '{"x":1}' }));
    expect(await SearchHistoryService.getHistory()).toEqual([]);
  });
});
