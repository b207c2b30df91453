import { lazyScreen } from '../core/route_utils/lazy_screen';

/** The zoom screen, fetched on first use: `RouteUtils.navigateTo(<ImageZoomScreen path={...} />)`. */
export const ImageZoomScreen = lazyScreen(() => import('./image_zoom'));
