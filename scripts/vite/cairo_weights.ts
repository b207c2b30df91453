// The app's text font, Cairo, is variable from weight 200 to 1000; the app draws 400 to 700 only. Its faces are cut
// to that range at build time, which drops about a third of their bytes from the first screen.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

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

/** Writes each face, its weight axis cut to `cairoWeights`, as `<name>.woff2` into `outDir`, once. */
export async function writeCairoFaces(fontsDir: string, outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await Promise.all(
    cairoFaces.map(async (name) => {
      const target = join(outDir, `${name}-${cairoWeights.min}-${cairoWeights.max}.woff2`);
      if (existsSync(target)) return;
      const font = readFileSync(join(fontsDir, `${name}.woff2`));
      const cut = await subsetFont(font, everything, {
        targetFormat: 'woff2',
        variationAxes: { wght: cairoWeights },
      });
      // Written aside and renamed: a build and a test server may write the same file at once.
      writeFileSync(`${target}.${process.pid}`, cut);
      renameSync(`${target}.${process.pid}`, target);
    }),
  );
}

/** Makes `@cairo-cut/<face>-400-700.woff2` resolve to the cut faces, written before the build starts. */
export function cairoWeightCut(): Plugin {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const outDir = join(root, 'node_modules/.cache/cairo-cut');
  return {
    name: 'cairo-weight-cut',
    enforce: 'pre',
    // CSS url() is resolved by aliases only, not by plugins' own resolving.
    config: () => ({ resolve: { alias: [{ find: /^@cairo-cut\//, replacement: `${outDir}/` }] } }),
    async buildStart() {
      await writeCairoFaces(join(root, 'src/assets/fonts/cairo'), outDir);
    },
  };
}
