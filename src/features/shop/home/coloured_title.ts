import { cssColor } from '../../../config/theme_palettes';

// A notice title with some of its words in colours the back end chose (`title_marks`).

/** A piece of the title: `color` null is the plain text colour. */
export interface TitleSpan {
  text: string;
  color: string | null;
}

const hexDigits = /^[0-9A-F]{8}$/;

/**
 * A mark's colour as CSS, or null for the plain colour: "#E11D48" and "E11D48" are opaque,
 * eight digits carry the alpha first. Any other length would read as a fully transparent colour
 * (the word would vanish), so it counts as no colour, like a text that is not hexadecimal.
 */
export function markColor(text: string): string | null {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!hexDigits.test(digits)) return null;
  return cssColor(Number.parseInt(digits, 16) >>> 0);
}

interface Mark {
  word: string;
  color: string;
}

function isMark(value: unknown): value is Mark {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { word, color } = value as Record<string, unknown>;
  return typeof word === 'string' && typeof color === 'string';
}

/** Splits `title` into plain and coloured spans; each mark colours the first occurrence of its word not yet passed. */
export function buildTextSpans(title: string, titleMarks: unknown): TitleSpan[] {
  const plain: TitleSpan[] = [{ text: title, color: null }];
  if (!Array.isArray(titleMarks) || titleMarks.length === 0) return plain;
  const marks = titleMarks.filter(isMark);
  if (marks.length === 0) return plain;
  // By first occurrence; marks whose word does not occur go last; ties keep their order.
  const at = (mark: Mark) => {
    const index = title.indexOf(mark.word);
    return index < 0 ? Number.POSITIVE_INFINITY : index;
  };
  const found = [...marks].sort((a, b) => at(a) - at(b)).filter((mark) => title.includes(mark.word));
  if (found.length === 0) return plain;

  const spans: TitleSpan[] = [];
  let position = 0;
  for (const mark of found) {
    const start = title.indexOf(mark.word, position);
    if (start < 0) continue;
    if (start > position) spans.push({ text: title.slice(position, start), color: null });
    spans.push({ text: mark.word, color: markColor(mark.color) });
    position = start + mark.word.length;
  }
  if (position < title.length) spans.push({ text: title.slice(position), color: null });
  return spans.length === 0 ? plain : spans;
}
