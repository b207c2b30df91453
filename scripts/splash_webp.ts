// Re-encodes the splash pictures as WebP at the sizes they are drawn (run by hand after a picture changes):
// `npx tsx scripts/splash_webp.ts`. The browser's own encoder does it, so no image tool is needed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright';

import { chromiumArgs, chromiumPath } from './chromium-path.mjs';

const images = resolve(import.meta.dirname, '../src/assets/images');
// Source, output, width, height. The logo is drawn 252 wide; the 2× copy serves dense screens.
const outputs: [string, string, number, number][] = [
  ['png/logo.png', 'webp/logo.webp', 252, 252],
  ['png/logo.png', 'webp/logo@2x.webp', 504, 504],
  ['png/splash.png', 'webp/splash.webp', 393, 852],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const [source, output, width, height] of outputs) {
    const dataUrl = `data:image/png;base64,${readFileSync(join(images, source)).toString('base64')}`;
    const webp = await page.evaluate(
      async ({ dataUrl, width, height }) => {
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, width, height);
        const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 });
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      },
      { dataUrl, width, height },
    );
    writeFileSync(join(images, output), Uint8Array.from(webp));
    console.log(`${output}: ${webp.length} bytes`);
  }
} finally {
  await browser.close();
}
