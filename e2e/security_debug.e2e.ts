import { testSettings } from '../src/test_support/settings';
import { expect, test, type SandboxControl } from './fixtures';
import { tables } from './support/tables';

const t = tables.en;
// Members whose values are a person's data, wherever they appear in the sandbox's answers.
const personal = new Set([
  'fullName',
  'mobile',
  'emergencyMobile',
  'email',
  'birthDate',
  'birthDateStr',
  'idEqamaNumber',
  'idEqamaImage',
  'profileImage',
  'description',
  'clientName',
  'clientMobile',
  'providerName',
  'providerMobile',
  'fromAddress',
  'toAddress',
  'notifyTxt',
  'tokenId',
]);

/** Every text under a personal member of `value`, at any depth. */
function personalTexts(value: unknown, found = new Set<string>(), under = false): Set<string> {
  if (typeof value === 'string') {
    if (under && value.trim().length >= 4) found.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) personalTexts(item, found, under);
  } else if (value && typeof value === 'object') {
    for (const [key, member] of Object.entries(value))
      personalTexts(member, found, under || personal.has(key));
  }
  return found;
}

/** What the sandbox would hand this client in either language: its record, addresses, orders, notifications. */
async function secretsOf(sandbox: SandboxControl): Promise<string[]> {
  const { client } = await sandbox.demoClient();
  const token = String(client.tokenId);
  const texts = personalTexts(client);
  for (const language of ['ar', 'en']) {
    const headers = { deviceType: 'Android', Language: language, TokenId: token };
    for (const path of [
      'Client/GetData',
      'Client/GetAddresses',
      'Client/GetNotifications?itemPerPage=10&pageNumber=1',
    ])
      personalTexts(await (await fetch(`${sandbox.apiBaseUrl}${path}`, { headers })).json(), texts);
  }
  personalTexts(
    await (await fetch(`${sandbox.url}/__sandbox/orders?clientId=${String(client.id)}`)).json(),
    texts,
  );
  return [...texts];
}

test('with debug on, a whole journey logs requests but no name, mobile, birth date, address or identity path', async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(90_000);
  const settings = { ...testSettings(sandbox.url), crashReportUrl: `${sandbox.url}/__sandbox/crash-reports` };
  // Registered after the fixture's own, so it is the one that answers.
  await page.route('**/settings.json', (route) => route.fulfill({ json: { ...settings, debug: true } }));
  // Read while the demo session lives: the journey ends with a logout.
  const secrets = await secretsOf(sandbox);
  expect(secrets.length).toBeGreaterThan(20);
  const logged: string[] = [];
  // Every argument in full: an object logged beside a text shows only as "Object" in the message's text.
  const reading: Promise<void>[] = [];
  page.on('console', (message) => {
    reading.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => '(not readable)'))).then(
        (values) => {
          logged.push(
            values.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))).join(' '),
          );
        },
      ),
    );
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The order details' map starts at the device's position.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });

  await app.open({ language: 'en', storedClient: true });
  await page.getByRole('button', { name: t.order_list }).click();
  await page.getByRole('article').first().click();
  await expect(page.locator('[data-screen="OrderDetailsView"]')).toBeVisible();
  await page.getByRole('button', { name: t.back }).click();
  await page.getByRole('button', { name: t.my_account }).click();
  await page.getByRole('button', { name: new RegExp(`^${t.view_profile}`) }).click();
  await expect(page.locator('[data-screen="ProfileView"]')).toBeVisible();
  await page.getByRole('button', { name: t.back }).click();
  await page.getByRole('button', { name: t.addresses, exact: true }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await page.getByRole('button', { name: t.back }).click();
  await page.getByRole('button', { name: t.notifications }).click();
  await expect(page.locator('[data-screen="NotificationsView"]')).toBeVisible();
  await page.getByRole('button', { name: t.back }).click();
  await page.getByRole('button', { name: t.logout, exact: true }).click();
  await page.getByRole('dialog', { name: t.logout_popup }).getByRole('button', { name: t.yes }).click();
  await expect(page.locator('[data-screen="OnBoardingView"]')).toBeVisible();

  await Promise.all(reading);
  const http = logged.filter((line) => line.startsWith('[http]'));
  expect(http.some((line) => line.includes('/api/v1/Client/GetData'))).toBe(true);
  const leaks = secrets.filter((secret) => logged.some((line) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
