/**
 * Starts fetching pictures before the views that show them are built: the first screen's replies
 * are in well before its (long) first render is done, and the browser hands the pictures it has
 * already fetched to the views that ask for the same addresses.
 */
export function warmPictures(urls: Iterable<unknown>): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) if (typeof url === 'string' && url !== '') new Image().src = url;
}
