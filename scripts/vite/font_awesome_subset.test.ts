import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';

import { codePointsIn, codePointsUnder, faFonts } from './font_awesome_subset';

describe('codePointsIn', () => {
  it.each([
    ["glyph={'\\uf00d'}", [0xf00d]],
    ["glyph: '\\u{e528}'", [0xe528]],
    ['String.fromCodePoint(0xf0c6)', [0xf0c6]],
    ["content: '\\f1d8';", [0xf1d8]],
    ['the character itself: \uf073', [0xf073]],
    // Not glyphs: Basic Latin escapes, colours and other hex numbers.
    ["'\\u0041', 0xFF16ACDA, 0x1234, '\\00a0'", []],
    ["'\\uf00d' twice '\\uf00d'", [0xf00d]],
  ])('%s', (text, expected) => {
    expect([...codePointsIn(text)]).toEqual(expected);
  });
});

describe('the glyphs the sources name', () => {
  const root = join(import.meta.dirname, '../..');
  const fonts = faFonts.map((name) =>
    readFileSync(join(root, `node_modules/@fortawesome/fontawesome-free/webfonts/${name}.woff2`)),
  );

  it('are all in one of the Font Awesome fonts', async () => {
    const empty = await Promise.all(fonts.map((font) => subsetFont(font, '', { targetFormat: 'truetype' })));
    const missing: string[] = [];
    for (const code of codePointsUnder(join(root, 'src'))) {
      const cut = await Promise.all(
        fonts.map((font) => subsetFont(font, String.fromCodePoint(code), { targetFormat: 'truetype' })),
      );
      // A font that has the glyph grows by it.
      if (cut.every((bytes, index) => bytes.length === empty[index].length)) missing.push(code.toString(16));
    }
    expect(missing).toEqual([]);
  });
});
