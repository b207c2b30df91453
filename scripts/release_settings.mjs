// What a release build refuses to ship: settings that still point at the sandbox or a developer's machine. The web
// build for deployment (`npm run build:release`), `node scripts/csp.mjs` after swapping a deployment's settings and
// `npm run native:sync -- --release` all stop on them with this message.
import { readFileSync } from 'node:fs';

const loopbackHosts = new Set(['localhost', '0.0.0.0', '[::1]', '[::]', '10.0.2.2']);

/** The loopback addresses (127.0.0.0/8, ::1, localhost) and the Android emulator's way to its host machine. */
export function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase();
  return loopbackHosts.has(host) || host.endsWith('.localhost') || /^127(?:\.\d{1,3}){3}$/.test(host);
}

function addressProblems(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return [];
  }
  const problems = [];
  if (url.protocol === 'http:') problems.push(`"${name}" is a plain http: address (${value})`);
  if (isLoopbackHost(url.hostname)) problems.push(`"${name}" names a loopback address (${value})`);
  if (/(^|\/)__sandbox(\/|$)/.test(decodeURIComponent(url.pathname)))
    problems.push(`"${name}" is a sandbox control address (${value})`);
  return problems;
}

/** Every reason these settings cannot ship in a release build; empty when they can. */
export function releaseProblems(settings) {
  const problems = [];
  for (const [name, value] of Object.entries(settings)) {
    if (typeof value === 'string') problems.push(...addressProblems(name, value));
  }
  if (/^pk_test_/i.test(String(settings.paymentPublishableKey ?? '')))
    problems.push('"paymentPublishableKey" is a test key (pk_test_...)');
  if (settings.debug === true) problems.push('"debug" is true');
  return problems;
}

/** Throws, with every reason in one message, unless the settings may ship in a release build. */
export function assertReleaseSettings(settings, source = 'settings.json') {
  const problems = releaseProblems(settings);
  if (problems.length === 0) return;
  throw new Error(
    `A release build cannot ship ${source}:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
      'Give the deployment\'s settings (https addresses, its live publishable key, "debug": false); ' +
      'the sandbox settings are for debug builds only.',
  );
}

export function readSettings(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}
