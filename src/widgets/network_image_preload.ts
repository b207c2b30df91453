import { Settings } from '../core/settings/settings';
import { networkImageUrl } from './network_image_url';

// Pictures fetched and decoded ahead of their screen are drawn at once, with no load event to wait for. The
// elements are held until the screen's own element has the picture, so that it stays in the page's image cache
// meanwhile; held for good, they would keep every such picture (an SVG is a document of its own) alive. Apart
// from the picture widget, so that the splash can ask for them without bringing the widget into the first download.
const decoded = new Set<string>();
const held = new Map<string, HTMLImageElement>();

/** Fetches and decodes backend pictures that a screen about to be drawn will show (home's, during the splash). */
export function preloadNetworkImages(paths: readonly string[]): void {
  for (const path of new Set(paths)) {
    const src = networkImageUrl(path, Settings.serverOrigin);
    if (src === null || decoded.has(src)) continue;
    const image = new Image();
    image.src = src;
    held.set(src, image);
    image.decode().then(
      () => decoded.add(src),
      () => undefined, // the screen's own element shows the failure
    );
  }
}

/** Whether the picture at `src` (a full address) has been preloaded and decoded. */
export const isDecoded = (src: string): boolean => decoded.has(src);

/** The screen's own element has loaded the picture at `src`: the preloaded one is no longer needed. */
export const releasePreloaded = (src: string): void => void held.delete(src);
