/*
 * Feeds the app hostile content through the sandbox, once per language, and checks what leaves the
 * app when that content is clicked. The content is set before the app opens, and window.open is
 * replaced by a recorder, so external openings end up in a list the test can read. One journey
 * covers the HTML of a static page, the other the contact details, whose mail address and phone
 * number carry extra parameters.
 */
import type { Page } from '@playwright/test';

import { expect, scan, test } from './fixtures';
import { tables } from './support/tables';

// A backend page that tries every way out of the text it shows.
const hostilePage = [
  '<h2>About</h2><p>Welcome</p>',
  '<map name="m"><area shape="rect" coords="0,0,300,300" href="https://evil.example/area" alt="area"></map>',
  '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" usemap="#m" alt="map" width="300" height="100">',
  '<p><a href="javascript:document.title=`hacked`">Read more</a></p>',
  '<form action="https://evil.example/"><button>Agree</button><input name="q"></form>',
  '<style>body{display:none}</style>',
  '<p><a href="https://halvo.example/about">Our site</a></p>',
].join('');

/** Stands in for the browser's new windows: what the app opened outside, in order. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  // Runs before the page's own scripts, so the app finds the replacement from its first call. It
  // must therefore be called before app.open. The list lives on the page's window, so a full
  // reload would start it empty again.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as typeof window.open;
  });
  // Hands back a reader, not a list: the page is asked anew at each call, so openings made after
  // this point are included.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test.describe(`links from the backend in ${lang}`, () => {
    test('a hostile static page renders harmless; none of its links moves the app', async ({
      page,
      app,
      sandbox,
    }) => {
      await sandbox.control('static-pages', { aboutUs: hostilePage });
      const opened = await recordOpened(page);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await app.open({ language: lang, storedClient: true });
      await page.getByRole('button', { name: t.my_account }).click();
      await page.getByRole('button', { name: t.about, exact: true }).click();
      const text = page.locator('[data-screen="AboutUsView"] .static-page__text');
      await expect(text).toContainText('Welcome');
      // Checked in the DOM, not by sight: a surviving style element would hide the whole body, and
      // usemap would make the image clickable.
      await expect(text.locator('map, area, form, input, button, style, [usemap]')).toHaveCount(0);
      await scan(page, 'hostile about page');

      // Three clicks try three ways out: the script link would set the title to 'hacked', the
      // image map would lead to another host, and the plain link would replace the app. The
      // address, title and screen must stay as they were, with just the plain link's target
      // recorded.
      const where = page.url();
      await text.getByText('Read more').click();
      await text.getByRole('img', { name: 'map' }).click();
      await text.getByRole('link', { name: 'Our site' }).click();
      expect(page.url()).toBe(where);
      expect(await page.title()).not.toBe('hacked');
      await expect(page.locator('[data-screen="AboutUsView"]')).toBeVisible();
      expect(await opened()).toEqual(['https://halvo.example/about']);
    });

    test('a mail address with its own fields opens a mail to that exact address only', async ({
      page,
      app,
      sandbox,
      context,
    }) => {
      // The question mark and ampersand would end the address and start mail fields if it were put
      // into the link unescaped.
      const address = 'care@halvo.example?bcc=spy@evil.example&subject=x';
      await sandbox.control('social-media', { email: address, phone: '920012345;ext=1' });
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const opened = await recordOpened(page);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await app.open({ language: lang, storedClient: true });
      await page.getByRole('button', { name: t.my_account }).click();
      await page.getByRole('button', { name: t.contact_us, exact: true }).click();
      await page.getByRole('button', { name: new RegExp(`^${t.email}`) }).click();
      await page.getByRole('button', { name: new RegExp(`^${t.phone}`) }).click();
      await expect.poll(opened).toHaveLength(1);
      const mail = new URL((await opened())[0]);
      expect(mail.protocol).toBe('mailto:');
      expect(decodeURIComponent(mail.pathname)).toBe(address);
      expect([...mail.searchParams.keys()]).toEqual(['subject', 'body']);
      // The phone is not a number, so nothing was dialled.
      expect(await opened()).toHaveLength(1);
    });
  });
}
