import { expect, test } from '@playwright/test';

import { ringFault } from './support/keyboard';
import { checkNonTextContrast } from './support/non_text_contrast';

// Small pages that show what each check must catch; they need neither the app nor the sandbox.
const ring = `
  button { width: 120px; height: 48px; margin: 40px; border: 0; background: #ffffff; }
  button:focus-visible { outline: 3px solid #1b1b1b; outline-offset: 2px; box-shadow: 0 0 0 2px #ffffff; }
`;

const scrolling = (style: string) => `<style>button:focus-visible { ${style} }</style>
  <div style="overflow:auto;height:200px;scroll-behavior:smooth">
  <div style="height:1500px"></div><button>Go</button><div style="height:1500px"></div></div>`;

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
  // Measured while it is still on its way, the ring would be read in the wrong place.
  { name: 'a ring on a control still scrolling into view', html: scrolling(''), passes: true },
  {
    name: 'a faint ring on a control still scrolling into view',
    html: scrolling('outline-color: #d0d0d0; box-shadow: none'),
    passes: false,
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

// A stand-in for Ionic's toggle: the check reads the track and handle parts inside its shadow tree.
const toggle = (track: string) => `<ion-toggle></ion-toggle><script>
  customElements.define('ion-toggle', class extends HTMLElement {
    constructor() {
      super();
      this.attachShadow({ mode: 'open' }).innerHTML =
        '<div part="track" style="width:36px;height:22px;background:${track}"><div part="handle" style="width:18px;height:18px;background:#ffffff"></div></div>';
    }
  });
</script>`;
const field = (edge: string) =>
  `<div style="box-shadow: inset 0 0 0 1px ${edge}; padding: 8px"><input value="Sara" style="border:0;background:transparent"></div>`;
const star = (colour: string) => `<span style="color:${colour};font-size:24px">\uf005</span>`;
const tabs = (selected: string) => `<div role="tablist">
  <button role="tab" aria-selected="true" style="border:0;background:${selected};color:#fff">Next</button>
  <button role="tab" aria-selected="false" style="border:0;background:rgb(0 0 0 / 15%)">Last</button></div>`;

const nonTextCases: { name: string; html: string; fails: string[] }[] = [
  { name: "a field's light edge", html: field('#16acda'), fails: ['field edge'] },
  { name: "a field's dark edge", html: field('#0f7392'), fails: [] },
  {
    name: 'a switch whose off track is light grey (the page and the white handle alike)',
    html: toggle('#e2e2e2'),
    fails: ['switch', 'switch'],
  },
  { name: 'a switch whose off track is dark grey', html: toggle('#6f6f6f'), fails: [] },
  { name: 'an orange star on white', html: star('#f56d41'), fails: ['star'] },
  { name: 'a darker star on white', html: star('#c3370a'), fails: [] },
  {
    name: 'a selected tab next to a grey one it barely differs from',
    html: tabs('#16acda'),
    fails: ['selected tab'],
  },
  { name: 'a selected tab that stands out from the grey one and the page', html: tabs('#0f7392'), fails: [] },
];

test.describe('the non-text contrast check', () => {
  for (const { name, html, fails } of nonTextCases) {
    test(name, async ({ page }) => {
      await page.setContent(html);
      const failures = await checkNonTextContrast(page);
      expect(failures.map((f) => f.what)).toEqual(fails);
    });
  }
});
