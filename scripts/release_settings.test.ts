import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { contentSecurityPolicy } from './csp.mjs';
import { releaseProblems } from './release_settings.mjs';

const root = join(import.meta.dirname, '..');
const shipped = JSON.parse(readFileSync(join(root, 'public', 'settings.json'), 'utf8')) as Record<
  string,
  unknown
>;

/** Settings as a deployment would give them. */
const deployment = {
  ...shipped,
  apiBaseUrl: 'https://api.halvo.example/api/v1/',
  storeVersionUrl: 'https://api.halvo.example/store/version',
  crashReportUrl: '',
  defaultAvatarUrl: 'https://api.halvo.example/Uploads/avatar.svg',
  paymentGatewayUrl: 'https://api.moyasar.com',
  paymentPublishableKey: 'pk_live_HalvoLiveKey000000000000000000000000',
  directionsUrl: 'https://maps.googleapis.com/maps/api/directions/json',
  geocodeUrl: 'https://maps.googleapis.com/maps/api/geocode/json',
  pushUrl: 'https://push.halvo.example/',
  debug: false,
};

describe('release settings', () => {
  // Debug logs and sandbox settings go together only on a developer's machine, never by default.
  it('the settings in the repo keep debug off', () => {
    expect(shipped.debug).toBe(false);
  });

  it('a deployment’s https settings may ship', () => {
    expect(releaseProblems(deployment)).toEqual([]);
  });

  it.each([
    ['a plain http: address', { pushUrl: 'http://push.halvo.example/' }, /"pushUrl" is a plain http:/],
    ['the loopback address', { apiBaseUrl: 'https://127.0.0.1/api/v1/' }, /"apiBaseUrl" names a loopback/],
    ['another loopback address', { geocodeUrl: 'https://127.1.2.3/geo' }, /"geocodeUrl" names a loopback/],
    ['localhost', { directionsUrl: 'https://localhost:8443/d' }, /"directionsUrl" names a loopback/],
    ['a name below localhost', { pushUrl: 'https://app.localhost/' }, /"pushUrl" names a loopback/],
    ['IPv6 loopback', { storeVersionUrl: 'https://[::1]/v' }, /"storeVersionUrl" names a loopback/],
    ['the emulator’s host', { apiBaseUrl: 'https://10.0.2.2/api/v1/' }, /"apiBaseUrl" names a loopback/],
    [
      'a sandbox control path',
      { crashReportUrl: 'https://api.halvo.example/__sandbox/crash-reports' },
      /sandbox control/,
    ],
    [
      'an encoded sandbox path',
      { crashReportUrl: 'https://api.halvo.example/%5F_sandbox/x' },
      /sandbox control/,
    ],
    ['a test key', { paymentPublishableKey: 'pk_test_abc' }, /"paymentPublishableKey" is a test key/],
    ['debug on', { debug: true }, /"debug" is true/],
  ])('%s stops it', (_name, change, reason) => {
    const problems = releaseProblems({ ...deployment, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(reason);
  });

  it('the policy of a release names no loopback host, and a debug build’s still reaches the sandbox', () => {
    const withSandbox = { ...deployment, crashReportUrl: 'http://127.0.0.1:4010/__sandbox/crash-reports' };
    expect(contentSecurityPolicy(withSandbox, { release: true, header: true })).not.toMatch(
      /127\.0\.0\.1|localhost/,
    );
    expect(contentSecurityPolicy(shipped)).toContain('http://127.0.0.1:*');
  });

  // The gateway's form draws its card brands itself, and 3-D Secure's pictures load inside the gateway's frame.
  it('pictures come only from the backend and, with a maps key, the map’s hosts', () => {
    const imgSrc = (settings: Record<string, unknown>) =>
      /img-src ([^;]*)/.exec(contentSecurityPolicy(settings, { release: true }))![1].split(' ');
    expect(imgSrc(deployment)).toEqual(["'self'", 'data:', 'blob:', 'https://api.halvo.example']);
    expect(imgSrc({ ...deployment, mapsApiKey: 'AIza-test' })).toContain('https://*.gstatic.com');
    expect(imgSrc(deployment)).not.toContain('https:');
  });
});

describe('the release build', () => {
  const work = mkdtempSync(join(tmpdir(), 'halvo-release-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  const build = (settings: Record<string, unknown>, name: string) => {
    const file = join(work, `${name}.json`);
    writeFileSync(file, JSON.stringify(settings));
    const outDir = join(work, name);
    const run = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'release', '--outDir', outDir, '--emptyOutDir'],
      {
        cwd: root,
        env: { ...process.env, HALVO_SETTINGS: file },
        encoding: 'utf8',
      },
    );
    return { status: run.status, output: run.stdout + run.stderr, outDir };
  };

  it('stops on the shipped sandbox settings, naming every reason', () => {
    const { status, output } = build(shipped, 'sandbox');
    expect(status).not.toBe(0);
    expect(output).toContain('A release build cannot ship');
    expect(output).toMatch(/"apiBaseUrl" is a plain http: address/);
    expect(output).toMatch(/"crashReportUrl" is a sandbox control address/);
    expect(output).toMatch(/"paymentPublishableKey" is a test key/);
  }, 60_000);

  it('of the native projects stops on them too, before building anything', () => {
    const run = spawnSync('node', ['scripts/native.mjs', 'sync', '--release'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('A release build cannot ship');
    expect(run.stderr).toContain('public/settings.json');
  });

  it('builds with a deployment’s settings, ships them and a policy without loopback hosts', () => {
    const { status, output, outDir } = build(deployment, 'deployment');
    expect(status, output).toBe(0);
    expect(JSON.parse(readFileSync(join(outDir, 'settings.json'), 'utf8'))).toEqual(deployment);
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)![1];
    expect(policy).toContain('connect-src');
    expect(policy).toContain('https://api.halvo.example');
    expect(policy).not.toMatch(/127\.0\.0\.1|localhost|http:/);
  }, 120_000);
});
