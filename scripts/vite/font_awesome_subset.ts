// Font Awesome's fonts cut down at build time to the glyphs the app's own code names, so a screen downloads a
// few kilobytes instead of the whole set. New glyphs are found by scanning the sources: nothing to register.
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** Font Awesome places its glyphs in the Private Use Area. */
const isPrivateUse = (code: number) => code >= 0xe000 && code <= 0xf8ff;

// `'\uf00d'`, `'\u{f00d}'`, `0xf00d` (fromCodePoint) and, in CSS, `content: '\f00d'`.
const escapes = [
  /\\u([0-9a-fA-F]{4})/g,
  /\\u\{([0-9a-fA-F]{4,5})\}/g,
  /\b0x([0-9a-fA-F]{4})\b/g,
  /\\([0-9a-fA-F]{4})(?![0-9a-fA-F])/g,
];

/** The Private Use code points that `text` names, by escape or as the character itself. */
export function codePointsIn(text: string): Set<number> {
  const found = new Set<number>();
  for (const pattern of escapes)
    for (const match of text.matchAll(pattern)) {
      const code = parseInt(match[1], 16);
      if (isPrivateUse(code)) found.add(code);
    }
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (isPrivateUse(code)) found.add(code);
  }
  return found;
}

const scanned = /\.(tsx?|css)$/;

/** Every Private Use code point named in the files under `dir`. */
export function codePointsUnder(dir: string): number[] {
  const found = new Set<number>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (scanned.test(entry.name))
        for (const code of codePointsIn(readFileSync(path, 'utf8'))) found.add(code);
    }
  };
  walk(dir);
  return [...found].sort((a, b) => a - b);
}

export const faFonts = ['fa-solid-900', 'fa-regular-400', 'fa-brands-400'] as const;

/** Writes each style's font, cut to `codes`, as `<name>.woff2` into `outDir`. */
export async function writeSubsets(root: string, codes: number[], outDir: string): Promise<void> {
  const webfonts = join(root, 'node_modules/@fortawesome/fontawesome-free/webfonts');
  const text = String.fromCodePoint(...codes);
  mkdirSync(outDir, { recursive: true });
  await Promise.all(
    faFonts.map(async (name) => {
      const font = readFileSync(join(webfonts, `${name}.woff2`));
      // Written aside and renamed: a build and a test server may write the same file at once.
      const target = join(outDir, `${name}.woff2`);
      writeFileSync(`${target}.${process.pid}`, await subsetFont(font, text, { targetFormat: 'woff2' }));
      renameSync(`${target}.${process.pid}`, target);
    }),
  );
}

/**
 * Makes `@fa-subset/<font>.woff2` (fa-solid-900, fa-regular-400, fa-brands-400) resolve to the cut-down fonts,
 * written before the build starts and again whenever a source file changes the set of glyphs.
 */
export function fontAwesomeSubset(): Plugin {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = join(root, 'node_modules/.cache/fa-subset');
  let current = '';
  const refresh = async () => {
    const codes = codePointsUnder(join(root, 'src'));
    const key = codes.join(',');
    if (key === current) return;
    current = key;
    await writeSubsets(root, codes, outDir);
  };
  return {
    name: 'font-awesome-subset',
    enforce: 'pre',
    // CSS url() is resolved by aliases only, not by plugins' own resolving.
    config: () => ({ resolve: { alias: [{ find: /^@fa-subset\//, replacement: `${outDir}/` }] } }),
    async buildStart() {
      await refresh();
    },
    async watchChange(id) {
      if (id.startsWith(join(root, 'src')) && scanned.test(id)) await refresh();
    },
  };
}
