// The native projects: `sync` builds the web app and copies it into android/ and ios/; `assets` draws the launcher
// icons and splash screens from resources/. The Capacitor CLI needs Node 22, so both run under a Node 22 binary
// fetched once into .cache/ (from the npm package of that name); the machine's own Node is left alone.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { writeCspMeta } from './csp.mjs';
import { assertReleaseSettings } from './release_settings.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cache = join(root, '.cache', 'native-tools');
const NODE_MAJOR = 22;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

/** Installs npm packages into the tool cache (not the project), once. */
function ensureTools(packages) {
  mkdirSync(cache, { recursive: true });
  if (!existsSync(join(cache, 'package.json')))
    writeFileSync(join(cache, 'package.json'), '{"private":true}\n');
  const missing = packages.filter(
    (name) => !existsSync(join(cache, 'node_modules', name.replace(/@[^@/]*$/, ''))),
  );
  if (missing.length) run('npm', ['install', '--no-audit', '--no-fund', ...missing], { cwd: cache });
}

/** A Node 22 binary: this one if it is new enough, else the npm build for this platform. */
function node22() {
  if (Number(process.versions.node.split('.')[0]) >= NODE_MAJOR) return process.execPath;
  const platform = { linux: 'linux', darwin: 'darwin', win32: 'win' }[process.platform];
  if (!platform)
    throw new Error(`No Node ${NODE_MAJOR} package for ${process.platform}; install Node ${NODE_MAJOR}.`);
  const name = `node-${platform}-${process.arch}`;
  ensureTools([`${name}@${NODE_MAJOR}`]);
  const bin = join(cache, 'node_modules', name, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(bin)) throw new Error(`${name} did not install a node binary at ${bin}`);
  return bin;
}

const capacitor = (args, env = {}) =>
  run(node22(), [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args], {
    env: { ...process.env, ...env },
  });

/** The deployment's settings: --settings <file>, else public/settings.json. */
function settingsFile(argv) {
  const at = argv.indexOf('--settings');
  return at >= 0 ? resolve(argv[at + 1]) : join(root, 'public', 'settings.json');
}

function warnAboutDeploymentFiles() {
  const files = [
    ['android/app/google-services.json', 'Android push messages and crash reports'],
    ['ios/App/App/GoogleService-Info.plist', 'iOS push messages and crash reports'],
  ];
  for (const [file, what] of files) {
    if (!existsSync(join(root, file))) {
      console.warn(
        `warning: ${file} is missing (a deployment file): ${what} will not work; release builds fail.`,
      );
    }
  }
}

function sync(argv) {
  const source = settingsFile(argv);
  const settings = JSON.parse(readFileSync(source, 'utf8'));
  const release = argv.includes('--release');
  if (release) {
    try {
      assertReleaseSettings(settings, source);
    } catch (error) {
      console.error(error.message);
      process.exit(1);
    }
  }
  const mode = release ? ['--mode', 'release'] : [];
  run('npx', ['vite', 'build', ...mode, '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, HALVO_SETTINGS: source },
  });
  copyFileSync(source, join(root, 'dist', 'settings.json'));
  // The page's policy must allow the deployment's addresses, not the ones the build saw.
  writeCspMeta(join(root, 'dist'), { release });
  writeFileSync(
    join(root, 'ios', 'deployment.xcconfig'),
    '// Written by `npm run native:sync` from settings.json; edit the settings, not this file.\n' +
      `APPLE_PAY_MERCHANT_ID = ${settings.applePayMerchantId}\n`,
  );
  // A sandbox reached over plain HTTP from the app's https origin is mixed content: allowed in debug builds only.
  const env = {
    HALVO_NATIVE_BUILD: release ? 'release' : 'debug',
    HALVO_PLAIN_HTTP_BACKEND: String(settings.apiBaseUrl).startsWith('http:') ? '1' : '',
  };
  for (const platform of ['android', 'ios']) {
    if (!existsSync(join(root, platform))) capacitor(['add', platform], env);
  }
  capacitor(['sync'], env);
  warnAboutDeploymentFiles();
}

async function assets() {
  ensureTools(['@capacitor/assets@4', 'sharp@0.35']);
  const fromCache = createRequire(join(cache, 'package.json'));
  const { default: sharp } = await import(pathToFileURL(fromCache.resolve('sharp')).href);
  const out = join(root, '.cache', 'native-assets');
  mkdirSync(out, { recursive: true });
  const svg = (name) => readFileSync(join(root, 'resources', name));
  const figures = (size) => sharp(svg('figures.svg'), { density: 600 }).resize(size, size).png().toBuffer();
  const background = (size) =>
    sharp(svg('background.svg'), { density: 600 }).resize(size, size).png().toBuffer();
  // Whole icon: the figures on the gradient; adaptive icon: the figures inside the 66 % safe zone.
  await sharp(await background(1024))
    .composite([{ input: await figures(1024) }])
    .toFile(join(out, 'icon-only.png'));
  await sharp({
    create: { width: 1024, height: 1024, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: await figures(640), gravity: 'center' }])
    .png()
    .toFile(join(out, 'icon-foreground.png'));
  await sharp(await background(1024)).toFile(join(out, 'icon-background.png'));
  const splashBackground = await sharp(svg('splash-background.svg'), { density: 150 })
    .resize(2732, 2732)
    .png()
    .toBuffer();
  const corners = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="640"><rect width="640" height="640" rx="140"/></svg>',
  );
  const logo = await sharp(await background(640))
    .composite([{ input: await figures(640) }, { input: corners, blend: 'dest-in' }])
    .png()
    .toBuffer();
  for (const name of ['splash.png', 'splash-dark.png']) {
    await sharp(splashBackground)
      .composite([{ input: logo, gravity: 'center' }])
      .toFile(join(out, name));
  }
  run(node22(), [
    join(cache, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
    'generate',
    '--assetPath',
    join('.cache', 'native-assets'),
    '--android',
    '--ios',
    '--iconBackgroundColor',
    '#2B3990',
    '--splashBackgroundColor',
    '#2B3990',
  ]);
}

const [command, ...argv] = process.argv.slice(2);
if (command === 'sync') sync(argv);
else if (command === 'assets') await assets();
else {
  console.error('usage: node scripts/native.mjs sync [--release] [--settings <file>] | assets');
  process.exit(2);
}
