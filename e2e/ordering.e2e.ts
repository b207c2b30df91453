/*
 * Drives whole orders through the page in Arabic and English, and checks both what the screen
 * shows and what the sandbox received. Each test fixes the clock, opens the form for a service
 * number, and then goes on through the provider list and the price popup as far as its scenario
 * needs. The screen is the signal that a request has finished, so most request bodies are read
 * only after a visible result. The four tests cover an hourly order, a travel order priced per
 * day, the form's refusals, and failing answers that must leave the typed data in place.
 */
import type { Locator } from '@playwright/test';

import { expect, scan, test, type SandboxControl } from './fixtures';
import {
  placeText,
  clockAt,
  form,
  providersScreen,
  busy,
  toast,
  standInRiyadh,
  openForm,
  field,
  chooser,
  pickStart,
  pickEnd,
  pickFromSheet,
  fillVisit,
} from './support/order_form';
import { tables } from './support/tables';

/**
 * Takes the newest request logged for the path, or undefined when there is none, which then fails
 * the comparison in the caller. It reads the log once without waiting, so call it after the page
 * has shown the effect of the request.
 */
async function lastBody(sandbox: SandboxControl, path: string) {
  return (await sandbox.requests(path)).at(-1)?.body as Record<string, unknown> | undefined;
}

/** The rows of the price popup, label and value, as read. */
async function priceRows(popup: Locator) {
  // evaluateAll runs at once on whatever rows exist and gives an empty list when there are none,
  // so the popup must already be on screen. A missing label or value reads as an empty string,
  // which keeps the pairs aligned.
  return popup
    .locator('.coast-item')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('dt')?.textContent ?? '',
        row.querySelector('dd')?.textContent ?? '',
      ]),
    );
}

