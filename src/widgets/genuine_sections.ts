// The guarantee sections and the rule by which their tab bar follows the scroll, kept apart from
// the component so that the rule can be checked with plain numbers.

export interface GenuinePicture {
  view_url: string;
}

/** A section as it is first made: a string-keyed map, filled by its load. */
export interface SectionMap {
  mark: string;
  title: string;
  content: unknown;
  images: GenuinePicture[];
}

/** A loaded section. */
export interface SectionData {
  mark: string;
  title: string;
  content: string;
  images: GenuinePicture[];
}

const withoutPictures: readonly (readonly [string, string])[] = [
  ['platform_introduction', '平台介绍'],
  ['product_assurance', '正品保真'],
  ['professional_selection', '专业选品'],
  ['security_assurance', '安心保障'],
];

const withPictures: readonly (readonly [string, string])[] = [
  ['', '商品资质'],
  ['anxin_selection', '放心甄选'],
  ['performance_anxin', '履约安心'],
  ['after_sales', '售后无忧'],
];

/** The section set a list of pictures chooses: the picture set when there are any. */
export function sectionSet(pictures: readonly GenuinePicture[]): SectionMap[] {
  return (pictures.length > 0 ? withPictures : withoutPictures).map(([mark, title]) => ({ mark, title, content: '', images: [] }));
}

/** Reads a filled section; content that is not text is an error of the whole load. */
export function readSection(map: SectionMap): SectionData {
  if (typeof map.content !== 'string') throw new TypeError(`page_content of ${map.mark} is not text`);
  return { mark: map.mark, title: map.title, content: map.content, images: map.images };
}

/** How far below the top of the view a section's top may still be to count as reached. */
export const TAB_REACH = 8;
/** The last section must start this far above the end of the first screen for the tabs to stay put. */
export const TRACK_MARGIN = 50;

/**
 * The tab for scroll offset `x`: section i covers offsets[i] (inclusive) to offsets[i + 1]
 * (exclusive), the last one up to infinity; the first section whose range holds x + 8. null when
 * the point lies above every range (nothing changes then).
 */
export function tabForOffset(offsets: readonly number[], x: number): number | null {
  const point = x + TAB_REACH;
  for (let i = 0; i < offsets.length; i++) {
    const end = i + 1 < offsets.length ? offsets[i + 1] : Infinity;
    if (point >= offsets[i] && point < end) return i;
  }
  return null;
}

/**
 * Whether the tabs follow the scroll: only when the view is shorter than the last section's offset
 * plus 50, i.e. when not every section starts within the first screen less 50.
 */
export function tracksScroll(viewHeight: number, offsets: readonly number[]): boolean {
  const last = offsets.length > 0 ? offsets[offsets.length - 1] : 0;
  return viewHeight < last + TRACK_MARGIN;
}

/** The ease-in-out curve of a tab tap's scroll, from 0 to 1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
