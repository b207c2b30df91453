import type { Locator, Page } from '@playwright/test';

import { expect, scan, test, type SandboxControl } from './fixtures';
import {
  heading,
  noSidewaysScroll,
  smallTargets,
  startAtLargeText,
  tabTo,
  type RingFault,
} from './support/keyboard';
import { moveFirstListed } from './support/orders';
import { tables, type Lang } from './support/tables';

interface Context {
  readonly page: Page;
  readonly sandbox: SandboxControl;
}

/** One thing the person does by keys, and where focus must be after it. */
interface Step {
  readonly name: string;
  /** Tabbed to (forwards) before the keys are pressed. */
  readonly to?: (page: Page) => Locator;
  /** Keys pressed, or `{ text }` typed, in order. */
  readonly keys?: readonly (string | { readonly text: string })[];
  readonly focus: (page: Page) => Locator;
  /** What the screen must show once focus is right. */
  readonly shows?: (context: Context) => Promise<void>;
  /** Names the screen reached, checked for sideways scroll. */
  readonly screen?: string;
}

interface Journey {
  readonly name: string;
  readonly steps: (t: Record<string, string>, lang: Lang) => readonly Step[];
}

const lastToast = (page: Page) => page.locator('ion-toast').last();
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const button =
  (name: string | RegExp, exact = true) =>
  (page: Page) =>
    page.getByRole('button', { name, exact });