// Registers the four tests once per language. The labels come from that language's table, so a
// locator finds nothing if the app shows the other language.
for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  // Used for the popup's amounts only. The provider cards below are expected to print the Latin
  // SAR in both languages.
  const sar = lang === 'ar' ? 'ر.س' : 'SAR';

  test.describe(`ordering in ${lang}`, () => {
    // Whole orders, from the form to the details, with a scan of every screen on the way.
    test.describe.configure({ timeout: 90_000 });

    test('an hourly order: an address added on the way, a coupon, the options, a search, the price, the details over the shell', async ({
      page,
      context,
      app,
      sandbox,
    }) => {
      await standInRiyadh(context);
      // The clock is fixed before the form opens, so the one-hour rules and the 2030/03/04 dates
      // do not depend on the day of the run. Timers still run under a fixed time, so waits inside
      // the app go on as usual.
      await page.clock.setFixedTime(clockAt(9));
      await openForm(app, page, lang, 101);
      await expect(form(page).getByRole('heading', { level: 1 })).toHaveText(t.request_service_header);
      // Service 101 has no country field; the travel order below, service 106, needs one.
      await expect(field(page, t.country)).toHaveCount(0);
      await scan(page, 'order form');

      await form(page).getByRole('textbox', { name: t.required_details }).fill('Wheelchair at the gate');
      await pickStart(page, lang, clockAt(10), clockAt(9), true);
      await expect(chooser(page, lang, 'start_service', 'date')).toHaveAccessibleName(
        `${t.start_service}: ${t.date}, 2030/03/04`,
      );
      await expect(chooser(page, lang, 'start_service', 'time')).toHaveAccessibleName(
        `${t.start_service}: ${t.time}, 10:00 AM`,
      );
      await pickEnd(page, lang, clockAt(11, 30));
      await expect(chooser(page, lang, 'end_service', 'time')).toHaveAccessibleName(
        `${t.end_service}: ${t.time}, 11:30 AM`,
      );

      await pickFromSheet(page, t.meet_location, 'Work', true);
      await expect(field(page, t.meet_location)).toHaveAccessibleName(
        `${t.meet_location}, King Fahd Road, Al Olaya, Riyadh`,
      );
      // The destination is added on the way: the new address is the last of the list, and chosen.
      await form(page)
        .getByRole('button', { name: `${t.add_location}: ${t.destination}` })
        .click();
      // The form gives way to the address screen here. Once the place is added the form must
      // return with the new address filled in, without another pick from the sheet.
      await expect(page.getByRole('heading', { level: 1, name: t.add_address })).toBeVisible();
      await page.getByRole('textbox', { name: t.place_name }).fill('Clinic');
      await page.getByRole('button', { name: t.add, exact: true }).click();
      await expect(field(page, t.destination)).toHaveAccessibleName(`${t.destination}, ${placeText(lang)}`);

      await form(page).getByRole('textbox', { name: t.coupon }).fill('HALVO10');
      await form(page).getByRole('checkbox', { name: t.have_car }).check();
      await form(page).getByRole('checkbox', { name: t.can_drive }).check();
      await form(page).getByRole('radio', { name: t.card }).check();
      await scan(page, 'order form, filled');
      await form(page).getByRole('button', { name: t.reserve }).click();

      const list = providersScreen(page);
      await expect(list.getByRole('heading', { level: 1 })).toHaveText(t.providers_offers);
      // Only the companions of the client's own city serve a visit there.
      await expect(list.getByRole('article')).toHaveCount(3);
      // Compared in full, so an extra or renamed property fails too. The ids tie the request to
      // the picks: 2 is the Work address and 4 the Clinic just added. With no city chosen this
      // request carries toCityId 0, while the create request further down carries null.
      expect(await lastBody(sandbox, 'Provider/Filter')).toEqual({
        serviceId: 101,
        notes: 'Wheelchair at the gate',
        fromDate: '2030-03-04T10:00:00.000',
        toDate: '2030-03-04T11:30:00.000',
        fromTime: '10:00',
        toTime: '11:30',
        ownsACar: true,
        availableForDriving: true,
        fromAddressId: 2,
        toAddressId: 4,
        toCityId: 0,
        searchText: '',
      });
      const ahmed = list.getByRole('article', { name: lang === 'ar' ? 'أحمد العتيبي' : 'Ahmed Alotaibi' });
      await expect(ahmed).toContainText(`${t.hour_price} :150 SAR`);
      await expect(ahmed).toContainText(`${t.age} :34 ${t.year}`);
      await expect(ahmed).toContainText('4.8');
      await scan(page, 'provider list');

      // One request per letter; the list follows the last one.
      const search = list.getByRole('textbox', { name: t.search_for_provider });
      // Types key by key, where fill would set the text in one step and cause a single input
      // event. Both search texts are two letters long, so the three filter requests are the one
      // from the form plus one per letter.
      await search.pressSequentially(lang === 'ar' ? 'أح' : 'Ah');
      await expect.poll(async () => (await sandbox.requests('Provider/Filter')).length).toBe(3);
      await expect(list.getByRole('article')).toHaveCount(1);
      await expect(ahmed).toBeVisible();

      // Only the start of the button's name is matched, so further text after the label does not
      // break the locator.
      await ahmed.getByRole('button', { name: new RegExp(`^${t.check_price}`) }).click();
      const popup = page.getByRole('dialog', { name: t.offer_price });
      await expect(popup).toBeVisible();
      await expect(popup).toContainText(t.coupon_activated_successfully);
      // The figures follow from 150 an hour for 10:00 to 11:30: 1.5 × 150 = 225.00. The coupon
      // takes a tenth, 22.50, and leaves 202.50. VAT at 15% of that is 30.375, shown as 30.38, and
      // the total of 232.875 is shown as 232.88. VAT is therefore taken after the discount, and
      // each amount is rounded only for display.
      expect(await priceRows(popup)).toEqual([
        [t.total_coast, `225.00 ${sar}`],
        [t.coupon_discount, `22.50 ${sar}`],
        [t.total_vat, `30.38 ${sar}`],
        [t.total_amount, `232.88 ${sar}`],
      ]);
      expect(await lastBody(sandbox, 'Order/GetOrderPrice')).toEqual({
        serviceId: 101,
        providerId: 1,
        couponCode: 'HALVO10',
        fromDate: '2030-03-04T10:00:00.000',
        toDate: '2030-03-04T11:30:00.000',
        fromTime: '10:00',
        toTime: '11:30',
      });
      await scan(page, 'price popup');

      await popup.getByRole('button', { name: t.reserve }).click();
      await expect(toast(page, t.order_created_successfully_please_pay)).toBeAttached();
      const details = page.locator('[data-screen="OrderDetailsView"]');
      await expect(details).toBeVisible();
      // The details screen is already visible, so the create request must be in the log and the
      // non-null assertion holds.
      const created = (await sandbox.requests('Order/Create')).at(-1)!;
      // The visit, the options and the coupon must arrive here unchanged from the form, two
      // screens back. Paying by card is sent as payType 2; the wallet in the next test is sent as
      // 1.
      expect(created.body).toEqual({
        notes: 'Wheelchair at the gate',
        fromDate: '2030-03-04T10:00:00.000',
        toDate: '2030-03-04T11:30:00.000',
        fromTime: '10:00',
        toTime: '11:30',
        ownsACar: true,
        availableForDriving: true,
        providerId: 1,
        serviceId: 101,
        fromAddressId: 2,
        toAddressId: 4,
        toCityId: null,
        payType: 2,
        couponCode: 'HALVO10',
      });
      await scan(page, 'order details');
      // Going back from a created order must land on the home screen with the form gone from the
      // page, so the same order cannot be sent again by stepping back.
      await page.goBack();
      await expect(details).toHaveCount(0);
      await expect(page.locator('[data-screen="HomeView"]')).toBeVisible();
      await expect(form(page)).toHaveCount(0);
      expect(await sandbox.crashReports()).toEqual([]);
    });

    test('a travel order: country, city and an end date only; prices per day; a refused wallet order keeps the form', async ({
      page,
      app,
      sandbox,
    }) => {
      await page.clock.setFixedTime(clockAt(9));
      await openForm(app, page, lang, 106);
      await expect(chooser(page, lang, 'end_service', 'time')).toHaveCount(0);
      await form(page).getByRole('textbox', { name: t.required_details }).fill('Two suitcases');
      // A city sheet before a country lists nothing.
      await field(page, t.city).click();
      await expect(page.getByRole('dialog', { name: t.city }).getByRole('listitem')).toHaveCount(0);
      await page.getByRole('dialog', { name: t.city }).getByRole('button', { name: t.close }).click();

      await pickFromSheet(
        page,
        t.country,
        lang === 'ar' ? 'الإمارات العربية المتحدة' : 'United Arab Emirates',
        true,
      );
      // The city can be picked only now, because its list stays empty until a country is chosen.
      await pickFromSheet(page, t.city, lang === 'ar' ? 'دبي' : 'Dubai');
      await pickStart(page, lang, clockAt(10), clockAt(9));
      // The last argument is the day of the month, giving 2030/03/07. The hour given here reaches
      // no request: the filter body below has midnight in toDate and null in toTime.
      await pickEnd(page, lang, clockAt(12), 7);
      await expect(chooser(page, lang, 'end_service', 'date')).toHaveAccessibleName(
        `${t.end_service}: ${t.date}, 2030/03/07`,
      );
      // The saved addresses keep their own names in both languages, so neither this one nor Work
      // is switched by lang.
      await pickFromSheet(page, t.meet_location, 'المنزل');
      await pickFromSheet(page, t.destination, 'Work');
      await form(page).getByRole('radio', { name: t.wallet }).check();
      await scan(page, 'travel form');
      await form(page).getByRole('button', { name: t.reserve }).click();

      const list = providersScreen(page);
      const yousef = list.getByRole('article', { name: lang === 'ar' ? 'يوسف المطيري' : 'Yousef Almutairi' });
      await expect(list.getByRole('article')).toHaveCount(1);
      await expect(yousef).toContainText(`${t.daily_price} :720.75 SAR`);
      // A partial comparison: only the fields that differ from an hourly order are checked.
      expect(await lastBody(sandbox, 'Provider/Filter')).toMatchObject({
        toDate: '2030-03-07T00:00:00.000',
        toTime: null,
        toCityId: 4,
      });
      await scan(page, 'provider list, daily prices');

      await yousef.getByRole('button', { name: new RegExp(`^${t.check_price}`) }).click();
      const popup = page.getByRole('dialog', { name: t.offer_price });
      // Playwright needs the element to exist even for a negated text check, so this also waits
      // for the popup before priceRows reads it.
      await expect(popup).not.toContainText(t.coupon_not_valid);
      // From 4 to 7 March counts as three days: 3 × 720.75 = 2162.25.
      expect((await priceRows(popup))[0]).toEqual([t.total_coast, `2162.25 ${sar}`]);
      // The price request sends midnight as text where the filter and create requests send null
      // for the missing end time.
      expect(await lastBody(sandbox, 'Order/GetOrderPrice')).toMatchObject({ toTime: '00:00' });

      // The wallet holds less than the total: refused, and the provider list stays.
      await popup.getByRole('button', { name: t.reserve }).click();
      await expect(
        toast(page, lang === 'ar' ? 'رصيد المحفظة لا يكفي' : 'The wallet balance is too low'),
      ).toBeAttached();
      await expect(busy(page)).toHaveCount(0);
      await expect(popup).toHaveCount(0);
      await expect(yousef).toBeVisible();
      // The create request did go out, so the refusal came from the sandbox's answer and not from
      // a check in the page.
      expect(await lastBody(sandbox, 'Order/Create')).toMatchObject({
        toCityId: 4,
        toTime: null,
        payType: 1,
      });

      // One step back from the provider list returns to the same form. The text, the city and the
      // pay type stand for the state that has to survive a refused order.
      await page.goBack();
      await expect(form(page).getByRole('textbox', { name: t.required_details })).toHaveValue(
        'Two suitcases',
      );
      await expect(field(page, t.city)).toHaveAccessibleName(`${t.city}, ${lang === 'ar' ? 'دبي' : 'Dubai'}`);
      await expect(form(page).getByRole('radio', { name: t.wallet })).toBeChecked();
    });

    test('refusals: a start too soon, an end too early, blanks, no pay type, an invalid coupon', async ({
      page,
      app,
      sandbox,
    }) => {
      await page.clock.setFixedTime(clockAt(9));
      await openForm(app, page, lang, 101);

      await form(page).getByRole('button', { name: t.reserve }).click();
      // The seven lines match what is filled in further down: the details, a date and a time for
      // the start, the same for the end, and the two addresses. The pay type is not among them; it
      // is refused by a toast once these are complete.
      await expect(form(page).getByText(t.empty_field)).toHaveCount(7);
      await expect(form(page).getByRole('textbox', { name: t.required_details })).toBeFocused();
      await scan(page, 'order form, error lines');

      await chooser(page, lang, 'end_service', 'date').click();
      await expect(toast(page, t.select_start_service_date)).toBeAttached();

      // 30 minutes ahead is refused, 59 accepted.
      await pickStart(page, lang, clockAt(10), clockAt(9, 30));
      await expect(toast(page, t.select_time_after_one_hour)).toBeAttached();
      // A refused start leaves the chooser with its bare label, so no part of the rejected value
      // may stay behind.
      await expect(chooser(page, lang, 'start_service', 'date')).toHaveAccessibleName(
        `${t.start_service}: ${t.date}`,
      );
      // The value picked is 10:00 both times and only the last argument moves. Counted from 9:30
      // it is 30 minutes ahead, from 9:01 it is 59, so the limit is slightly looser than the full
      // hour the message names.
      await pickStart(page, lang, clockAt(10), clockAt(9, 1));
      await expect(chooser(page, lang, 'start_service', 'time')).toHaveAccessibleName(
        `${t.start_service}: ${t.time}, 10:00 AM`,
      );

      // 59 minutes after the start is refused and empties the end; 60 is accepted.
      await pickEnd(page, lang, clockAt(10, 59));
      await expect(toast(page, t.select_end_service_date)).toBeAttached();
      await expect(chooser(page, lang, 'end_service', 'time')).toHaveAccessibleName(
        `${t.end_service}: ${t.time}`,
      );
      await pickEnd(page, lang, clockAt(11));
      await expect(chooser(page, lang, 'end_service', 'time')).toHaveAccessibleName(
        `${t.end_service}: ${t.time}, 11:00 AM`,
      );

      await form(page).getByRole('textbox', { name: t.required_details }).fill('Wheelchair');
      await pickFromSheet(page, t.meet_location, 'المنزل');
      await pickFromSheet(page, t.destination, 'Work');
      await form(page).getByRole('button', { name: t.reserve }).click();
      await expect(toast(page, t.select_payment_type)).toBeAttached();
      // Neither the blank fields nor the missing pay type may let a search out, so the log has to
      // be empty up to this point.
      expect(await sandbox.requests('Provider/Filter')).toEqual([]);

      await form(page).getByRole('textbox', { name: t.coupon }).fill('SUMMER25');
      await form(page).getByRole('radio', { name: t.card }).check();
      await form(page).getByRole('button', { name: t.reserve }).click();
      const list = providersScreen(page);
      await list
        .getByRole('article', { name: lang === 'ar' ? 'أحمد العتيبي' : 'Ahmed Alotaibi' })
        .getByRole('button', { name: new RegExp(`^${t.check_price}`) })
        .click();
      const popup = page.getByRole('dialog', { name: t.offer_price });
      await expect(popup).toContainText(t.coupon_not_valid);
      // An invalid coupon does not block the price. The discount row is left out altogether
      // instead of showing zero, so just three labels remain.
      expect((await priceRows(popup)).map(([label]) => label)).toEqual([
        t.total_coast,
        t.total_vat,
        t.total_amount,
      ]);
      await scan(page, 'price popup, invalid coupon');
      await popup.getByRole('button', { name: t.close }).click();
      await expect(popup).toHaveCount(0);
      // Looking at a price and closing the popup must not create an order.
      expect(await sandbox.requests('Order/Create')).toEqual([]);
    });

    test('faults: offers unreadable, then the price and the creation dropped or malformed; nothing typed is lost', async ({
      page,
      app,
      sandbox,
    }) => {
      await page.clock.setFixedTime(clockAt(9));
      await openForm(app, page, lang, 101);
      await fillVisit(page, lang);

      // Set before the click, because the request leaves as soon as the form is accepted. With
      // times at 1 only the first answer is cut short, so the retry gets a whole one.
      await sandbox.fault({ path: 'Provider/Filter', body: 'truncated', times: 1 });
      await form(page).getByRole('button', { name: t.reserve }).click();
      const list = providersScreen(page);
      await expect(list.getByRole('alert')).toContainText(t.load_failed);
      await scan(page, 'provider list, failed');
      await list.getByRole('button', { name: t.retry }).click();
      const ahmed = list.getByRole('article', { name: lang === 'ar' ? 'أحمد العتيبي' : 'Ahmed Alotaibi' });
      const checkPrice = ahmed.getByRole('button', { name: new RegExp(`^${t.check_price}`) });
      const popup = page.getByRole('dialog', { name: t.offer_price });

      // The browser may try a dropped request again by itself, so every try is dropped until the toast shows.
      for (const fault of [{ drop: true }, { body: 'malformed', times: 1 }]) {
        // Runs once with the connection dropped and once with a bad body; both must end in the
        // same toast, with no busy indicator and no popup left open.
        await sandbox.fault({ path: 'Order/GetOrderPrice', ...fault });
        await checkPrice.click();
        await expect(toast(page, t.something_went_wrong)).toBeAttached();
        await expect(busy(page)).toHaveCount(0);
        await expect(popup).toHaveCount(0);
        // The drop has no times limit and would also hit the next round, so it has to be lifted
        // here.
        await sandbox.clearFaults();
      }
      for (const fault of [{ drop: true }, { body: 'truncated', times: 1 }]) {
        await sandbox.fault({ path: 'Order/Create', ...fault });
        // Each round asks for the price again, which works now that the faults on that path are
        // cleared, and only then sends the create request that fails.
        await checkPrice.click();
        await popup.getByRole('button', { name: t.reserve }).click();
        // No answer to a create is not a refusal: the day's orders are read back, and it is not there.
        await expect(toast(page, t.order_result_unknown)).toBeAttached();
        await expect(busy(page)).toHaveCount(0);
        // The provider list must still be usable after an unknown result, since the next round
        // starts from the same card.
        await expect(ahmed).toBeVisible();
        await sandbox.clearFaults();
      }
      // After one failed search, two failed prices and two failed creates, a single step back must
      // still show the form as fillVisit left it.
      await page.goBack();
      await expect(form(page).getByRole('textbox', { name: t.required_details })).toHaveValue(
        'Wheelchair at the gate',
      );
      await expect(chooser(page, lang, 'end_service', 'time')).toHaveAccessibleName(
        `${t.end_service}: ${t.time}, 11:30 AM`,
      );
      await expect(form(page).getByRole('radio', { name: t.card })).toBeChecked();
    });
  });
}
