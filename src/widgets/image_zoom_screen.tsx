import { lazy } from 'react';

/** The zoom screen, fetched on first use: `RouteUtils.navigateTo(<ImageZoomScreen path={...} />)`. */
export const ImageZoomScreen = lazy(() => import('./image_zoom'));
