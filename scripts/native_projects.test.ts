// The committed native projects ask for what the app's plugins use, and nothing more.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import capacitorConfig from '../capacitor.config';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const permissionsIn = (xml: string, removed = false) =>
  [...xml.matchAll(/<uses-permission\b([^>]*)>/g)]
    .filter(([, attrs]) => attrs.includes('tools:node="remove"') === removed)
    .map(([, attrs]) => /android:name="android\.permission\.([A-Z_]+)"/.exec(attrs)?.[1]);

/** What Gradle's manifest merger makes of the app manifest and the plugins' own manifests. */
function mergedAndroidPermissions(): string[] {
  const app = read('android/app/src/main/AndroidManifest.xml');
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  const fromPlugins = Object.keys(pkg.dependencies).flatMap((name) => {
    const manifest = join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    return existsSync(manifest) ? permissionsIn(readFileSync(manifest, 'utf8')) : [];
  });
  const removed = new Set(permissionsIn(app, true));
  return [...new Set([...permissionsIn(app), ...fromPlugins])]
    .filter((p) => p && !removed.has(p))
    .sort() as string[];
}

/** The string values of a plist <array> under `key`, or null when the key is absent. */
function plistArray(xml: string, key: string): string[] | null {
  const match = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    xml,
  );
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map(([, value]) => value) : null;
}

describe('android project', () => {
  it('asks for exactly the permissions the plugins need', () => {
    expect(mergedAndroidPermissions()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'CAMERA',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE', // pictures on Android 12 and older (capped by maxSdkVersion)
        'READ_MEDIA_IMAGES',
        // Declared by the reverse geocoder and the notification plugin themselves, used at run time.
        'ACCESS_NETWORK_STATE',
        'WAKE_LOCK',
      ].sort(),
    );
  });

  it('is portrait only, named in both languages, and has the notification icon the settings name', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:screenOrientation="portrait"');
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(/name="app_name">Halvo</);
    expect(read('android/app/src/main/res/values-ar/strings.xml')).toMatch(/name="app_name">هالفو</);
    const icon = (capacitorConfig.plugins?.LocalNotifications as { smallIcon: string }).smallIcon;
    expect(existsSync(join(root, `android/app/src/main/res/drawable/${icon}.xml`))).toBe(true);
    expect(readdirSync(join(root, 'android/app/src/main/res/mipmap-xxxhdpi'))).toContain('ic_launcher.png');
  });

  it('allows plain HTTP only to the sandbox, and only in debug builds', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    const hosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, host]) => host);
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false"/);
  });
});

describe('ios project', () => {
  const plist = read('ios/App/App/Info.plist');
  const usage = [
    'NSCameraUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ];

  it('describes exactly the uses it asks for, in both languages', () => {
    expect([...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(([, key]) => key).sort()).toEqual(
      usage,
    );
    for (const lang of ['en', 'ar']) {
      const strings = read(`ios/App/App/${lang}.lproj/InfoPlist.strings`);
      for (const key of usage)
        expect(strings, `${lang} ${key}`).toMatch(new RegExp(`"${key}" = "[^"]{20,}";`));
    }
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toMatch(/InfoPlist\.strings in Resources/);
    expect(project).toMatch(/knownRegions = \([^)]*\bar,/);
  });

  it('is portrait only, receives remote notifications and may take Apple Pay', () => {
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toBeNull();
    expect(plistArray(plist, 'UIBackgroundModes')).toEqual(['remote-notification']);
    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toContain('<key>aps-environment</key>');
    expect(plistArray(entitlements, 'com.apple.developer.in-app-payments')).toEqual([
      '$(APPLE_PAY_MERCHANT_ID)',
    ]);
    expect(read('ios/deployment.xcconfig')).toMatch(/^APPLE_PAY_MERCHANT_ID = merchant\.\S+$/m);
  });
});

it('keeps the deployment files out of the repository', () => {
  for (const file of ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist']) {
    const ignored = spawnSync('git', ['check-ignore', '-q', file], { cwd: root });
    expect(ignored.status, file).toBe(0);
  }
});
