import { Global } from '../../../../../config/global';
import { hasToken } from '../../../../../helpers/auth_checks';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { SpUtils } from '../../../../../helpers/utils';
import { newApi, type ApiFactory } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';

// The data side of the search page: the guess words (kept for ten minutes across openings) and the
// live suggestions, of which only the reply to the latest request for the current text counts.

export interface GuessWord {
  query_word: string;
  target_type: number;
  target_link: string;
  raw: JsonObject;
}

const CACHE_MS = 600_000;

/** The last guess words fetched, shared by every opening of the page. */
export const guessCache: { words: GuessWord[]; at: number | null } = { words: [], at: null };

export function guessCacheValid(now: number): boolean {
  return guessCache.at !== null && now - guessCache.at < CACHE_MS;
}

export function signedInForGuess(): boolean {
  return hasToken(Global.profile);
}

export function readGuessWords(list: unknown): GuessWord[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((raw) => ({
    query_word: typeof raw.query_word === 'string' ? raw.query_word : '',
    target_type: typeof raw.target_type === 'number' ? raw.target_type : 0,
    target_link: typeof raw.target_link === 'string' ? raw.target_link : '',
    raw,
  }));
}

/** Fetches the guess words; null when the server refused (with its message). */
export async function fetchGuessWords(api: ApiFactory = newApi): Promise<{ words: GuessWord[] } | { message: string }> {
  const reply = await api().get('search_words', { queryParameters: { pid: 0, page: 1, page_size: 10 }, refresh: true });
  if (!replySucceeded(reply)) return { message: replyMessage(reply) };
  return { words: readGuessWords(replyData(reply).search_list) };
}

/**
 * The suggestion requests of one page: each new request outdates the earlier ones, and a reply
 * counts only for the request that is still the latest and only while the field still holds its word.
 */
export class SuggestionFeed {
  private seq = 0;

  constructor(private readonly currentKeyword: () => string, private readonly api: ApiFactory = newApi) {}

  /** The suggestions for `word`; null when the reply is outdated; a message when refused. */
  async suggestionsFor(word: string): Promise<{ suggestions: string[] } | { message: string } | null> {
    const mine = ++this.seq;
    const reply = await this.api().get('search_suggestions', { queryParameters: { page: 1, page_size: 10, qk: word }, refresh: true });
    if (mine !== this.seq || word !== SpUtils.normalizeKeyword(this.currentKeyword())) return null;
    if (!replySucceeded(reply)) return { message: replyMessage(reply) };
    const list = replyData(reply).suggestions;
    return { suggestions: Array.isArray(list) ? list.map((s) => (typeof s === 'string' ? s : String(s))) : [] };
  }

  /** Outdates every request under way (the field was emptied). */
  cancel(): void {
    this.seq++;
  }
}
