// The app's text font, Cairo, is variable from weight 200 to 1000; the app draws 400 to 700 only. Its faces are cut
// to that range at build time, which drops about a third of their bytes from the first screen.
//
// The first screens (the splash and the language choice) draw a handful of fixed texts, in both languages. They
// get faces of their own, cut to those texts' characters ("lotta-start", a few kilobytes instead of the 44 of the
// full Arabic and Latin faces); the full faces follow once the language choice is up.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

import { startTextKeys } from '../../src/core/translator/start_texts.ts';

export const cairoWeights = { min: 400, max: 700 } as const;
export const cairoFaces = [
  'cairo-arabic-wght-normal',
  'cairo-latin-ext-wght-normal',
  'cairo-latin-wght-normal',
];

// Every character the face has: only the weight axis is cut.
const everything = String.fromCodePoint(
  ...Array.from({ length: 0x2fff }, (_, i) => i + 0x20),
  ...Array.from({ length: 0xfefc - 0xa720 + 1 }, (_, i) => i + 0xa720),
);

const isArabic = (code: number) => (code >= 0x0600 && code <= 0x08ff) || (code >= 0xfb50 && code <= 0xfefc);

/** The characters of the start texts, split by the face that draws them; the space goes with the Latin face. */
export function startCharacters(tables: readonly Record<string, string>[]): {
  arabic: number[];
  latin: number[];
} {
  const codes = new Set<number>([0x20]);
  for (const table of tables)
    for (const key of startTextKeys) {
      const text = table[key];
      if (text === undefined) throw new Error(`The first screen's text "${key}" is missing`);
      for (const char of text) codes.add(char.codePointAt(0)!);
    }
  const sorted = [...codes].sort((a, b) => a - b);
  return { arabic: sorted.filter(isArabic), latin: sorted.filter((code) => !isArabic(code)) };
}

/** A CSS unicode-range naming exactly these code points, runs joined. */
export function unicodeRange(codes: readonly number[]): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  const runs: string[] = [];
  for (let i = 0; i < codes.length; i++) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j++;
    runs.push(j === i ? `U+${hex(codes[i])}` : `U+${hex(codes[i])}-${hex(codes[j])}`);
    i = j;
  }
  return runs.join(', ');
}

/** Written aside and renamed: a build and a test server may write the same file at once. */
function writeOnce(target: string, bytes: Uint8Array): void {
  writeFileSync(`${target}.${process.pid}`, bytes);
  renameSync(`${target}.${process.pid}`, target);
}

async function cut(font: Buffer, text: string): Promise<Buffer> {
  return subsetFont(font, text, { targetFormat: 'woff2', variationAxes: { wght: cairoWeights } });
}

/** Writes each face, its weight axis cut to `cairoWeights`, as `<name>.woff2` into `outDir`, once. */
export async function writeCairoFaces(fontsDir: string, outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await Promise.all(
    cairoFaces.map(async (name) => {
      const target = join(outDir, `${name}-${cairoWeights.min}-${cairoWeights.max}.woff2`);
      if (existsSync(target)) return;
      writeOnce(target, await cut(readFileSync(join(fontsDir, `${name}.woff2`)), everything));
    }),
  );
}

/**
 * Writes the two start faces into `outDir` (named by their characters, so changed texts make new files) and
 * returns their @font-face rules.
 */
export async function writeStartFaces(
  fontsDir: string,
  outDir: string,
  tables: readonly Record<string, string>[],
): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  const characters = startCharacters(tables);
  const faces = [
    { source: 'cairo-arabic-wght-normal', codes: characters.arabic },
    { source: 'cairo-latin-wght-normal', codes: characters.latin },
  ];
  const rules = await Promise.all(
    faces.map(async ({ source, codes }) => {
      const text = String.fromCodePoint(...codes);
      const hash = createHash('sha256').update(text).digest('hex').slice(0, 10);
      const name = `${source.replace('-wght-normal', '-start')}-${hash}.woff2`;
      const target = join(outDir, name);
      if (!existsSync(target))
        writeOnce(target, await cut(readFileSync(join(fontsDir, `${source}.woff2`)), text));
      return `@font-face {
  font-family: 'lotta-start';
  font-style: normal;
  font-display: swap;
  font-weight: ${cairoWeights.min} ${cairoWeights.max};
  src: url('@cairo-cut/${name}') format('woff2-variations');
  unicode-range: ${unicodeRange(codes)};
}`;
    }),
  );
  return rules.join('\n');
}

/** Where fonts.css takes the start faces' rules. */
export const startFacesMark = '/* start faces */';

/**
 * Makes `@cairo-cut/<face>-400-700.woff2` resolve to the cut faces, written before the build starts, and puts the
 * start faces' rules into fonts.css.
 */
export function cairoWeightCut(): Plugin {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = join(root, 'node_modules/.cache/cairo-cut');
  const fontsDir = join(root, 'src/assets/fonts/cairo');
  let startFaces: Promise<string> | undefined;
  const readTables = () =>
    ['ar', 'en'].map(
      (code) =>
        JSON.parse(readFileSync(join(root, `src/assets/lang/${code}.json`), 'utf8')) as Record<
          string,
          string
        >,
    );
  return {
    name: 'cairo-weight-cut',
    enforce: 'pre',
    // CSS url() is resolved by aliases only, not by plugins' own resolving.
    config: () => ({ resolve: { alias: [{ find: /^@cairo-cut\//, replacement: `${outDir}/` }] } }),
    async buildStart() {
      startFaces = writeStartFaces(fontsDir, outDir, readTables());
      await Promise.all([writeCairoFaces(fontsDir, outDir), startFaces]);
    },
    async transform(code, id) {
      if (!id.split('?')[0].endsWith('/src/assets/fonts/fonts.css') || !code.includes(startFacesMark))
        return null;
      startFaces ??= writeStartFaces(fontsDir, outDir, readTables());
      return { code: code.replace(startFacesMark, await startFaces), map: null };
    },
  };
}
