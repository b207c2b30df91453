import type { Page } from '@playwright/test';

import { expect, scan, test, type AppControl } from './fixtures';
import { tables, type Lang } from './support/tables';
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function openAccountEntry(page: Page, app: AppControl, lang: Lang, entry: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open({ language: lang, storedClient: true });
  await page.getByRole('button', { name: tables[lang].my_account }).click();
  await page.getByRole('button', { name: tables[lang][entry], exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: tables[lang][entry] })).toBeVisible();
}

const complaintCards = (page: Page) => page.locator('[data-screen="CustomerServiceView"] .complaint-card');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A chooser field: its name starts with its hint. */
const chooser = (text: string) => new RegExp(`^${escaped(text)}`);
const lastToast = (page: Page) => page.locator('ion-toast').last();
/** Opens a complaint by its number from the list. */
const openComplaint = (page: Page, lang: Lang, id: number) =>
  page.getByRole('button', { name: new RegExp(`^${tables[lang].complaint} #${id},`) }).click();

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test.describe(`customer care in ${lang}`, () => {
    test('a client files a complaint with a picture, finds it under "all" and zooms its picture', async ({
      page,
      app,
      sandbox,
    }) => {
      await openAccountEntry(page, app, lang, 'customer_service');
      await expect(complaintCards(page)).toHaveCount(10);
      await scan(page, 'complaints');

      await page.getByRole('button', { name: t.add_complaint }).click();
      await expect(page.getByRole('heading', { level: 1, name: t.add_complaint })).toBeVisible();
      const form = page.locator('[data-screen="AddComplaintView"]');
      await scan(page, 'new complaint');
      // Sending empty shows the rules, and nothing is sent.
      await form.getByRole('button', { name: t.add_complaint }).click();
      await expect(form.getByText(t.empty_field).first()).toBeVisible();

      await form.getByRole('textbox', { name: t.complaint_title }).fill('Late pick-up');
      await form.getByRole('button', { name: chooser(t.attach_image) }).click();
      const chooserOpened = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button', { name: t.gallery }).click();
      await (await chooserOpened).setFiles({ name: 'late.png', mimeType: 'image/png', buffer: png });
      await expect(form.getByRole('button', { name: `${t.attach_image}, ${t.images_added}` })).toBeVisible();

      await form.getByRole('button', { name: chooser(t.complaint_reason) }).click();
      const sheet = page.getByRole('dialog', { name: t.complaint_reason });
      await scan(page, 'reason sheet');
      await sheet.getByRole('button').nth(1).click();
      await form.getByRole('button', { name: chooser(t.order_number) }).click();
      const orders = page.getByRole('dialog', { name: t.order_number });
      await expect(orders.getByRole('button', { name: chooser(`${t.order_num} #`) }).first()).toBeVisible();
      await orders
        .getByRole('button', { name: chooser(`${t.order_num} #`) })
        .first()
        .click();
      await form.getByRole('textbox', { name: t.complaint_details }).fill('The companion came an hour late.');
      await form.getByRole('button', { name: t.add_complaint }).click();

      await expect(page.getByRole('heading', { level: 1, name: t.customer_service })).toBeVisible();
      const sent = (await sandbox.requests('Client/AddComplaint')).at(-1);
      expect(sent?.body).toEqual(
        expect.arrayContaining([
          { name: 'Title', value: 'Late pick-up' },
          { name: 'SubCategory', value: 'Escort' },
          expect.objectContaining({ name: 'ComplaintImageFile', filename: 'late.png', type: 'image/png' }),
        ]),
      );
      const newest = complaintCards(page).first();
      await expect(newest).toContainText('The companion came an hour late.');
      await newest.getByRole('button').click();

      await expect(page.getByRole('heading', { level: 1, name: t.complaint_details })).toBeVisible();
      await scan(page, 'complaint details');
      await page.getByRole('button', { name: `${t.attachment}, ${t.zoom_image}` }).click();
      await expect(page.getByRole('button', { name: t.zoom_in })).toBeVisible();
      await scan(page, 'picture zoom');
    });

    test('comments: a blank one sends nothing, a double tap sends once, a support reply shows on reopening', async ({
      page,
      app,
      sandbox,
    }) => {
      await openAccountEntry(page, app, lang, 'customer_service');
      // Complaint 2 has no comments yet.
      await openComplaint(page, lang, 2);
      const field = page.getByRole('textbox', { name: t.comment });
      await field.fill('   ');
      await field.press('Enter');
      await field.fill('Is there any news?');
      const send = page.getByRole('button', { name: t.send });
      await send.evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      await expect(page.locator('.complaint-comment-card')).toHaveCount(1);
      await expect(field).toHaveValue('');
      expect(await sandbox.requests('Client/AddComplaintComment')).toHaveLength(1);
      await scan(page, 'complaint with a comment');

      await sandbox.control('complaints/2/reply', { comment: 'We are on it.' });
      await page.getByRole('button', { name: t.back }).click();
      await openComplaint(page, lang, 2);
      await expect(page.locator('.complaint-comment-card').first()).toContainText('We are on it.');
    });

    test('tabs page past ten and each tab starts again at page 1', async ({ page, app, sandbox }) => {
      await openAccountEntry(page, app, lang, 'customer_service');
      await expect(complaintCards(page)).toHaveCount(10);
      await complaintCards(page).last().scrollIntoViewIfNeeded();
      await page
        .locator('ion-content.paged-list')
        .evaluate((content: HTMLElement & { scrollToBottom(): Promise<void> }) => content.scrollToBottom());
      await expect(complaintCards(page)).toHaveCount(13);
      await page.getByRole('tab', { name: t.closed }).click();
      await expect(complaintCards(page)).toHaveCount(4);
      await page.getByRole('tab', { name: t.all }).click();
      await expect(complaintCards(page)).toHaveCount(10);
      const pages = (await sandbox.requests('Client/GetComplaints')).map((request) => request.query);
      expect(pages).toEqual([
        'itemsPerPage=10&pageNumber=1&complaintStatus=New',
        'itemsPerPage=10&pageNumber=2&complaintStatus=New',
        'itemsPerPage=10&pageNumber=1&complaintStatus=Resolved',
        'itemsPerPage=10&pageNumber=1&complaintStatus=New',
      ]);
    });

    test('faults: a malformed comments page and a contact answer of 500 each offer a retry that recovers', async ({
      page,
      app,
      sandbox,
    }) => {
      await sandbox.fault({ path: 'Client/GetComplaintComments', body: 'malformed', times: 1 });
      await openAccountEntry(page, app, lang, 'customer_service');
      // Complaint 1 has more than a page of comments.
      await openComplaint(page, lang, 1);
      await page.getByRole('button', { name: t.retry }).click();
      await expect(page.locator('.complaint-comment-card')).toHaveCount(10);

      await page.getByRole('button', { name: t.back }).click();
      await page.getByRole('button', { name: t.back }).click();
      await sandbox.fault({
        path: 'General/GetSocialMediaData',
        status: 500,
        json: { errors: ['Down'] },
        times: 1,
      });
      await page.getByRole('button', { name: t.contact_us, exact: true }).click();
      await page.getByRole('button', { name: t.retry }).click();
      await expect(page.getByRole('button', { name: chooser(t.address) })).toBeVisible();
    });

    test('contact us: copies, opens mail and links, hides an empty channel, and falls back to the set web site', async ({
      page,
      app,
      sandbox,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const opened: string[] = [];
      await page.addInitScript(() => {
        window.open = ((url: string) => {
          (window as unknown as { opened: string[] }).opened ??= [];
          (window as unknown as { opened: string[] }).opened.push(url);
          return null;
        }) as typeof window.open;
      });
      await openAccountEntry(page, app, lang, 'contact_us');
      await scan(page, 'contact us');
      const model = (await await fetch(`${sandbox.apiBaseUrl}General/GetSocialMediaData`, {
        headers: { deviceType: 'Android', Language: lang, TokenId: '' },
      }).then((r) => r.json())) as Record<string, string>;

      await page.getByRole('button', { name: chooser(t.email) }).click();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(model.email);
      await page.getByRole('button', { name: chooser(t.address) }).click();
      await expect(lastToast(page)).toHaveJSProperty('message', `${t.copied} ${t.address}`);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(model.address);
      await page.getByRole('button', { name: 'Instagram' }).click();
      await page.getByRole('button', { name: 'X', exact: true }).click();
      await expect(page.getByRole('button', { name: 'TikTok' })).toHaveCount(0);
      opened.push(...(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)));
      expect(opened).toEqual([
        `mailto:${model.email}?subject=HalvoClient&body=Hello`,
        'https://instagram.com/halvo',
        'http://x.com/halvo',
      ]);

      // The backend leaves the web site out: the app's own setting shows.
      const { webSite: _site, ...withoutSite } = model;
      await sandbox.control('social-media', withoutSite);
      await page.getByRole('button', { name: t.back }).click();
      await page.getByRole('button', { name: t.contact_us, exact: true }).click();
      await expect(page.getByRole('button', { name: chooser(t.web) })).toContainText('https://halvo.example');
    });
  });
}
