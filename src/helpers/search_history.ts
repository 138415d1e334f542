import { decodeJson, encodeJson } from './json_codec';
import { oneAfterAnother } from './one_after_another';
import { openPreferences } from '../platform/preferences';

// The recent search keywords, newest first, without repeats, at most ten, under "search_history".
// The search page, the result page and the coupon products page all write here; each write is a
// read-modify-write of the whole list, so writes are chained: a later keyword never loses to an
// earlier write that finished late.

const KEY = 'search_history';
const MAX_ENTRIES = 10;

const chained = oneAfterAnother();

/** The stored list as the writes keep it: words only, no repeats, the ten newest (whatever was stored). */
function readList(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value = decodeJson(text);
    if (!Array.isArray(value)) return [];
    return [...new Set(value.filter((word): word is string => typeof word === 'string'))].slice(0, MAX_ENTRIES);
  } catch {
    return [];
  }
}

/** The list after `keyword` was searched: moved or put to the front, the oldest beyond ten dropped. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  return [keyword, ...list.filter((word) => word !== keyword)].slice(0, MAX_ENTRIES);
}

export class SearchHistoryService {
  /** The list once the writes asked for before have ended. */
  static getHistory(): Promise<string[]> {
    return chained(async () => readList((await openPreferences()).getString(KEY)));
  }

  /** Completes when the list is written. */
  static addKeyword(keyword: string): Promise<void> {
    return chained(async () => {
      const prefs = await openPreferences();
      const list = withKeyword(readList(prefs.getString(KEY)), keyword);
      if (!(await prefs.setString(KEY, encodeJson(list)))) throw new Error(`${KEY} was not stored`);
    });
  }

  static clearHistory(): Promise<void> {
    return chained(async () => {
      await (await openPreferences()).remove(KEY);
    });
  }
}
