import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { banners, groups, services } from '../sandbox/fixtures/catalogue';
import { expect, scan, test, type AppControl, type SandboxControl } from './fixtures';

type Lang = 'ar' | 'en';
const table = (lang: Lang) =>
  JSON.parse(readFileSync(new URL(`../src/assets/lang/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const tables = { ar: table('ar'), en: table('en') };
const catalogue = ['General/GetBanners', 'Service/GetHomeBySubCategory'];

function serviceName(id: number, lang: Lang): string {
  const service = services.find((item) => item.id === id);
  if (!service) throw new Error(`no service ${id}`);
  return service.name[lang];
}

function groupName(id: number, lang: Lang): string {
  const group = groups.find((item) => item.id === id);
  if (!group) throw new Error(`no group ${id}`);
  return group.name[lang];
}

/** A banner by its English name, with its place in its slider, counted from 1 as its dot is named. */
function fixtureBanner(name: string) {
  const banner = banners.find((item) => item.bannerName.en === name);
  if (!banner) throw new Error(`no banner ${name}`);
  return { banner, dot: banners.filter((item) => item.location === banner.location).indexOf(banner) + 1 };
}

async function catalogueRequests(sandbox: SandboxControl) {
  return (await Promise.all(catalogue.map((path) => sandbox.requests(path)))).flat();
}

/** Backend calls only: pictures from "/Uploads" load as a tab shows them. */
async function apiRequests(sandbox: SandboxControl) {
  return (await sandbox.requests()).filter((request) => !request.path.startsWith('/'));
}

function home(page: Page) {
  return page.locator('[data-screen="HomeView"]');
}

async function openAsClient(app: AppControl, page: Page, lang: Lang) {
  await app.open({ language: lang, storedClient: true });
  await expect(home(page)).toBeVisible({ timeout: 8000 });
}

async function openAsVisitor(app: AppControl, page: Page, lang: Lang) {
  const t = tables[lang];
  await app.open({ language: lang });
  await page.getByRole('button', { name: t.confirm }).click({ timeout: 8000 });
  await page.getByRole('button', { name: t.skip }).click();
  await page.getByRole('button', { name: t.continue_visitor }).click();
  await expect(home(page)).toBeVisible();
}

function slider(page: Page, lang: Lang, which: 'upper' | 'lower'): Locator {
  return home(page).getByRole('region', { name: tables[lang][`${which}_banners`], exact: true });
}

/** Waits until a slider's strip has stopped: in the same place over three frames. */
async function untilStill(carousel: Locator): Promise<void> {
  await carousel.locator('.home-slider__container').evaluate(
    (strip) =>
      new Promise<void>((done) => {
        let last = '';
        let same = 0;
        const look = () => {
          const now = getComputedStyle(strip).transform;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) done();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Turns a slider to the banner by its dot, then taps the banner on show, by its name in the page's language. */
async function tapBanner(page: Page, lang: Lang, which: 'upper' | 'lower', name: string) {
  const { banner, dot: place } = fixtureBanner(name);
  const carousel = slider(page, lang, which);
  const dot = carousel.getByRole('button', { name: `${tables[lang].banner} ${place}`, exact: true });
  await dot.click();
  await expect(dot).toHaveAttribute('aria-current', 'true');
  await carousel.getByRole('button', { name: banner.bannerName[lang], exact: true }).click();
}

async function expectOrderForm(page: Page, name: string, isTravel: boolean, serviceId: number) {
  const form = page.locator('[data-screen="AddOrderView"]');
  await expect(form).toBeVisible();
  await expect(form.getByRole('heading', { level: 2 })).toHaveText(new RegExp(` - ${name}$`));
  await expect(form).toHaveAttribute('data-service-id', String(serviceId));
  await expect(form).toHaveAttribute('data-travel', String(isTravel));
  await expect(form).toHaveAttribute('data-provider-id', '');
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test.describe(`home in ${lang}`, () => {
    test('a client browses home: the sliders turn in the reading direction, tabs switch without a request, and the tab reloads when shown again', async ({
      page,
      app,
      sandbox,
    }) => {
      // The sliders' timers are run at once where the test waits out a turn that must not come.
      await page.clock.install();
      await openAsClient(app, page, lang);
      const upper = slider(page, lang, 'upper');
      const slides = upper.getByRole('group', { includeHidden: true });
      await expect(slides).toHaveCount(4);
      await expect(slider(page, lang, 'lower').getByRole('group', { includeHidden: true })).toHaveCount(3);
      const dot = (n: number) => upper.getByRole('button', { name: `${t.banner} ${n}`, exact: true });
      await expect(dot(1)).toHaveAttribute('aria-current', 'true');

      // The next banner waits on the reading side: to the left in Arabic.
      const first = (await slides.nth(0).boundingBox())!;
      const second = (await slides.nth(1).boundingBox())!;
      expect(lang === 'ar' ? second.x < first.x : second.x > first.x).toBe(true);
      await scan(page, 'home, client');

      // The timer turns it after four seconds.
      await expect(dot(2)).toHaveAttribute('aria-current', 'true', { timeout: 6000 });

      // A swipe against the reading direction brings the next banner; the pointer over it holds the timer.
      const box = (await upper.boundingBox())!;
      const [from, to] = lang === 'ar' ? [0.2, 0.8] : [0.8, 0.2];
      const y = box.y + box.height / 3;
      await page.mouse.move(box.x + box.width * from, y);
      // Let the timer's slide end first.
      await untilStill(upper);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
      await page.mouse.up();
      await expect(dot(3)).toHaveAttribute('aria-current', 'true');
      await dot(1).click();
      await expect(dot(1)).toHaveAttribute('aria-current', 'true');

      // Pausing holds the banner on show, also once the pointer has left.
      const hold = upper.getByRole('button', {
        name: lang === 'ar' ? 'إيقاف تقليب الإعلانات' : 'Pause the banners',
      });
      await hold.click();
      await expect(hold).toHaveAttribute('aria-pressed', 'true');
      await page.mouse.move(1, 1);
      // Past the 4 s turn, at once; a turn would have been drawn two frames later.
      await page.clock.fastForward(5000);
      await nextFrames(page);
      await expect(dot(1)).toHaveAttribute('aria-current', 'true');

      const tabs = home(page).getByRole('tablist');
      const podTab = tabs.getByRole('tab', { name: t.people_of_determination });
      const elderlyTab = tabs.getByRole('tab', { name: t.older_people });
      await expect(podTab).toHaveAttribute('aria-selected', 'true');
      // Every group of the selection is a heading, the empty one too.
      for (const id of [11, 14]) {
        await expect(
          home(page).getByRole('heading', { level: 3, name: groupName(id, lang), exact: true }),
        ).toBeVisible();
      }
      await expect(
        home(page).getByRole('button', { name: serviceName(101, lang), exact: true }),
      ).toBeVisible();
      const before = (await apiRequests(sandbox)).length;
      // The arrow key toward the reading direction's end moves to the second tab.
      await podTab.focus();
      await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await expect(elderlyTab).toHaveAttribute('aria-selected', 'true');
      await expect(elderlyTab).toBeFocused();
      await expect(
        home(page).getByRole('button', { name: serviceName(204, lang), exact: true }),
      ).toBeVisible();
      await expect(home(page).getByRole('button', { name: serviceName(101, lang), exact: true })).toHaveCount(
        0,
      );
      await scan(page, 'home, elderly tab');
      await podTab.click();
      await expect(
        home(page).getByRole('button', { name: serviceName(101, lang), exact: true }),
      ).toBeVisible();
      expect(await apiRequests(sandbox)).toHaveLength(before);
      expect(await catalogueRequests(sandbox)).toHaveLength(4);

      await page.getByRole('button', { name: t.my_account }).click();
      await expect(home(page)).toHaveCount(0);
      await page.getByRole('button', { name: t.home }).click();
      await expect(home(page).getByRole('tablist')).toBeVisible();
      await expect(home(page).getByRole('tab', { name: t.people_of_determination })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(await catalogueRequests(sandbox)).toHaveLength(8);
    });

    test('a visitor gets the prompt on a service tap, and a startService banner opens the form directly', async ({
      page,
      app,
    }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openAsVisitor(app, page, lang);
      await scan(page, 'home, visitor');
      await home(page)
        .getByRole('button', { name: serviceName(102, lang), exact: true })
        .click();
      const prompt = page.getByRole('dialog');
      await expect(prompt).toBeVisible();
      await expect(prompt.getByRole('heading')).toHaveText(t["can't_order_service"]);
      await expect(prompt).toContainText(t.order_after_login);
      await scan(page, 'visitor prompt');
      await prompt.getByRole('button', { name: t.close }).click();
      await expect(prompt).toHaveCount(0);
      await expect(page.locator('[data-screen="AddOrderView"]')).toHaveCount(0);
      await expect(home(page)).toBeVisible();

      await tapBanner(page, lang, 'upper', 'Book a hospital escort');
      await expectOrderForm(page, serviceName(101, lang), false, 101);
      await scan(page, 'order form stand-in');
    });

    test('the services screen opens from its three entry points, and a service tap hands the form the right travel flag', async ({
      page,
      app,
      sandbox,
    }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openAsClient(app, page, lang);
      const servicesView = page.locator('[data-screen="ServicesView"]');
      const entries: [string, () => Promise<void>][] = [
        ['title', () => home(page).getByRole('button', { name: t.services, exact: true }).click()],
        ['button', () => home(page).getByRole('button', { name: t.reserve_new_service_now }).click()],
        ['banner', () => tapBanner(page, lang, 'upper', 'All services')],
      ];
      for (const [entry, open] of entries) {
        await open();
        await expect(servicesView, entry).toBeVisible();
        await expect(servicesView.getByRole('heading', { level: 1 })).toHaveText(t.services);
        await expect(servicesView.getByRole('tab', { name: t.people_of_determination })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await page.goBack();
        await expect(servicesView).toHaveCount(0);
      }
      expect(await sandbox.requests('Service/GetByMainCategory')).toHaveLength(6);

      await home(page).getByRole('button', { name: t.services, exact: true }).click();
      // The whole catalogue: a service the home selection leaves out is here.
      await expect(
        servicesView.getByRole('button', { name: serviceName(105, lang), exact: true }),
      ).toBeVisible();
      await scan(page, 'services screen');
      const cases: [tab: string, id: number, isTravel: boolean][] = [
        [t.people_of_determination, 106, true], // trip out only
        [t.people_of_determination, 107, true], // trip within only: travel from a list
        [t.older_people, 208, true], // both
        [t.older_people, 201, false],
      ];
      for (const [tab, id, isTravel] of cases) {
        await servicesView.getByRole('tab', { name: tab }).click();
        await servicesView.getByRole('button', { name: serviceName(id, lang), exact: true }).click();
        await expectOrderForm(page, serviceName(id, lang), isTravel, id);
        await page.goBack();
        await expect(page.locator('[data-screen="AddOrderView"]')).toHaveCount(0);
      }
      // Tabs on the services screen ask for nothing more.
      expect(await sandbox.requests('Service/GetByMainCategory')).toHaveLength(8);
    });

    test('banner kinds: a link opens its address outside, a service banner counts only "isTravelOut", one without a service does nothing', async ({
      page,
      app,
    }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const opened: string[] = [];
      // Nothing leaves the machine: every web address gets a stub page.
      await page.context().route(/^https:\/\//, (route) => {
        opened.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<title>stub</title>' });
      });
      await openAsClient(app, page, lang);

      const popup = page.context().waitForEvent('page');
      await tapBanner(page, lang, 'upper', 'Summer offers');
      await expect.poll(async () => (await popup).url()).toBe('https://halvo.example/offers');
      expect(opened).toEqual(['https://halvo.example/offers']);
      await expect(home(page)).toBeVisible();

      await tapBanner(page, lang, 'lower', 'Coming soon');
      await expect(page.locator('[data-route-id]')).toHaveCount(1);

      // "isTravelOn" alone is no trip from a banner.
      await tapBanner(page, lang, 'lower', 'Domestic travel');
      await expectOrderForm(page, serviceName(107, lang), false, 107);
      await page.goBack();
      await tapBanner(page, lang, 'upper', 'Travel abroad with a companion');
      await expectOrderForm(page, serviceName(207, lang), true, 207);
    });

    test('a refused load gives the retry view after the server message; only empty answers give an empty home', async ({
      page,
      app,
      sandbox,
    }) => {
      for (const path of catalogue) await sandbox.fault({ path, status: 500, times: 1 });
      await openAsClient(app, page, lang);
      await expect(home(page).getByRole('alert')).toBeVisible();
      await expect(page.locator('ion-toast').first()).toBeAttached();
      await expect(home(page).getByRole('tablist')).toHaveCount(0);

      for (const path of catalogue) await sandbox.fault({ path, status: 200, json: [] });
      await home(page).getByRole('button', { name: t.retry }).click();
      await expect(home(page).getByRole('tablist')).toBeVisible();
      for (const which of ['upper', 'lower'] as const) {
        await expect(slider(page, lang, which).getByRole('group', { includeHidden: true })).toHaveCount(0);
        await expect(slider(page, lang, which).getByRole('button')).toHaveCount(0);
      }
      await expect(home(page).getByRole('heading', { level: 3 })).toHaveCount(0);
      await expect(home(page).getByRole('tabpanel')).toBeEmpty();
      await scan(page, 'home, nothing loaded', { exclude: ['ion-toast'] });
    });

    test('a transport failure gives a retry view, and retry recovers', async ({ page, app, sandbox }) => {
      // Every try dropped: the browser itself may send a GET again on a fresh connection.
      await sandbox.fault({ path: 'Service/GetHomeBySubCategory', drop: true });
      await openAsClient(app, page, lang);
      await expect(home(page).getByRole('alert')).toBeVisible();
      await sandbox.clearFaults();
      await expect(home(page).getByRole('tablist')).toHaveCount(0);
      await scan(page, 'home, load failed');
      await home(page).getByRole('button', { name: t.retry }).click();
      await expect(home(page).getByRole('tablist')).toBeVisible();
      await expect(slider(page, lang, 'upper').getByRole('group', { includeHidden: true })).toHaveCount(4);
      await expect(slider(page, lang, 'lower').getByRole('group', { includeHidden: true })).toHaveCount(3);
    });

    test('the four loads run at the same time under injected latency', async ({ page, app, sandbox }) => {
      const latencyMs = 600;
      for (const path of catalogue) await sandbox.fault({ path, latencyMs });
      await openAsClient(app, page, lang);
      await expect(home(page).getByRole('tablist')).toBeVisible();
      const requests = await catalogueRequests(sandbox);
      expect(requests).toHaveLength(4);
      const firstEnd = Math.min(...requests.map((request) => request.endedAt));
      for (const request of requests) expect(request.startedAt).toBeLessThan(firstEnd);
      const span =
        Math.max(...requests.map((r) => r.endedAt)) - Math.min(...requests.map((r) => r.startedAt));
      expect(span).toBeLessThan(1.5 * latencyMs);
    });
  });
}
