import { copyFileSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

import { contentSecurityPolicy, withCspMeta, withoutCspMeta } from './scripts/csp.mjs';
import { assertReleaseSettings } from './scripts/release_settings.mjs';
import { cairoWeightCut } from './scripts/vite/cairo_weights.ts';
import { fontAwesomeSubset } from './scripts/vite/font_awesome_subset.ts';
import {
  eagerCommonJs,
  stacklessRendererMarkers,
  startChunks,
  startPreload,
} from './scripts/vite/start_preload.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Ionic's packages don't declare themselves free of side effects, so nothing of them is tree-shaken. Their
 * component modules only define elements when imported, so marking them side-effect-free is safe; the end-to-end
 * suite runs on this build and proves it.
 */
function ionicSideEffectsFree(): Plugin {
  return {
    name: 'ionic-side-effects-free',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (
        !/^@ionic\/(core|react)(\/|$)/.test(source) &&
        !/[\\/]@ionic[\\/](core|react)[\\/]/.test(importer ?? '')
      ) {
        return null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      if (!/[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(resolved.id)) return resolved;
      if (/\.css$/.test(resolved.id)) return resolved;
      return { ...resolved, moduleSideEffects: false };
    },
  };
}

/**
 * The Capacitor Firebase plugins carry a web implementation built on the Firebase JS SDK, an optional peer we do
 * not install: the browser build uses its own push adapter, so those imports resolve to functions that refuse.
 */
function firebaseWebUnavailable(): Plugin {
  const id = '\0firebase-web-unavailable';
  return {
    name: 'firebase-web-unavailable',
    enforce: 'pre',
    resolveId(source) {
      return /^firebase\/(messaging|app)$/.test(source) ? id : null;
    },
    load(loaded) {
      if (loaded !== id) return null;
      const names = ['deleteToken', 'getMessaging', 'getToken', 'isSupported', 'onMessage', 'initializeApp'];
      const refuse = "() => { throw new Error('The Firebase web SDK is not part of this build'); }";
      return names.map((name) => `export const ${name} = ${refuse};`).join('\n');
    },
  };
}

/**
 * The settings the build ships: `HALVO_SETTINGS` names a deployment's file, else `public/settings.json` (the
 * sandbox's, for debug builds and the tests).
 */
const settingsFile = (): string =>
  process.env.HALVO_SETTINGS
    ? resolve(process.env.HALVO_SETTINGS)
    : fileURLToPath(new URL('./public/settings.json', import.meta.url));

const shippedSettings = (): Record<string, unknown> =>
  JSON.parse(readFileSync(settingsFile(), 'utf8')) as Record<string, unknown>;

/**
 * `vite build --mode release` (`npm run build:release`) is the build that ships: it stops at once on settings
 * that name the sandbox or a developer's machine, ships the settings file it checked, and its policy allows no
 * loopback address. Every other build (the tests, `npm start`) keeps the sandbox settings.
 */
function releaseSettings(): Plugin {
  let release = false;
  let outDir = 'dist';
  return {
    name: 'release-settings',
    configResolved(config) {
      release = config.command === 'build' && config.mode === 'release';
      outDir = resolve(config.root, config.build.outDir);
      if (release) assertReleaseSettings(shippedSettings(), settingsFile());
    },
    writeBundle() {
      if (release && process.env.HALVO_SETTINGS) copyFileSync(settingsFile(), join(outDir, 'settings.json'));
    },
  };
}

/**
 * Fills the page's Content-Security-Policy meta tag from the settings.json that the build ships. The dev server
 * drops the tag: its own module preamble is an inline script.
 */
function contentSecurityPolicyMeta(): Plugin {
  let serving = false;
  let release = false;
  return {
    name: 'content-security-policy-meta',
    configResolved(config) {
      serving = config.command === 'serve';
      release = config.command === 'build' && config.mode === 'release';
    },
    transformIndexHtml(html) {
      if (serving) return withoutCspMeta(html);
      return withCspMeta(html, contentSecurityPolicy(shippedSettings(), { release }));
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicSideEffectsFree(),
    firebaseWebUnavailable(),
    fontAwesomeSubset(),
    cairoWeightCut(),
    eagerCommonJs(),
    stacklessRendererMarkers(),
    startPreload('src/main.tsx', ['node_modules/react-dom/client.js', 'src/my_app.tsx']),
    releaseSettings(),
    contentSecurityPolicyMeta(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    // Pictures are looked up by name from one table; inlined, every one of them would ride in the first chunk.
    assetsInlineLimit: 0,
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: startChunks(
            fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
            fileURLToPath(new URL('./src/my_app.tsx', import.meta.url)),
          ),
        },
      },
    },
  },
  // Found up front, so a lazily imported screen never makes the dev server re-bundle React mid-run (two copies of
  // React break hooks).
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.{ts,tsx}'],
    include: [
      '@capacitor/toast',
      '@ionic/core/components/ion-app.js',
      'react',
      'react-dom',
      'react-dom/client',
      '@ionic/react',
      '@ionic/core/components',
      'date-fns',
      'date-fns/locale/ar',
      'date-fns/locale/en-US',
      'dompurify',
      'leaflet',
      '@mapbox/polyline',
      'embla-carousel-react',
      'embla-carousel-autoplay',
    ],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
    headers: { 'Content-Security-Policy': contentSecurityPolicy(shippedSettings(), { header: true }) },
  },
});
