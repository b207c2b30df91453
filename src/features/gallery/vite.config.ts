import { fileURLToPath } from 'node:url';

import { defineConfig, mergeConfig } from 'vite';

import appConfig from '../../../vite.config';

/**
 * The controls gallery is a build of its own, never part of the app's: `vite build --config` this file writes it
 * to dist-e2e/__gallery/, beside the end-to-end build, where the journeys open it. During development the app's
 * dev server shows it at /src/features/gallery/index.html.
 */
export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    build: {
      outDir: fileURLToPath(new URL('../../../dist-e2e/__gallery', import.meta.url)),
      emptyOutDir: true,
    },
  }),
);
