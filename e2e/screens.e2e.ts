/*
 * Measures screens in the running app, in Arabic and English: boxes, gaps between cards and
 * computed colours are read from the page and compared with fixed values. Helpers start the app
 * with a stored client and lead to a screen; a test waits until the content is drawn, because a
 * measurement is taken once and does not retry. To show that something stays in place, its box is
 * taken before and after a scroll that is seen to have moved the list. Tests that need other data
 * change the sandbox before the app asks for it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, scan, test, type AppControl, type SandboxControl } from './fixtures';
import { noSidewaysScroll } from './support/keyboard';
import { tables, type Lang } from './support/tables';

/**
 * Turns each run of white space into one space, so a text stored on two lines matches the
 * single-line name a button or heading is found by.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ');
/**
 * Written as `getComputedStyle` reports colours, because the tests compare the strings as they
 * are.
 */
const accent = 'rgb(22, 172, 218)';
const lightGrey = 'rgb(244, 244, 244)';
/** The width of a full-width control: the 393 frame less 16 on each side. */
const fullWidth = 393 - 32;

interface StoredOrder {
  id: number;
  code: number;
  statusCode: number;
  providerId: number;
}

const storedOrders = async (sandbox: SandboxControl): Promise<StoredOrder[]> =>
  (await (await fetch(`${sandbox.url}/__sandbox/orders?clientId=1`)).json()) as StoredOrder[];

/**
 * `entry` is a key of the text table. The same text names both the button and the heading of the
 * screen it opens, so seeing the heading proves that the right screen came up.
 */
