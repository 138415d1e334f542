/*
 * Lets the member enter a search word or pick one from recent searches, guess words or live
 * suggestions, then opens the results page. Typing passes through a delay and a feed that drops
 * stale replies, while a submitted search cancels both before it navigates. What the body shows
 * follows from the field: suggestions while it holds a word, the history and guess words when it
 * is blank. Refs mirror some of the state, because timers, the feed and the set-up effect outlive
 * the render that created them. After an await, page state is changed only while the route is
 * active.
 */
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { SearchResultPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { AdHelper } from '../../../../../helpers/ad_helper';
import { SearchHistoryService } from '../../../../../helpers/search_history';
import { showToast } from '../../../../../helpers/toast';
import { ClickDebouncer, SpUtils } from '../../../../../helpers/utils';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { HighlightTextList } from '../../../../../widgets/highlight_text_list';
import { Icon } from '../../../../../widgets/icon';
import { tapRim, tint } from '../../../../../widgets/kit_style';
import { SearchHeader } from '../../../../../widgets/search_field';
import {
  fetchGuessWords,
  guessCache,
  guessCacheValid,
  signedInForGuess,
  SuggestionFeed,
  type GuessWord,
} from './search_page_state';
import { tappable } from '../../../../../widgets/tappable';

/**
 * Restarted by each change: "奔" followed 100 ms later by "奔富" sends one request, 300 ms after the
 * second change.
 */
const SUGGEST_DELAY_MS = 300;

/** Word search: recent searches and guess words, live suggestions while typing, then the results. */
// `keyword` is accepted for older callers; the page always opens with an empty field.
export function SearchPage(_props: { keyword?: string }) {
  const route = useRoute();
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // The field's text for code that runs later. The feed is built once, so a reader over the `text`
  // state would keep seeing the first render's empty string.
  const keywordRef = useRef('');
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  // A valid cache shows its words in the first render and spares the request. The array is copied,
  // so page and cache do not share one.
  const [guessWords, setGuessWords] = useState<GuessWord[]>(() =>
    signedInForGuess() && guessCache.words.length > 0 && guessCacheValid(Date.now()) ? [...guessCache.words] : [],
  );
  const [history, setHistory] = useState<string[]>([]);
  const historyRef = useRef<string[]>([]);
  const guessRef = useRef(guessWords);
  // Refreshed in each render, because the set-up effect keeps the first render's closures and
  // would otherwise see old words.
  guessRef.current = guessWords;
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Asked after an await, since the member may have left the page in the meantime.
  const alive = () => route.isActive;
  const [feed] = useState(() => new SuggestionFeed(() => keywordRef.current));

  // Sets the ref and the state together, without starting a suggestion request; used where code,
  // not typing, changes the field.
  const setKeyword = (value: string) => {
    keywordRef.current = value;
    setText(value);
  };

  const retrieveHistory = async () => {
    const list = await SearchHistoryService.getHistory();
    if (!alive()) return;
    historyRef.current = list;
    setHistory(list);
  };

  // A refusal is shown only when the member asked for new words; the silent load on opening keeps
  // quiet. On any failure the words on screen stay.
  const retrieveGuessWords = async (showToastOnError = false) => {
    try {
      const result = await fetchGuessWords();
      if ('message' in result) {
        if (showToastOnError) showToast(result.message);
        return;
      }
      if (alive()) setGuessWords(result.words);
      // Written even if the page has closed, so the next opening can use the reply. Words and time
      // are set together, because validity is judged by the time.
      guessCache.words = [...result.words];
      guessCache.at = Date.now();
    } catch {
      // No connection: the words stay as they were.
    }
  };

  const loadGuessWordsIfNeeded = () => {
    if (!signedInForGuess()) return;
    // Both conditions matter: an empty list is asked for again even with a valid cache, and shown
    // words are renewed once the cache has expired.
    if (guessRef.current.length > 0 && guessCacheValid(Date.now())) return;
    void retrieveGuessWords();
  };

  useEffect(() => {
    void (async () => {
      try {
        // The history comes first, and if reading it fails the guess words are not loaded either.
        // The toast covers this read only, as the guess-word load catches its own errors.
        await retrieveHistory();
        loadGuessWordsIfNeeded();
      } catch {
        showToast('加载失败，请稍后重试');
      }
    })();
    // Waits for the next frame before taking focus; leaving sooner cancels it.
    const focus = requestAnimationFrame(() => {
      if (alive()) inputRef.current?.focus();
    });
    // Drops the pending suggestion timer and the request that is out, so neither acts on a closed
    // page.
    return () => {
      cancelAnimationFrame(focus);
      if (debounce.current) clearTimeout(debounce.current);
      feed.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set-up only
  }, []);

  const retrieveSuggestions = async (raw: string) => {
    const word = SpUtils.normalizeKeyword(raw);
    if (word === '') {
      if (alive()) {
        setSuggestions([]);
        setShowSuggestions(false);
      }
      return;
    }
    try {
      const result = await feed.suggestionsFor(word);
      // Null marks a stale reply, so the list on screen is left for the newer request to replace.
      if (!result || !alive()) return;
      if ('message' in result) showToast(result.message);
      else setSuggestions(result.suggestions);
    } catch {
      // No connection: the earlier suggestions stay.
    }
  };

  // Writes the ref at once, because the feed compares replies with it; the `text` state has its
  // own setter, handed to the header. The body switches to suggestions before any arrive, so until
  // then it shows the earlier ones or nothing.
  const handleInputChanged = (value: string) => {
    const word = SpUtils.normalizeKeyword(value);
    keywordRef.current = value;
    setShowSuggestions(word !== '');
    if (word === '') setSuggestions([]);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    // A blank field also cancels the request already out, not just the timer, so its reply cannot
    // fill the list again.
    if (word === '') feed.cancel();
    else debounce.current = setTimeout(() => void retrieveSuggestions(word), SUGGEST_DELAY_MS);
  };

  // Reads the stored history only when none is held in memory, and asks for guess words only if
  // they are missing or out of date.
  const handleClearSearch = () => {
    setKeyword('');
    setShowSuggestions(false);
    setSuggestions([]);
    void (async () => {
      if (historyRef.current.length === 0) await retrieveHistory();
      loadGuessWordsIfNeeded();
    })();
  };

  // The common way into the results. Callers choose whether the word is stored and reported: typed
  // searches and guess words are stored, while suggestions and recent searches are not, and only
  // the search button reports a click.
  const openSearchResults = async (raw: string, { addHistory = false, track = false } = {}) => {
    const keyword = SpUtils.normalizeKeyword(raw);
    if (keyword === '') {
      showToast('搜索不能为空');
      return;
    }
    // Keyed by the word, so a quick second tap on the same word opens no second page, while a
    // different word has its own key. It comes after the blank check, so each blank attempt still
    // gets its toast.
    if (!ClickDebouncer.allow(`search:${keyword}`)) return;
    // Timer and request are stopped before navigating; otherwise suggestions could appear behind
    // the results and be there on return.
    if (debounce.current) clearTimeout(debounce.current);
    feed.cancel();
    setKeyword(keyword);
    setShowSuggestions(false);
    setSuggestions([]);
    inputRef.current?.blur();
    // The promise settles when the results page closes, so it is not awaited yet: storing the word
    // and reporting the click should happen while that page opens.
    const result = Global.navigatorKey.push<boolean>(<SearchResultPage keyword={keyword} />);
    if (addHistory) void SearchHistoryService.addKeyword(keyword);
    if (track) AnalyticsService.instance.trackSearchClick({ keyword, time: new Date() });
    const cleared = await result;
    if (!alive()) return;
    // Only an exact true from the results page empties the field. Any other way back keeps the
    // keyword, and the body then stays blank.
    if (cleared === true) handleClearSearch();
    inputRef.current?.focus();
  };

  const clearHistory = async () => {
    // Storage is emptied first; if that fails, the chips on screen stay. The ref and the state are
    // then cleared together.
    await SearchHistoryService.clearHistory();
    historyRef.current = [];
    setHistory([]);
  };

  const tapGuess = (word: GuessWord) => {
    if (word.target_type === 0) void openSearchResults(word.query_word, { addHistory: true });
    else void AdHelper.navigateToAd({ type: word.target_type, link: word.target_link, title: word.query_word });
  };

  // With a keyword left in the field after a search both conditions matter: suggestions are
  // hidden, yet the page is not idle, so neither body is drawn.
  const idle = !showSuggestions && SpUtils.normalizeKeyword(text) === '';
  return (
    <div data-testid="search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)' }}>
      <SearchHeader
        text={text}
        setText={setKeyword}
        inputRef={inputRef}
        autofocus
        onChanged={handleInputChanged}
        onSubmitted={(keyword) => void openSearchResults(keyword, { addHistory: true })}
        onClear={handleClearSearch}
        onSearch={() => void openSearchResults(inputRef.current?.value ?? text, { addHistory: true, track: true })}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {showSuggestions ? (
          suggestions.length > 0 ? <HighlightTextList texts={suggestions} onTap={(s) => void openSearchResults(s)} /> : null
        ) : idle ? (
          <div style={{ padding: `${du(10)} ${du(15)}` }}>
            {history.length > 0 ? (
              <section data-testid="recent-searches" style={{ marginBottom: du(20) }}>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: du(10) }}>
                  <span style={{ fontSize: du(15), fontWeight: 600 }}>最近搜索</span>
                  <span {...tappable(() => void clearHistory())} aria-label="清空最近搜索" style={{ display: 'flex', cursor: 'pointer' }}>
                    <Icon codePoint={0xec2a} size={du(18)} color={tint('--app-on-surface', 50)} />
                  </span>
                </div>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(8) }}>
                  {history.map((word) => (
                    <span
                      key={word}
                      {...tappable(() => void openSearchResults(word))}
                      style={{ fontSize: du(13), padding: `${du(4)} ${du(12)}`, borderRadius: duRadius(999), border: '0.5px solid var(--app-outline, #d4d4d8)', cursor: 'pointer', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                    >
                      {word}
                    </span>
                  ))}
                </div>
              </section>
            ) : null}
            {guessWords.length > 0 ? (
              <section data-testid="guess-words">
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: du(10) }}>
                  <span style={{ fontSize: du(15), fontWeight: 600 }}>猜你想搜</span>
                  {guessWords.length > 10 ? (
                    <span {...tappable(() => void retrieveGuessWords(true))} style={{ display: 'flex', alignItems: 'center', gap: du(2), fontSize: du(12), color: tint('--app-on-surface', 50), cursor: 'pointer' }}>
                      <Icon codePoint={0xf064} size={du(14)} color={tint('--app-on-surface', 50)} />
                      换一换
                    </span>
                  ) : null}
                </div>
                <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: du(12), columnGap: du(10) }}>
                  {guessWords.map((word, i) => (
                    <span key={`${i}-${word.query_word}`} {...tappable(() => tapGuess(word))} style={{ ...tapRim(0, 3), fontSize: du(13), cursor: 'pointer', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                      {word.query_word}
                    </span>
                  ))}
                </div>
              </section>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
