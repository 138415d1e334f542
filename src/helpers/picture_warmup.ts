/** The pictures being warmed, by address; the oldest let go past a few screens' worth. */
const warming = new Map<string, HTMLImageElement>();
const kept = 200;

/**
 * Starts fetching pictures before the views that show them are built: the first screen's replies
 * are in well before its (long) first render is done, and the browser hands the pictures it has
 * already fetched to the views that ask for the same addresses.
 */
export function warmPictures(urls: Iterable<unknown>): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (typeof url !== 'string' || url === '' || warming.has(url)) continue;
    const picture = new Image();
    picture.src = url;
    warming.set(url, picture);
    if (warming.size > kept) warming.delete(warming.keys().next().value as string);
  }
}

/**
 * Whether a warmed picture is already fetched, so that a view can show it in its first frame
 * instead of a stand-in it would swap out a frame later. Read from the picture itself: its load
 * event may come after the render that asks.
 */
export function pictureReady(url: string): boolean {
  const picture = warming.get(url);
  return picture !== undefined && picture.complete && picture.naturalWidth > 0;
}

/**
 * Settles once each of the warmed pictures among `urls` is fetched and decoded, or has failed:
 * the next frame can paint them all. Addresses not being warmed count as settled.
 */
export function warmedPicturesDecoded(urls: Iterable<string>): Promise<void> {
  const waits: Promise<unknown>[] = [];
  for (const url of urls) {
    const picture = warming.get(url);
    // An engine without `decode` (a test's) draws nothing to wait for.
    if (picture && typeof picture.decode === 'function') waits.push(picture.decode().catch(() => undefined));
  }
  return Promise.all(waits).then(() => undefined);
}
