import { Settings } from '../core/settings/settings';
import { networkImageUrl } from './network_image_url';

// Pictures fetched and decoded ahead of their screen are drawn at once, with no load event to wait for. The
// elements are held so that the decoded pictures stay in the page's image cache. Apart from the picture widget,
// so that the splash can ask for them without bringing the widget into the first download.
const decoded = new Set<string>();
const held: HTMLImageElement[] = [];

/** Fetches and decodes backend pictures that a screen about to be drawn will show (home's, during the splash). */
export function preloadNetworkImages(paths: readonly string[]): void {
  for (const path of new Set(paths)) {
    const src = networkImageUrl(path, Settings.serverOrigin);
    if (src === null || decoded.has(src)) continue;
    const image = new Image();
    image.src = src;
    held.push(image);
    image.decode().then(
      () => decoded.add(src),
      () => undefined, // the screen's own element shows the failure
    );
  }
}

/** Whether the picture at `src` (a full address) has been preloaded and decoded. */
export const isDecoded = (src: string): boolean => decoded.has(src);
