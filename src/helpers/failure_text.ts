// The app's own words for a failure, apart from what tells it: the toast itself falls back on them.

/** Shown for a request that got no readable answer (no connection, a 5xx page, a body that is not JSON). */
export const requestFailedText = '网络异常，请稍后再试';

/** A failure whose words are missing (a refusal with an empty message) is told in the app's. */
export function toldText(text: string): string {
  return text.trim() === '' ? requestFailedText : text;
}