async function openAccountEntry(page: Page, app: AppControl, lang: Lang, entry: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open({ language: lang, storedClient: true });
  await page.getByRole('button', { name: tables[lang].my_account }).click();
  await page
    .locator('[data-screen="AccountView"]')
    .getByRole('button', { name: oneLine(tables[lang][entry]), exact: true })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: oneLine(tables[lang][entry]) })).toBeVisible();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not on screen`);
  return found;
}

/** Scrolls an Ionic list (its `ion-content`) down by `by` pixels and waits until it has moved. */
async function scrollList(list: Locator, by: number) {
  await list.evaluate(async (element, distance) => {
    // Ionic scrolls an inner element, not `ion-content` itself, and hands it out through a
    // promise.
    const scroller = await (
      element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // The distance is added to the present offset, and the browser stops at the end of the list.
    // Callers then poll a card's position before they compare anything.
    scroller.scrollTop += distance;
  }, by);
}

/** The gaps between the first cards of a list, top to bottom. */
async function gaps(cards: Locator, count = 3): Promise<number[]> {
  const found: number[] = [];
  // Three cards give two gaps, from the pairs 0-1 and 1-2; a count below two gives none.
  for (let i = 0; i + 1 < count; i++) {
    const [upper, lower] = [await box(cards.nth(i)), await box(cards.nth(i + 1))];
    // A card at 100 that is 80 high, followed by one at 192, gives 192 - 180 = 12; rounding drops
    // fractions of a pixel.
    found.push(Math.round(lower.y - (upper.y + upper.height)));
  }
  return found;
}

/** The colour an Ionic content area is filled with. */
const contentBackground = (list: Locator) =>
  list.evaluate(
    (element) =>
      getComputedStyle(element.shadowRoot?.querySelector('#background-content') ?? element).backgroundColor,
  );

/** The orders tab with today's first order moved to `statusCode` and opened. */
async function openFirstOrderAs(
  page: Page,
  app: AppControl,
  sandbox: SandboxControl,
  lang: Lang,
  code: number,
) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open({ language: lang, storedClient: true });
  await page.getByRole('button', { name: tables[lang].order_list }).click();
  const first = page.getByRole('article').first();
  await expect(first).toBeVisible();
  const number = Number(/#(\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1]);
  const order = (await storedOrders(sandbox)).find((item) => item.code === number);
  if (!order) throw new Error(`no stored order ${number}`);
  await sandbox.control(`orders/${order.id}/status`, { statusCode: code });
  // Opening is handed back as a function so that a test can add to the order first, as the
  // extension test does. The list's first card is looked up again at the click.
  return { order, open: () => first.getByRole('button').first().click() };
}

/** Where the first and the last character of an element's text are drawn, left to right. */
const textEnds = (element: Locator) =>
  element.evaluate((node) => {
    // The text has to be the element's first child: offsets in a range count characters only
    // inside a text node.
    const text = node.firstChild;
    if (!text?.textContent) throw new Error('no text');
    // Measures a range one character wide. For `Hi?` the calls are `at(0)` and `at(2)`. The x
    // values follow the drawn order, so in right-to-left text the last one is the smaller.
    const at = (from: number) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, from + 1);
      return range.getBoundingClientRect().x;
    };
    return { first: at(0), last: at(text.textContent.length - 1) };
  });

const form = (page: Page) => page.locator('[data-screen="AddOrderView"]');
/**
 * The name is matched only at its start, so whatever follows the label, such as a value already
 * chosen, makes no difference.
 */
const chooser = (page: Page, lang: Lang, which: 'start_service' | 'end_service', part: 'date' | 'time') =>
  form(page).getByRole('button', {
    name: new RegExp(`^${tables[lang][which]}: ${tables[lang][part]}`),
  });
const confirmPicker = (page: Page, lang: Lang, title: 'select_date' | 'select_time') =>
  page
    .getByRole('dialog', { name: tables[lang][title] })
    .getByRole('button', { name: tables[lang].ok, exact: true })
    .click();

/** A visit from 10:00 to 11:30 on a day well ahead, Home to Work, paid by card. */
async function fillVisit(page: Page, lang: Lang) {
  const t = tables[lang];
  // Months count from 0, so this is 4 March 2030 in the test process's time zone.
  const at = (hour: number, minute = 0) => new Date(2030, 2, 4, hour, minute);
  await form(page).getByRole('textbox', { name: t.required_details }).fill('Wheelchair at the gate');
  // The pickers open on the page clock: the day an hour ahead, and the time of day.
  await page.clock.setFixedTime(at(10));
  await chooser(page, lang, 'start_service', 'date').click();
  await confirmPicker(page, lang, 'select_date');
  // With the clock back at 9:00 when the time is confirmed, a start at 10:00 lies an hour ahead
  // instead of at the present moment.
  await page.clock.setFixedTime(at(9));
  await confirmPicker(page, lang, 'select_time');
  // The end's day and time are both confirmed as offered, so this clock gives 11:30, an hour and a
  // half after the start.
  await page.clock.setFixedTime(at(11, 30));
  await chooser(page, lang, 'end_service', 'date').click();
  await confirmPicker(page, lang, 'select_date');
  await confirmPicker(page, lang, 'select_time');
  for (const [title, row] of [
    [t.meet_location, 'المنزل'],
    [t.destination, 'Work'],
  ]) {
    // The title may stand alone or be followed by a comma and a value; a longer title that merely
    // begins the same is left out.
    await form(page)
      .getByRole('button', { name: new RegExp(`^${title}(, |$)`) })
      .click();
    await page.getByRole('dialog', { name: title }).getByRole('button', { name: row, exact: true }).click();
  }
  await form(page).getByRole('radio', { name: t.card }).check();
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test.describe(`screens as designed in ${lang}`, () => {
    test('complaints: the tabs stay above the scrolled list, cards 12 apart on the grey panel, full-width buttons', async ({
      page,
      app,
    }) => {
      await openAccountEntry(page, app, lang, 'customer_service');
      const screen = page.locator('[data-screen="CustomerServiceView"]');
      const cards = screen.locator('.complaint-card');
      // `toHaveCount` retries until the list is drawn; the measurements after it do not.
      await expect(cards).toHaveCount(10);
      const list = screen.locator('.customer-service-view__list');
      expect(await contentBackground(list)).toBe(lightGrey);
      expect(await gaps(cards)).toEqual([12, 12]);

      const tabs = screen.getByRole('tablist');
      const [tabsBefore, cardBefore] = [await box(tabs), await box(cards.first())];
      await scrollList(list, 300);
      // Scrolled by 300, the first card must have risen by more than 100 before the tabs are
      // measured again; tabs that stand still above an unmoved list would prove nothing.
      await expect.poll(async () => (await box(cards.first())).y).toBeLessThan(cardBefore.y - 100);
      expect(await box(tabs)).toEqual(tabsBefore);

      const add = screen.getByRole('button', { name: t.add_complaint });
      expect(await box(add)).toMatchObject({ x: 16, width: fullWidth });
      await add.click();
      const form = page.locator('[data-screen="AddComplaintView"]');
      const send = form.getByRole('button', { name: t.add_complaint });
      await expect(send).toBeVisible();
      expect((await box(send)).width).toBe(fullWidth);
    });

    test('the wallet: balance and heading stay while the log scrolls inside the grey box, captions in the accent colour', async ({
      page,
      app,
    }) => {
      await openAccountEntry(page, app, lang, 'wallet_and_payment');
      const screen = page.locator('[data-screen="WalletAndPaymentDataView"]');
      const cards = screen.locator('.transaction-card');
      await expect(cards).toHaveCount(10);
      const greyBox = await box(screen.locator('.wallet-view__box'));
      expect(
        await screen.locator('.wallet-view__box').evaluate((e) => getComputedStyle(e).backgroundColor),
      ).toBe(lightGrey);
      // `all()` takes the captions present at that moment, so it comes after the wait for the
      // cards.
      for (const caption of await screen.locator('.wallet-balance__caption').all()) {
        expect(await caption.evaluate((e) => getComputedStyle(e).color)).toBe(accent);
      }
      const card = await box(cards.first());
      // The card keeps at least 16 inside the box on either side: in a box from 16 to 377 it has
      // to lie between 32 and 361.
      expect(card.x).toBeGreaterThanOrEqual(greyBox.x + 16);
      expect(card.x + card.width).toBeLessThanOrEqual(greyBox.x + greyBox.width - 16);

      const balance = screen.locator('.wallet-balance__value');
      const heading = screen.getByRole('heading', { name: t.transactions_list });
      // Both boxes are taken before the scroll and compared whole, so a change in size counts as
      // well as a move.
      const before = [await box(balance), await box(heading)];
      await scrollList(screen.locator('.wallet-view__list'), 400);
      await expect.poll(async () => (await box(cards.first())).y).toBeLessThan(card.y - 100);
      expect([await box(balance), await box(heading)]).toEqual(before);
    });

    test('notifications: the switch box stays while the list scrolls, cards 12 apart', async ({
      page,
      app,
    }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await app.open({ language: lang, storedClient: true });
      // The bell in the shell's bar.
      await page.getByRole('button', { name: t.notifications }).click();
      await expect(page.getByRole('heading', { level: 1, name: t.notifications })).toBeVisible();
      const screen = page.locator('[data-screen="NotificationsView"]');
      const cards = screen.locator('.notification-card');
      await expect(cards).toHaveCount(10);
      expect(await gaps(cards)).toEqual([12, 12]);
      const switchBox = screen.locator('.notifications-switch');
      const [before, card] = [await box(switchBox), await box(cards.first())];
      await scrollList(screen.locator('.notifications-view__list'), 300);
      await expect.poll(async () => (await box(cards.first())).y).toBeLessThan(card.y - 100);
      expect(await box(switchBox)).toEqual(before);
    });

    test('the profile header fits the screen', async ({ page, app }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await app.open({ language: lang, storedClient: true });
      await page.getByRole('button', { name: t.my_account }).click();
      await page.locator('[data-screen="AccountView"] .account-header').click();
      await expect(page.getByRole('heading', { level: 1, name: t.profile })).toBeVisible();
      expect(await box(page.locator('[data-screen="ProfileView"] .profile-header'))).toMatchObject({
        x: 16,
        width: fullWidth,
      });
      await noSidewaysScroll(page, 'profile');
    });

    test('contact us: the title in the accent colour, a missing value as an empty row, 44 px round buttons', async ({
      page,
      app,
      sandbox,
    }) => {
      // The sandbox's present contact data is read first, so that the answer set below differs
      // from it only by the missing phone. This is done before the screen opens and asks for it.
      const model = (await (
        await fetch(`${sandbox.apiBaseUrl}General/GetSocialMediaData`, {
          headers: { deviceType: 'Android', Language: lang, TokenId: '' },
        })
      ).json()) as Record<string, string>;
      const { phone: _phone, ...withoutPhone } = model;
      await sandbox.control('social-media', withoutPhone);
      await openAccountEntry(page, app, lang, 'contact_us');
      const screen = page.locator('[data-screen="ContactUsView"]');
      const title = screen.getByRole('heading', { level: 2, name: t.contact_us });
      expect(await title.evaluate((e) => getComputedStyle(e).color)).toBe(accent);
      const rows = screen.locator('.contact-us-item');
      await expect(rows).toHaveCount(4);
      // The phone's row is there, empty, and offers nothing to tap.
      await expect(rows.nth(1)).toContainText(t.phone);
      await expect(rows.nth(1).locator('.contact-us-item__value')).toHaveText('');
      await expect(screen.getByRole('button', { name: new RegExp(`^${t.phone}`) })).toHaveCount(0);
      for (const round of await screen.locator('.contact-us-view__social-button').all()) {
        expect(await box(round)).toMatchObject({ width: 44, height: 44 });
      }
      await scan(page, 'contact us without a phone');
    });

    test('a completed order with an open extension request: rating closes the rating dialog, not the extension dialog', async ({
      page,
      app,
      sandbox,
    }) => {
      const { order, open } = await openFirstOrderAs(page, app, sandbox, lang, 6);
      // Added before the order is opened, so that the dialog asking about it is there from the
      // first load.
      await sandbox.control(`orders/${order.id}/extend-requests`, { duration: 2 });
      await open();
      const extension = page.getByRole('dialog', { name: t.request_order_for_extend });
      await expect(extension).toBeVisible();
      // The dialog's parent element is the layer that dims the screen, and its colour is the one
      // compared.
      const barrier = extension.locator('xpath=..');
      expect(await barrier.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        'rgba(43, 57, 144, 0.7)',
      );
      // The extension dialog is closed and seen to be gone first, so that its later return can
      // come only from the reload after rating.
      await extension.getByRole('button', { name: t.close }).click();
      await expect(extension).toHaveCount(0);

      const again = page.getByRole('button', { name: t.request_service_with_same_provider });
      expect(await again.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(accent);
      await page.getByRole('button', { name: t.rate_provider }).click();
      const rating = page.getByRole('dialog', { name: t.rate_provider });
      await rating.getByRole('textbox', { name: t.comment }).fill('Kind and on time');
      await rating.getByRole('button', { name: t.rate, exact: true }).click();
      // The reload asks about the extension again; the rating dialog is the one that closed.
      await expect(rating).toHaveCount(0);
      await expect(extension).toBeVisible();
      await expect(page.getByRole('button', { name: t.rate_provider })).toHaveCount(0);
      expect(await sandbox.requests('Order/RateProvider')).toHaveLength(1);
    });

    test("the cancel dialog's text: 17, regular, black and centred", async ({ page, app, sandbox }) => {
      const { open } = await openFirstOrderAs(page, app, sandbox, lang, 2);
      await open();
      await page.getByRole('button', { name: t.cancel_order }).click();
      const dialog = page.getByRole('dialog', { name: t.cancel_order });
      const text = dialog.locator('legend', { hasText: t.cancel_order });
      await expect(text).toBeVisible();
      const look = await text.evaluate((e) => {
        const style = getComputedStyle(e);
        return [style.fontSize, style.fontWeight, style.color, style.textAlign];
      });
      // Computed styles are resolved values: regular weight reads as 400 and black as `rgb(0, 0,
      // 0)`.
      expect(look).toEqual(['17px', '400', 'rgb(0, 0, 0)', 'center']);
      const [legend, frame] = [await box(text), await box(dialog.locator('fieldset'))];
      // Compares the middles: a legend at 60 that is 200 wide has its middle at 160. Less than 2
      // pixels apart allows for rounding.
      expect(Math.abs(legend.x + legend.width / 2 - (frame.x + frame.width / 2))).toBeLessThan(2);
    });

    test('ordering again when the companion is not offered then: the client hears so and gets those who are', async ({
      page,
      app,
      sandbox,
    }) => {
      // The long way through the order form gets a time limit of 90 seconds for this test alone.
      test.setTimeout(90_000);
      const { open } = await openFirstOrderAs(page, app, sandbox, lang, 6);
      await open();
      await page.getByRole('button', { name: t.request_service_with_same_provider }).click();
      await expect(form(page).getByRole('button', { name: t.reserve })).toBeVisible();
      await fillVisit(page, lang);
      // This once the backend offers other companions only.
      await sandbox.fault({ path: 'Provider/Filter', json: [], times: 1 });
      await form(page).getByRole('button', { name: t.reserve }).click();
      await expect(page.locator('ion-toast').last()).toHaveJSProperty(
        'message',
        t.provider_not_available_then,
      );
      const list = page.locator('[data-screen="SelectProviderView"]');
      // The empty answer was good for one request, so the companions listed here come from a later
      // one.
      await expect(list.getByRole('article')).toHaveCount(3);
      await scan(page, 'the companions who are offered');
      await list
        .getByRole('article')
        .first()
        .getByRole('button', { name: new RegExp(`^${t.check_price}`) })
        .click();
      await expect(page.getByRole('dialog', { name: t.offer_price })).toBeVisible();
      // Showing the list asks for no prices: the one request belongs to the card that was tapped.
      expect(await sandbox.requests('Order/GetOrderPrice')).toHaveLength(1);
    });

    test('a complaint without a picture keeps its frame, and the zoom view shows the failure look', async ({
      page,
      app,
    }) => {
      await openAccountEntry(page, app, lang, 'customer_service');
      // Complaint 2 was filed without a picture.
      await page.getByRole('button', { name: new RegExp(`^${t.complaint} #2,`) }).click();
      const frame = page.getByRole('button', { name: `${t.attachment}, ${t.zoom_image}` });
      const failed = frame.getByRole('img', { name: t.image_not_loaded });
      await expect(failed).toBeVisible();
      expect(await box(failed)).toMatchObject({ width: 94, height: 94 });
      await frame.click();
      const zoom = page.locator('.image-zoom');
      await expect(zoom.getByRole('img', { name: t.image_not_loaded })).toBeVisible();
      // The failure look has the role of an image without being an `img` element, so no broken
      // picture may be left behind it.
      await expect(zoom.locator('img')).toHaveCount(0);
    });

    test('a comment in the other language keeps its own direction', async ({ page, app }) => {
      await openAccountEntry(page, app, lang, 'customer_service');
      // The comma after the number keeps `#2` from matching `#20`.
      await page.getByRole('button', { name: new RegExp(`^${t.complaint} #2,`) }).click();
      const field = page.getByRole('textbox', { name: t.comment });
      const comments = page.locator('.complaint-comment-card .complaint-summary__text');
      // One text in each language, so in either app language one of them runs against the screen's
      // direction.
      const written = ['Any news after the hospital visit?', 'هل من جديد بعد زيارة المستشفى؟'];
      for (const [index, text] of written.entries()) {
        await field.fill(text);
        await page.getByRole('button', { name: t.send }).click();
        // The first comment must be listed before the second is typed: the count has to reach 1,
        // then 2.
        await expect(comments).toHaveCount(index + 1);
      }
      const english = comments.filter({ hasText: written[0] });
      const arabic = comments.filter({ hasText: written[1] });
      expect(await english.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
      expect(await arabic.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
      // The question mark ends each sentence on its own side: the right for English, the left for Arabic.
      const [en, ar] = [await textEnds(english), await textEnds(arabic)];
      expect(en.last).toBeGreaterThan(en.first);
      expect(ar.last).toBeLessThan(ar.first);
    });
  });
}

test.describe('the Arabic app on an English phone', () => {
  // This locale is the browser's, while `app.open` sets the app's language, so the two differ
  // here.
  test.use({ locale: 'en-US' });

  test('times and dates speak the app language', async ({ page, app }) => {
    const t = tables.ar;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.open({ language: 'ar', storedClient: true });
    // Checks the premise: were the browser Arabic, the times below would look right even if they
    // followed the browser.
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');
    await page.getByRole('button', { name: t.order_list }).click();
    const times = page.locator('.order-item__times bdi');
    await expect(times.first()).toBeVisible();
    const shown = await times.allInnerTexts();
    // Entries without a colon are passed over. `09:30 ص` fits the pattern, `09:30 AM` does not.
    for (const time of shown.filter((text) => text.includes(':'))) expect(time).toMatch(/^\d{2}:\d{2} [صم]$/);

    await page.getByRole('button', { name: t.my_account }).click();
    await page
      .locator('[data-screen="AccountView"]')
      .getByRole('button', { name: oneLine(t.wallet_and_payment), exact: true })
      .click();
    const clock = page.locator('.transaction-card__line bdi').first();
    await expect(clock).toHaveText(/^\d{2}:\d{2} [صم]$/);
  });
});
