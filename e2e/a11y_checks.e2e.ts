import { expect, test } from '@playwright/test';

import { ringFault } from './support/keyboard';

// Small pages that show what each check must catch; they need neither the app nor the sandbox.
const ring = `
  button { width: 120px; height: 48px; margin: 40px; border: 0; background: #ffffff; }
  button:focus-visible { outline: 3px solid #1b1b1b; outline-offset: 2px; box-shadow: 0 0 0 2px #ffffff; }
`;

const ringCases: { name: string; html: string; passes: boolean }[] = [
  { name: 'the dark and light ring on white', html: '<button>Go</button>', passes: true },
  {
    name: 'the dark ring on a dark bar, its light band cut by the edge',
    html: '<div style="background:#2b3990;overflow:hidden;width:200px"><button style="margin:0;background:none">Go</button></div>',
    passes: false,
  },
  {
    name: 'a ring inside the control, drawn under its picture',
    html: `<style>.pic:focus-visible { outline-offset: -5px; box-shadow: inset 0 0 0 7px #ffffff; }</style>
      <div style="background:#2b3990;padding:20px"><button class="pic" style="margin:0;padding:0">
      <div style="width:120px;height:48px;background:linear-gradient(#2b3990,#2b3990)"></div></button></div>`,
    passes: false,
  },
  {
    name: 'a ring cut by a scrolling box with no room for it',
    html: '<div style="overflow:auto;width:120px"><button style="margin:0">Go</button></div>',
    passes: false,
  },
  {
    name: 'a ring over a picture, as a layer above it',
    html: `<style>.layer { position: relative; padding: 0; margin: 0 }
      .layer:focus-visible { outline: none; box-shadow: none }
      .layer:focus-visible::after { content: ''; position: absolute; inset: 0; outline: 4px solid #1b1b1b;
        outline-offset: -4px; box-shadow: inset 0 0 0 8px #ffffff }</style>
      <div style="overflow:hidden"><button class="layer"><div style="width:120px;height:48px;background:linear-gradient(#2b3990,#2b3990)"></div></button></div>`,
    passes: true,
  },
];

test.describe('the focus ring check measures the pixels behind the ring', () => {
  for (const { name, html, passes } of ringCases) {
    test(name, async ({ page }) => {
      await page.setContent(`<style>${ring}</style>${html}`);
      await page.keyboard.press('Tab');
      const fault = await ringFault(page);
      if (passes) expect(fault).toBeNull();
      else expect(fault?.ratio).toBeLessThan(3);
    });
  }
});
