// The app's Content-Security-Policy, computed from the deployment's settings.json. The build writes it into
// index.html (vite.config.ts) and scripts/serve-static.mjs sends it as a header too, recomputed from the
// settings.json it serves, so a deployment that swaps that file keeps a policy that matches it.
//
// A deployment that swaps dist/settings.json after building runs `node scripts/csp.mjs dist` to match the page; that
// is a release, so the settings are checked as `npm run build:release` checks them.
//
// To allow another address, add it to the directive that needs it below; an address that comes from a setting
// goes through `origin()` so that only its origin is allowed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { assertReleaseSettings, isLoopbackHost } from './release_settings.mjs';

/**
 * The origin of an address, or nothing for an empty or relative one (those are our own origin). A release build
 * allows no loopback address at all (its settings cannot name one either).
 */
function origin(address, release = false) {
  if (!address) return [];
  let url;
  try {
    url = new URL(address);
  } catch {
    return [];
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return [];
  if (release && isLoopbackHost(url.hostname)) return [];
  // A loopback address is the sandbox on this machine. Tests give each worker a sandbox on a port of its own,
  // so any port of that host is allowed; a deployment's addresses are matched exactly.
  if (url.hostname === '127.0.0.1' || url.hostname === 'localhost')
    return [`${url.protocol}//${url.hostname}:*`];
  return [url.origin];
}

/** Google Maps JS, only when a maps key makes the app load it. */
function googleMaps(settings) {
  if (!settings.mapsApiKey) return {};
  return {
    'script-src': ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
    'style-src': ['https://fonts.googleapis.com'],
    'font-src': ['https://fonts.gstatic.com'],
    'connect-src': ['https://maps.googleapis.com'],
    // Map tiles, markers and the logo.
    'img-src': [
      'https://*.googleapis.com',
      'https://*.gstatic.com',
      'https://*.google.com',
      'https://*.googleusercontent.com',
    ],
    'worker-src': ['blob:'],
  };
}

/** The payment gateway's form: what it talks to and the frame it opens (3-D Secure). Extend here for it. */
function paymentGateway(settings, release) {
  const gateway = origin(settings.paymentGatewayUrl, release);
  return {
    'connect-src': gateway,
    // 3-D Secure runs in a frame of the gateway and ends on our own callback page, in the same frame.
    'frame-src': [...gateway, "'self'"],
  };
}

/** Directive → sources. `settings` is the parsed settings.json; `release` drops every loopback address. */
export function cspDirectives(settings, { release = false } = {}) {
  const at = (address) => origin(address, release);
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Ionic's components add their own style elements and React writes style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures come from our backend (and the hosts added below); a record naming any other host loads nothing,
    // so a tracker cannot be slipped in. data: and blob: are pictures made on the device.
    'img-src': ["'self'", 'data:', 'blob:', ...at(settings.apiBaseUrl), ...at(settings.defaultAvatarUrl)],
    'font-src': ["'self'"],
    'media-src': ["'self'"],
    'connect-src': [
      "'self'",
      ...at(settings.apiBaseUrl),
      ...at(settings.storeVersionUrl),
      ...at(settings.crashReportUrl),
      ...at(settings.directionsUrl),
      ...at(settings.geocodeUrl),
      ...at(settings.pushUrl),
    ],
    'frame-src': [],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  for (const extra of [googleMaps(settings), paymentGateway(settings, release)]) {
    for (const [name, sources] of Object.entries(extra)) directives[name] = [...directives[name], ...sources];
  }
  return directives;
}

/**
 * The policy text. As a header it also forbids other sites to frame the app, which a meta tag cannot say
 * (browsers report that directive as an error there). Our own pages may: the 3-D Secure frame ends on our
 * callback page, which the app must be able to load and read.
 */
export function contentSecurityPolicy(settings, { header = false, release = false } = {}) {
  const directives = cspDirectives(settings, { release });
  if (header) directives['frame-ancestors'] = ["'self'"];
  return Object.entries(directives)
    .map(([name, sources]) => {
      const unique = [...new Set(sources)];
      return `${name} ${unique.length ? unique.join(' ') : "'none'"}`;
    })
    .join('; ');
}

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

/** The page with its CSP meta tag (if it has one) set to `policy`. */
export function withCspMeta(html, policy) {
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html.replace(metaPattern, `<meta http-equiv="Content-Security-Policy" content="${escaped}" />`);
}

/** The page without its CSP meta tag: the dev server's own inline scripts would be refused by it. */
export function withoutCspMeta(html) {
  return html.replace(metaPattern, '');
}

/**
 * Rewrites the built page's meta tag from the settings.json beside it, for settings swapped after the build. A
 * release first checks that the settings may ship.
 */
export function writeCspMeta(dir, { release = false } = {}) {
  const file = join(dir, 'settings.json');
  const settings = JSON.parse(readFileSync(file, 'utf8'));
  if (release) assertReleaseSettings(settings, file);
  const page = join(dir, 'index.html');
  writeFileSync(page, withCspMeta(readFileSync(page, 'utf8'), contentSecurityPolicy(settings, { release })));
}

// `node scripts/csp.mjs dist`: after replacing dist/settings.json with a deployment's.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    writeCspMeta(process.argv[2] ?? 'dist', { release: true });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
