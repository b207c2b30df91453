// The committed native projects ask for what the app's plugins use, and nothing more.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import capacitorConfig from '../capacitor.config';

/**
 * Anchored to this file's folder, so the tests read the same project whatever directory they are
 * started from.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * By default gives the permissions a manifest requests; with `removed` true, those it strikes from
 * the merge. A name without the android.permission. prefix comes out as undefined, which
 * mergedAndroidPermissions drops.
 */
const permissionsIn = (xml: string, removed = false) =>
  [...xml.matchAll(/<uses-permission\b([^>]*)>/g)]
    .filter(([, attrs]) => attrs.includes('tools:node="remove"') === removed)
    .map(([, attrs]) => /android:name="android\.permission\.([A-Z_]+)"/.exec(attrs)?.[1]);

/** What Gradle's manifest merger makes of the app manifest and the plugins' own manifests. */
function mergedAndroidPermissions(): string[] {
  const app = read('android/app/src/main/AndroidManifest.xml');
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // Looks at direct runtime dependencies only; a package without an Android manifest adds nothing.
  const fromPlugins = Object.keys(pkg.dependencies).flatMap((name) => {
    const manifest = join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    return existsSync(manifest) ? permissionsIn(readFileSync(manifest, 'utf8')) : [];
  });
  // Removals are applied after the union, because a removal in the app manifest must also cancel a
  // request that comes from a plugin's manifest.
  const removed = new Set(permissionsIn(app, true));
  return [...new Set([...permissionsIn(app), ...fromPlugins])]
    .filter((p) => p && !removed.has(p))
    .sort() as string[];
}

/** The string values of a plist <array> under `key`, or null when the key is absent. */
function plistArray(xml: string, key: string): string[] | null {
  // The key has to match up to its closing tag, so asking for UISupportedInterfaceOrientations
  // does not pick up the ~ipad entry. The lazy body ends at the first closing array tag, so a
  // nested array would be cut short.
  const match = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    xml,
  );
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map(([, value]) => value) : null;
}

describe('android project', () => {
  it('asks for exactly the permissions the plugins need', () => {
    // The comparison is exact, so a permission that arrives with a plugin update fails here just
    // as a lost one does. Sorting both sides lets the list below be grouped by reason.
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
    // For a debug build Gradle lets a resource in src/debug replace the one of the same name in
    // src/main. The main file is therefore the one that must permit no plain HTTP, and the debug
    // file lists its exceptions host by host.
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    const hosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, host]) => host);
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false"/);
  });
});

describe('android data', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('leaves the device neither in a backup nor in a transfer to a new phone', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Android reads cloud backup and device transfer from separate sections, so an exclusion in
    // one does nothing for the other and each must list all five domains.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A section that is absent becomes the empty string: that passes the include check but fails
      // the list of exclusions below.
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      expect(section, kind).not.toContain('<include');
      const excluded = [...section.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(([, d]) => d);
      expect(excluded.sort(), kind).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });

  // A regenerated project (`cap add android`) would bring back a bare MainActivity without it.
  it('registers the app’s own plugin that empties the web view’s cache at logout', () => {
    const activity = read('android/app/src/main/java/com/halvo/client/MainActivity.java');
    // Capacitor builds its bridge inside super.onCreate from the plugins registered so far, so the
    // registration has to come first; the pattern allows only white space between the two calls.
    expect(activity).toMatch(/registerPlugin\(WebViewCachePlugin\.class\);\s*super\.onCreate/);
    const plugin = read('android/app/src/main/java/com/halvo/client/WebViewCachePlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = "WebViewCache")');
    expect(plugin).toContain('clearCache(true)');
  });

  it('shares no file but where the camera writes a new picture', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    const shared = [...paths.matchAll(/<([\w-]+-path) name="\w+" path="([^"]*)"/g)].map(([, kind, path]) => [
      kind,
      path,
    ]);
    // The camera plugin's capture file: getExternalFilesDir(Environment.DIRECTORY_PICTURES).
    expect(shared).toEqual([['external-files-path', 'Pictures/']]);
    // The shared folder is right only while the plugin writes its capture file there, so the
    // plugin's installed source is read too. An update that moves the file fails here and not on a
    // phone.
    const plugin = read(
      'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java',
    );
    expect(plugin).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
  });
});

describe('mixed content', () => {
  // Clears both the variables and the module cache, so no case hands its environment or its copy
  // of the config to the next.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // Mixed content takes both a debug build and a plain-HTTP backend. Each refused row breaks one
  // of the two conditions, and an empty build name does not count as debug. The variables are the
  // ones `sync` in native.mjs sets, with '1' or an empty string for the backend.
  it.each([
    ['a debug sync against a plain-HTTP sandbox', 'debug', '1', true],
    ['a release sync, whatever its settings', 'release', '1', false],
    ['a sync that names no build', '', '1', false],
    ['a debug sync against https', 'debug', '', false],
  ])('%s (build %j, plain HTTP %j) allows it: %s', async (_name, build, plainHttp, allowed) => {
    vi.stubEnv('HALVO_NATIVE_BUILD', build);
    vi.stubEnv('HALVO_PLAIN_HTTP_BACKEND', plainHttp);
    // Makes the import below evaluate the config again under the stubbed variables; a cached
    // module would keep the values it was first loaded with.
    vi.resetModules();
    const { default: config } = await import('../capacitor.config');
    expect(config.android?.allowMixedContent).toBe(allowed);
  });
});

