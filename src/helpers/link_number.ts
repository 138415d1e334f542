import { integerFromText } from './json_codec';

const wholeText = /^([+-]?\d+)(?:\.0*)?$/;

/**
 * A link or route argument read as a number, as the brand page takes its id: a whole number,
 * written as an integer or with a zero fraction ("12", " 12 ", "12.0"); null for anything else
 * ("12.5", "abc", ""). Digits beyond 2^53 are kept exactly (see json_codec).
 */
export function linkNumber(text: string): number | null {
  const m = wholeText.exec(text.trim());
  return m ? integerFromText(m[1]) : null;
}
