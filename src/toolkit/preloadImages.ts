// Pictures asked for ahead of the screen that shows them: a list's first frame then finds them in
// the page's memory cache instead of waiting behind their fetches. The elements stay referenced
// for the whole run, so the cache keeps the pictures.
const preloaded = new Map<string, HTMLImageElement>();

/** Starts fetching each picture once; one that cannot be fetched is fetched again on its use. */
export function preloadImages(urls: Iterable<string>): void {
  for (const url of urls) {
    if (preloaded.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    preloaded.set(url, image);
  }
}