describe('plugins', () => {
  // In a Swift package, `from: "8.0.0"` accepts any later 8.x release but not 9, which leaves room
  // for the exact version the app asks for.
  const pin = 'https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")';

  it('the Apple Pay plugin follows the app’s Capacitor release, through the patch applied at install', () => {
    const swift = read('node_modules/@jackobo/capacitor-apple-pay/Package.swift');
    expect(swift).toContain(pin);
    expect(swift).not.toMatch(/branch:/);
    const app = read('ios/App/CapApp-SPM/Package.swift');
    // Captures the major number alone: an exact pin of "8.1.2" would give '8', which lies inside
    // the plugin's range. Swift can resolve the package only while the two requirements overlap.
    const appPin = /capacitor-swift-pm\.git", exact: "(\d+)\./.exec(app)?.[1];
    expect(appPin).toBe('8');
    const pkg = JSON.parse(read('package.json')) as { scripts: Record<string, string> };
    expect(pkg.scripts.postinstall).toBe('patch-package');
    // patch-package names its files after the package and version, with a plus for the slash of a
    // scoped name. Comparing the whole name with the installed version below shows when the plugin
    // was upgraded without renewing its patch.
    const patch = readdirSync(join(root, 'patches')).find((name) =>
      name.startsWith('@jackobo+capacitor-apple-pay+'),
    );
    const installed = (
      JSON.parse(read('node_modules/@jackobo/capacitor-apple-pay/package.json')) as { version: string }
    ).version;
    expect(patch).toBe(`@jackobo+capacitor-apple-pay+${installed}.patch`);
  });

  it('leaves the iOS-only Apple Pay plugin out of the Android build, and keeps every other plugin', () => {
    // Capacitor treats includePlugins as the full list for Android, so a newly added plugin must
    // be named there as well. Without a list, the fallback passes the first check and fails the
    // second.
    const included = capacitorConfig.android?.includePlugins ?? [];
    expect(included).not.toContain('@jackobo/capacitor-apple-pay');
    expect(included).toContain('@capacitor/camera');
    // These Gradle files are written by the Capacitor sync, so they can lag behind the config and
    // are checked separately.
    for (const file of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'])
      expect(read(file), file).not.toContain('apple-pay');
    expect(read('android/capacitor.settings.gradle')).toContain("include ':capacitor-camera'");
  });
});

describe('ios project', () => {
  const plist = read('ios/App/App/Info.plist');
  // Keep this in alphabetical order: it is compared with a sorted list of the keys found.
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
      // Asks for at least 20 characters, so an empty or one-word explanation fails in either
      // language.
      for (const key of usage)
        expect(strings, `${lang} ${key}`).toMatch(new RegExp(`"${key}" = "[^"]{20,}";`));
    }
    // The strings files take effect only when the Xcode project bundles them and lists Arabic
    // among its regions; being on disk is not enough.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toMatch(/InfoPlist\.strings in Resources/);
    expect(project).toMatch(/knownRegions = \([^)]*\bar,/);
  });

  it('is portrait only, receives remote notifications and may take Apple Pay', () => {
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    // An ~ipad entry would override the general one on iPads, so the key must be absent: null, not
    // an empty array.
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toBeNull();
    expect(plistArray(plist, 'UIBackgroundModes')).toEqual(['remote-notification']);
    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toContain('<key>aps-environment</key>');
    expect(plistArray(entitlements, 'com.apple.developer.in-app-payments')).toEqual([
      '$(APPLE_PAY_MERCHANT_ID)',
    ]);
    // `sync` in native.mjs writes this line from the settings, and a missing applePayMerchantId
    // would be written as the word undefined. The required merchant. prefix refuses that, and the
    // entitlement above takes its value from this variable.
    expect(read('ios/deployment.xcconfig')).toMatch(/^APPLE_PAY_MERCHANT_ID = merchant\.\S+$/m);
  });
});

it('keeps the deployment files out of the repository', () => {
  for (const file of ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist']) {
    // git check-ignore exits with 0 for an ignored path, whether or not the file exists, and with
    // 1 otherwise. A file that is already tracked counts as not ignored, so committing one fails
    // here too.
    const ignored = spawnSync('git', ['check-ignore', '-q', file], { cwd: root });
    expect(ignored.status, file).toBe(0);
  }
});