const top = (name?: string) => (page: Page) => heading(page, name);
const newName = 'Noura Saleh';
const comment = 'Kind and on time';
const jeddah = { ar: 'جدة', en: 'Jeddah' } as const;
/** A chooser field: its name starts with its hint. */
const chooser = (hint: string) => new RegExp(`^${hint.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/** Tabs on from the focused control until focus comes round to it again, never leaving the dialog. */
async function goesRound(page: Page, box: Locator): Promise<void> {
  const start = await page.evaluateHandle(() => document.activeElement);
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    await expect(box.locator(':focus')).toHaveCount(1);
    if (await start.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('Tab never came round to where it started');
}

const ordersTab = (t: Record<string, string>): Step => ({
  name: 'the orders tab',
  to: button(t.order_list),
  keys: ['Enter'],
  focus: button(t.order_list),
  screen: 'orders',
});

const accountTab = (t: Record<string, string>): Step => ({
  name: 'the account tab',
  to: button(t.my_account),
  keys: ['Enter'],
  focus: button(t.my_account),
  screen: 'account menu',
});

const journeys: readonly Journey[] = [
  {
    name: 'a completed order rated with stars and a comment',
    steps: (t) => [
      {
        ...ordersTab(t),
        // The first order of the day is completed behind the list's back, so it opens ready to rate.
        shows: async ({ page, sandbox }) => {
          await moveFirstListed(page, sandbox, 6);
        },
      },
      {
        name: 'open the order',
        to: (page) => page.getByRole('article').first().getByRole('button').first(),
        keys: ['Enter'],
        focus: top(t.request_service),
        screen: 'order details',
      },
      {
        name: 'rate',
        to: button(t.rate_provider),
        keys: ['Enter'],
        // A dialog opens on its first control, the close icon: nothing is sent by a stray Enter.
        focus: (page) => dialog(page, t.rate_provider).getByRole('button', { name: t.close }),
        screen: 'rating dialog',
        shows: async ({ page }) => goesRound(page, dialog(page, t.rate_provider)),
      },
      {
        name: 'four stars',
        to: button(`${t.star} 4`),
        keys: ['Space'],
        focus: button(`${t.star} 4`),
        shows: async ({ page }) => {
          await expect(page.getByRole('button', { name: `${t.star} 4` })).toHaveAttribute(
            'aria-pressed',
            'true',
          );
          await expect(page.getByRole('button', { name: `${t.star} 5` })).toHaveAttribute(
            'aria-pressed',
            'false',
          );
        },
      },
      {
        name: 'a comment',
        to: (page) => page.getByRole('textbox', { name: t.comment }),
        keys: [{ text: comment }],
        focus: (page) => page.getByRole('textbox', { name: t.comment }),
      },
      {
        name: 'send the rating',
        to: button(t.rate),
        keys: ['Enter'],
        focus: top(t.request_service),
        screen: 'rated order',
        shows: async ({ page }) => {
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await expect(page.getByRole('button', { name: t.rate_provider })).toHaveCount(0);
          const rating = page.getByRole('region', { name: t.your_rating });
          await expect(rating.getByRole('img', { name: `${t.rating}: 4 / 5` })).toBeVisible();
          await expect(rating).toContainText(comment);
        },
      },
    ],
  },
  {
    name: 'the name and city changed on the profile',
    steps: (t, lang) => [
      accountTab(t),
      {
        name: 'the profile',
        to: button(new RegExp(t.view_profile), false),
        keys: ['Enter'],
        focus: top(t.profile),
        screen: 'profile',
      },
      {
        name: 'edit',
        to: button(t.edit_info),
        keys: ['Enter'],
        focus: top(t.edit_profile),
        screen: 'edit profile',
      },
      {
        name: 'a new name',
        to: (page) => page.getByRole('textbox', { name: t.user_name }),
        keys: ['ControlOrMeta+A', 'Delete', { text: newName }],
        focus: (page) => page.getByRole('textbox', { name: t.user_name }),
      },
      {
        name: 'the city chooser',
        to: (page) => page.getByRole('button', { name: chooser(t.city) }),
        keys: ['Enter'],
        // The sheet opens with focus inside it.
        focus: (page) => dialog(page, t.city).locator(':focus'),
        screen: 'city sheet',
      },
      {
        name: 'another city',
        to: (page) => dialog(page, t.city).getByRole('button', { name: jeddah[lang], exact: true }),
        keys: ['Enter'],
        // Back on the field it was opened from.
        focus: (page) => page.getByRole('button', { name: chooser(t.city) }),
        shows: async ({ page }) => {
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await expect(page.getByRole('button', { name: chooser(t.city) })).toContainText(jeddah[lang]);
        },
      },
      {
        name: 'save',
        to: button(t.save),
        keys: ['Enter'],
        // Back on the profile, where the client came from: on the control that opened the editing.
        focus: button(t.edit_info),
        screen: 'profile after saving',
        shows: async ({ page }) => {
          await expect(lastToast(page)).toHaveJSProperty('message', t.profile_updated_successfully);
          await expect(top(t.profile)(page)).toBeVisible();
          await expect(page.locator('.profile-items')).toContainText(newName);
          await expect(page.locator('.profile-items')).toContainText(jeddah[lang]);
        },
      },
    ],
  },
  {
    name: 'notifications turned off, kept, and on again',
    steps: (t) => {
      const toggle = (page: Page) => page.getByRole('switch', { name: t.enable_notifications });
      const bell: Step = {
        name: 'the bell',
        to: button(t.notifications),
        keys: ['Enter'],
        focus: top(t.notifications),
        screen: 'notifications',
      };
      const flip = (on: boolean): Step => ({
        name: on ? 'notifications on' : 'notifications off',
        to: toggle,
        keys: ['Space'],
        focus: toggle,
        shows: async ({ page, sandbox }) => {
          await expect(toggle(page)).toHaveAttribute('aria-checked', String(on));
          await expect
            .poll(async () => (await sandbox.requests('Client/EnableNotify')).at(-1)?.body)
            .toEqual({ enable: on });
        },
      });
      return [
        bell,
        flip(false),
        {
          name: 'back',
          to: button(t.back),
          keys: ['Enter'],
          focus: button(t.notifications),
        },
        {
          ...bell,
          shows: async ({ page }) => expect(toggle(page)).toHaveAttribute('aria-checked', 'false'),
        },
        flip(true),
      ];
    },
  },
  {
    name: 'logout, with a second thought first',
    steps: (t) => {
      const confirm = (page: Page) => dialog(page, t.logout_popup);
      return [
        accountTab(t),
        {
          name: 'logout',
          to: button(t.logout),
          keys: ['Enter'],
          focus: (page) => confirm(page).getByRole('button', { name: t.close }),
          screen: 'logout question',
          shows: async ({ page }) => goesRound(page, confirm(page)),
        },
        {
          name: 'not now',
          keys: ['Escape'],
          focus: button(t.logout),
          shows: async ({ page }) => expect(confirm(page)).toHaveCount(0),
        },
        {
          name: 'logout again',
          keys: ['Enter'],
          focus: (page) => confirm(page).getByRole('button', { name: t.close }),
        },
        {
          name: 'yes',
          to: (page) => confirm(page).getByRole('button', { name: t.yes, exact: true }),
          keys: ['Enter'],
          focus: top(),
          screen: 'start screen',
          shows: async ({ page }) => {
            await expect(page.locator('[data-screen="OnBoardingView"]')).toBeVisible();
            await expect(page.getByRole('button', { name: t.my_account })).toHaveCount(0);
          },
        },
      ];
    },
  },
];

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test.describe(`keyboard only in ${lang}, at 200 % text`, () => {
    for (const journey of journeys) {
      test(journey.name, async ({ page, app, sandbox }) => {
        test.slow();
        const faults: RingFault[] = [];
        await startAtLargeText(page, app, lang);
        for (const step of journey.steps(t, lang)) {
          await test.step(step.name, async () => {
            if (step.to) await tabTo(page, step.to(page), faults);
            for (const key of step.keys ?? [])
              if (typeof key === 'string') await page.keyboard.press(key);
              else await page.keyboard.type(key.text);
            await expect(step.focus(page)).toBeFocused();
            await step.shows?.({ page, sandbox });
            await expect(step.focus(page)).toBeFocused();
            if (step.screen) {
              await noSidewaysScroll(page, step.screen);
              expect(await smallTargets(page), `targets under 44 px on ${step.screen}`).toEqual([]);
              await scan(page, `${step.screen} at 200 % (${lang})`);
              await expect(step.focus(page)).toBeFocused();
            }
          });
        }
        expect(faults, 'focus rings under 3:1').toEqual([]);
      });
    }
  });
}
