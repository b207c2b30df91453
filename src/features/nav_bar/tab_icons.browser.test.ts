import '../../theme/app.css';
import './nav_bar.css';

import { describe, expect, it } from 'vitest';

import { assetUrl } from '../../core/assets';

type Rgb = readonly [number, number, number];

const luminance = ([r, g, b]: Rgb): number => {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};
const contrast = (a: Rgb, b: Rgb): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The bar's colour as the page paints it. */
function barColour(): Rgb {
  const bar = document.createElement('nav');
  bar.className = 'nav-bar-view__tabs';
  document.body.append(bar);
  const [r, g, b] = getComputedStyle(bar).backgroundColor.match(/\d+/g)!.map(Number);
  bar.remove();
  return [r, g, b];
}

/** The icon drawn over the bar, as pixels: what differs from the bar is the icon's visible ink. */
async function inkOver(path: string, bar: Rgb): Promise<Rgb[]> {
  const image = new Image();
  image.src = assetUrl(path);
  await image.decode();
  const size = 96;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const context = canvas.getContext('2d')!;
  context.fillStyle = `rgb(${bar.join(',')})`;
  context.fillRect(0, 0, size, size);
  context.drawImage(image, 0, 0, size, size);
  const { data } = context.getImageData(0, 0, size, size);
  const ink: Rgb[] = [];
  for (let i = 0; i < data.length; i += 4) {
    const pixel: Rgb = [data[i], data[i + 1], data[i + 2]];
    if (pixel.some((c, k) => Math.abs(c - bar[k]) > 8)) ink.push(pixel);
  }
  return ink;
}

describe('tab icons on the bottom bar', () => {
  it.each(['home', 'order', 'profile'].flatMap((tab) => [`${tab}_in`, `${tab}_off`]))(
    '%s stands out from the bar by at least 3:1',
    async (name) => {
      const bar = barColour();
      const ink = await inkOver(`assets/images/svg/${name}.svg`, bar);
      // Enough of the icon shows at all, and nearly all of it (edges are blended) is clearly apart from the bar.
      expect(ink.length / 96 ** 2).toBeGreaterThan(name.endsWith('_in') ? 0.2 : 0.08);
      const clear = ink.filter((pixel) => contrast(pixel, bar) >= 3).length;
      expect(clear / ink.length).toBeGreaterThan(0.7);
    },
  );
});
