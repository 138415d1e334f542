import { useEffect, useRef, type ChangeEvent, type KeyboardEvent, type RefObject } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import { useS } from '../provider/localization_scope';
import { Icon } from './icon';
import { tint } from './kit_style';
import { usePhotoSearch } from './photo_search';
import { formatText, submitOutcome } from './search_text';
import { SpUtils } from '../helpers/utils';
import { tappable } from './tappable';

/**
 * The text of the field and its setter, owned by the page (the field's controller). `setText`
 * changes what the field shows without calling any callback.
 */
export interface SearchFieldProps {
  text: string;
  setText: (text: string) => void;
  /** The input element, owned by the page for focusing. */
  inputRef: RefObject<HTMLInputElement>;
  onChanged: (text: string) => void;
  /** A non-blank keyword was submitted with the keyboard's search key; gets it tidied. */
  onSubmitted: (keyword: string) => void;
  /** Take the focus when first shown with an empty text. */
  autofocus: boolean;
  onClear: () => void;
  /** The field gained the focus. */
  onFocus?: () => void;
}

/** The pill-shaped search input: tidies the keyword while typing, clear icon with text, camera without. */
export function SearchField({ text, setText, inputRef, onChanged, onSubmitted, autofocus, onClear, onFocus }: SearchFieldProps) {
  const s = useS();
  const composing = useRef(false);
  const startPhotoSearch = usePhotoSearch();
  const hasText = text !== '';

  useEffect(() => {
    if (autofocus && text === '') inputRef.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when first shown
  }, []);

  const applyEdit = (input: HTMLInputElement) => {
    const value = formatText({
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
      composing: composing.current,
    });
    // The tidy text goes into the element at once, with the cursor where the edit left it.
    if (value.text !== input.value) {
      input.value = value.text;
      input.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
    setText(value.text);
    onChanged(value.text);
  };

  // Read from the element: a submit has just put the tidy keyword there, and the `text` of this
  // render is still the untidy one.
  const commitTidy = (input: HTMLInputElement) => {
    const tidy = SpUtils.normalizeKeyword(input.value);
    if (tidy === input.value) return;
    input.value = tidy;
    input.setSelectionRange(tidy.length, tidy.length);
    setText(tidy);
    onChanged(tidy);
  };

  const submit = (input: HTMLInputElement) => {
    const outcome = submitOutcome(input.value);
    if (outcome.kind === 'search') {
      if (outcome.keyword !== input.value) {
        // The search is its own answer to the tidy text: no change (and no suggestions) follows it.
        input.value = outcome.keyword;
        setText(outcome.keyword);
      }
      onSubmitted(outcome.keyword);
    } else if (outcome.kind === 'clear') {
      setText('');
      onChanged('');
    }
    input.blur();
  };

  const clear = () => {
    if (text === '') return;
    setText('');
    onChanged('');
    onClear();
  };

  return (
    <div
      data-testid="search-field"
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', height: du(36), borderRadius: duRadius(999), background: '#F8F9FB', padding: `0 ${du(12)}` }}
    >
      <Icon codePoint={0xf0d1} size={du(18)} color={tint('--app-on-surface', 40)} />
      <form
        role="search"
        style={{ flex: 1, minWidth: 0, display: 'flex' }}
        onSubmit={(e) => {
          e.preventDefault();
          if (inputRef.current) submit(inputRef.current);
        }}
      >
        <input
          ref={inputRef}
          type="search"
          enterKeyHint="search"
          aria-label="搜索关键词"
          placeholder={s.searchInputHintText}
          value={text}
          onChange={(e: ChangeEvent<HTMLInputElement>) => applyEdit(e.currentTarget)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            applyEdit(e.currentTarget);
          }}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            if (e.key === 'Enter' && !composing.current) {
              e.preventDefault();
              submit(e.currentTarget);
            }
          }}
          onFocus={() => onFocus?.()}
          onBlur={(e) => commitTidy(e.currentTarget)}
          className="search-field-input"
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: du(14), marginLeft: du(6), padding: 0, color: 'var(--app-on-surface)' }}
        />
      </form>
      {hasText ? (
        <span {...tappable(clear)} aria-label="清除" onMouseDown={(e) => e.preventDefault()} style={{ display: 'flex', cursor: 'pointer', marginLeft: du(6) }}>
          <Icon codePoint={0xeb96} size={du(18)} color={tint('--app-on-surface', 40)} />
        </span>
      ) : (
        <span {...tappable(() => void startPhotoSearch())} aria-label="拍照识酒" style={{ display: 'flex', cursor: 'pointer', marginLeft: du(6) }}>
          <Icon codePoint={0xeb2b} size={du(20)} color={tint('--app-on-surface', 60)} />
        </span>
      )}
    </div>
  );
}

/** The bar of the search and result pages: back arrow, the field, and "搜索". */
export function SearchHeader(props: SearchFieldProps & { onSearch: () => void }) {
  const route = useRoute();
  const { onSearch, ...field } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: du(40), padding: `${du(2)} ${du(10)} ${du(5)} 0`, paddingTop: `calc(env(safe-area-inset-top, 0px) + ${du(2)})`, background: 'var(--app-surface)' }}>
      <span {...tappable(() => route.pop())} aria-label="返回" style={{ display: 'flex', padding: du(10), cursor: 'pointer' }}>
        <Icon codePoint={0xea64} size={du(20)} />
      </span>
      <SearchField {...field} />
      <span {...tappable(onSearch)} style={{ fontSize: du(14), marginLeft: du(12), cursor: 'pointer', color: 'var(--app-on-surface)', whiteSpace: 'nowrap' }}>
        搜索
      </span>
    </div>
  );
}
