import { linkNumber } from '../../../../../helpers/link_number';
import type { Ad } from '../../../../../models/storefront';

// The announcement strip's title with its coloured words, and where a tap on the strip leads.

export interface TitleRun {
  text: string;
  /** ARGB; none for the row's own colour. */
  color?: number;
}

/**
 * A mark's colour: "#" removed, upper-cased; six digits are RRGGBB at full opacity, any other
 * length is read as AARRGGBB as it stands (so three digits give a transparent colour). Null when
 * the text is not a hexadecimal number.
 */
export function _parseColor(text: string): number | null {
  let hex = text.replace(/#/g, '').toUpperCase();
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) return null;
  return Number.parseInt(hex, 16) >>> 0;
}

interface Mark {
  word: string;
  color: string;
}

function marksOf(marks: unknown): Mark[] {
  if (!Array.isArray(marks)) return [];
  return marks.filter(
    (m): m is Mark => typeof m === 'object' && m !== null && typeof (m as Mark).word === 'string' && typeof (m as Mark).color === 'string',
  );
}

/** The title cut into plain and coloured runs, marks coloured in the order their words occur. */
export function _buildTextSpans(title: string, titleMarks: unknown): TitleRun[] {
  const plain = [{ text: title }];
  const found = marksOf(titleMarks)
    .map((mark, order) => ({ mark, order, at: mark.word === '' ? -1 : title.indexOf(mark.word) }))
    .filter((m) => m.at >= 0)
    .sort((a, b) => a.at - b.at || a.order - b.order);
  if (found.length === 0) return plain;
  const runs: TitleRun[] = [];
  let p = 0;
  for (const { mark } of found) {
    const at = title.indexOf(mark.word, p);
    if (at < 0) continue;
    if (at > p) runs.push({ text: title.slice(p, at) });
    const color = _parseColor(mark.color);
    runs.push(color === null ? { text: mark.word } : { text: mark.word, color });
    p = at + mark.word.length;
  }
  if (p < title.length) runs.push({ text: title.slice(p) });
  return runs;
}

/** Where a tap on the strip leads; the strip's own switch, not the ad item's. */
export type StripTarget =
  | { page: 'web'; url: string; title: string }
  | { page: 'product'; rid: string }
  | { page: 'brand'; id: number }
  | { page: 'promoChannel' | 'promoCollection' | 'promoColumn'; mark: string }
  | { page: 'promoWineList' }
  | { page: 'miniProgram'; path: string }
  | null;

export function stripTargetOf(ad: Pick<Ad, 'type' | 'link' | 'title'>): StripTarget {
  const link = ad.link;
  switch (Math.trunc(ad.type)) {
    case 1:
      return { page: 'web', url: link, title: ad.title };
    case 2:
      return { page: 'product', rid: link };
    case 4: {
      const id = linkNumber(link);
      return id === null ? null : { page: 'brand', id };
    }
    case 11:
    case 14:
      return { page: 'promoChannel', mark: link };
    case 12:
      return { page: 'promoCollection', mark: link };
    case 13:
      return { page: 'promoColumn', mark: link };
    case 15:
      return { page: 'promoWineList' };
    case 21:
      return { page: 'miniProgram', path: link };
    default:
      return null;
  }
}
