import { SpUtils } from '../helpers/utils';

// How the search field keeps its keyword tidy while it is typed: white space becomes blanks,
// leading blanks go and runs of blanks become one; one blank may stay at the end so the next word
// can follow. Nothing is touched while an input method is still composing (pinyin before a
// character is chosen). On leaving the field or submitting, the keyword is trimmed as well.

export interface EditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
  composing: boolean;
}

export function normalizeForTyping(text: string): string {
  return text.replace(/\s/g, ' ').replace(/^ +/, '').replace(/ {2,}/g, ' ');
}

/** The value an edit leaves: unchanged while composing or already tidy, else tidied with the cursor moved back. */
export function formatText(value: EditValue): EditValue {
  if (value.composing) return value;
  const tidy = normalizeForTyping(value.text);
  if (tidy === value.text) return value;
  const removed = value.text.length - tidy.length;
  const clamp = (n: number) => Math.min(tidy.length, Math.max(0, n - removed));
  return { text: tidy, selectionStart: clamp(value.selectionStart), selectionEnd: clamp(value.selectionEnd), composing: false };
}

/** What a submit of `text` does: search the tidy keyword, or empty a field of blanks only. */
export function submitOutcome(text: string): { kind: 'search'; keyword: string } | { kind: 'clear' } | { kind: 'none' } {
  const keyword = SpUtils.normalizeKeyword(text);
  if (keyword !== '') return { kind: 'search', keyword };
  return text === '' ? { kind: 'none' } : { kind: 'clear' };
}
