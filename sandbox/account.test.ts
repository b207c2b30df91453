import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startTestSandbox, type TestSandbox } from './testing';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox({ verificationCode: '4321' });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const headers = (token = '') => ({ deviceType: 'Android', Language: 'en', TokenId: token });
const demo = () => sandbox.state.demoToken;

function postJson(path: string, body: unknown, token = '') {
  return fetch(sandbox.apiBaseUrl + path, {
    method: 'POST',
    headers: { ...headers(token), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function postForm(path: string, parts: [string, string | File][], token = '') {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  return fetch(sandbox.apiBaseUrl + path, { method: 'POST', headers: headers(token), body: form });
}

const get = (path: string, token = '') => fetch(sandbox.apiBaseUrl + path, { headers: headers(token) });

const control = (path: string, body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const profileParts = (mobile: string): [string, string | File][] => [
  ['FullName', 'Laila Nasser'],
  ['Mobile', mobile],
  ['EmergencyMobile', '0501112222'],
  ['Email', ''],
  ['Gender', 'false'],
  ['BirthDate', '01-12-1992'],
  ['EmergencyMobileDialCode', '+966'],
  ['MobileDialCode', '+966'],
  ['CityId', '2'],
  ['IdEqamaNumber', '1100110011'],
];

async function errorsOf(response: Response): Promise<string[]> {
  expect(response.status).toBe(400);
  return ((await response.json()) as { errors: string[] }).errors;
}

describe('account routes refuse what the app must never send', () => {
  it.each([
    ['Client/Login', { mobile: '0555555555', fcmId: null }, '"fcmId" is not a known member'],
    ['Client/Login', { mobile: 555555555 }, '"mobile" must be string'],
    ['Client/Verify', { mobile: '0555555555', verificationCode: '4321' }, '"fcmId" is required'],
    [
      'Client/Verify',
      { mobile: '0555555555', verificationCode: 4321, fcmId: null },
      '"verificationCode" must be string',
    ],
    ['Client/SendVerification', {}, '"mobile" is required'],
  ])('%s with %j', async (path, body, message) => {
    expect(await errorsOf(await postJson(path, body))).toContain(message);
  });

  it.each([
    ['FCMId missing', profileParts('0561234567'), '"FCMId" is required'],
    [
      'Gender not a boolean',
      [...profileParts('0561234567'), ['FCMId', '']].map(([n, v]) => [n, n === 'Gender' ? 'female' : v]),
      '"Gender" must be boolean',
    ],
    [
      'a birth date the wrong way round',
      [...profileParts('0561234567'), ['FCMId', '']].map(([n, v]) => [
        n,
        n === 'BirthDate' ? '1992-12-01' : v,
      ]),
      'BirthDate must be dd-MM-yyyy',
    ],
    [
      'a file that is no picture',
      [
        ...profileParts('0561234567'),
        ['IdEqamaImageFile', new File(['x'], 'a.txt', { type: 'text/plain' })],
        ['FCMId', ''],
      ],
      'An attached file is not a picture',
    ],
    [
      'a number already registered',
      [...profileParts('0555555555'), ['FCMId', '']],
      'This mobile number is already registered',
    ],
    [
      'a number already registered, with its country code',
      [...profileParts('+966555555555'), ['FCMId', '']],
      'This mobile number is already registered',
    ],
    ...(
      [
        ['an emergency number that is the mobile', 'EmergencyMobile', ' 0561234567 ', 'The emergency number'],
        ['a malformed e-mail', 'Email', 'laila@', 'Email must be empty or an e-mail address'],
        ['a one-character identity number', 'IdEqamaNumber', '1', 'IdEqamaNumber must have at least 10'],
        [
          'a nine-character identity number',
          'IdEqamaNumber',
          '110011001',
          'IdEqamaNumber must have at least 10',
        ],
      ] as const
    ).map(([name, member, value, message]): [string, [string, string | File][], string] => [
      name,
      [...profileParts('0561234567'), ['FCMId', '']].map(([n, v]) => [n, n === member ? value : v]),
      message,
    ]),
  ] as [string, [string, string | File][], string][])(
    'Client/Register with %s',
    async (_case, parts, message) => {
      const errors = await errorsOf(await postForm('Client/Register', parts));
      expect(errors.some((error) => error.startsWith(message))).toBe(true);
    },
  );

  it('registers a form that meets every rule, with an e-mail or without', async () => {
    for (const [mobile, email] of [
      ['0561234567', ''],
      ['0561234568', 'laila@halvo.sa'],
    ]) {
      const parts = [...profileParts(mobile), ['FCMId', '']].map(([n, v]): [string, string | File] => [
        n,
        n === 'Email' ? email : v,
      ]);
      expect((await postForm('Client/Register', parts)).status).toBe(200);
    }
  });

  it.each([
    [
      'Client/AddAddress',
      { id: 3, name: 'x', description: '', latitude: '24.7', longitude: '46.6' },
      'A new address must have the id 0',
    ],
    [
      'Client/AddAddress',
      { id: 0, name: 'x', description: '', latitude: 24.7, longitude: '46.6' },
      '"latitude" must be string',
    ],
    [
      'Client/AddAddress',
      { id: 0, name: 'x', description: '', latitude: '24,7', longitude: '46.6' },
      '"latitude" must be a decimal text with a point ("24.0"), from -90 to 90',
    ],
    [
      'Client/AddAddress',
      { id: 0, name: 'x', description: '', latitude: '24', longitude: '46.6' },
      '"latitude" must be a decimal text with a point ("24.0"), from -90 to 90',
    ],
    [
      'Client/UpdateAddress',
      { id: 1, name: 'x', description: '', latitude: '24.0', longitude: '46' },
      '"longitude" must be a decimal text with a point ("46.0"), from -180 to 180',
    ],
    [
      'Client/UpdateAddress',
      { id: 999, name: 'x', description: '', latitude: '24.7', longitude: '46.6' },
      'The address does not exist',
    ],
    ['Client/DeleteAddress', { id: 1 }, '"addressId" is required'],
    ['Client/LogOut', {}, '"fcmId" is required'],
    ['Client/ChangeLanguage', { fcmId: null, language: 'en' }, '"language" is not a known member'],
  ])('%s with %j', async (path, body, message) => {
    expect(await errorsOf(await postJson(path, body, demo()))).toContain(message);
  });

  it.each(['City/GetDropDown', 'City/GetDropDown?countryId=abc', 'City/GetDropDown?countryId=1&page=2'])(
    'reads the city query strictly: %s',
    async (path) => {
      expect((await get(path)).status).toBe(400);
    },
  );

  it('keeps a visitor out of the client’s own data', async () => {
    for (const path of ['Client/GetData', 'Client/GetAddresses']) expect((await get(path)).status).toBe(401);
  });
});

describe('signing in', () => {
  it('accepts the configured code only, and gives each sign-in its own session', async () => {
    const wrong = await postJson('Client/Verify', {
      mobile: '0555555555',
      verificationCode: '1234',
      fcmId: null,
    });
    expect(await errorsOf(wrong)).toEqual(['The verification code is wrong']);
    const tokens = new Set<string>();
    for (let i = 0; i < 2; i++) {
      const ok = await postJson('Client/Verify', {
        mobile: '0555555555',
        verificationCode: '4321',
        fcmId: 'web-1',
      });
      tokens.add(((await ok.json()) as { tokenId: string }).tokenId);
    }
    expect(tokens.size).toBe(2);
    for (const token of tokens) expect((await get('Client/GetData', token)).status).toBe(200);
  });

  it.each(['555555555', '966555555555', '+966555555555', '00966555555555', ' 0555555555'])(
    'knows the demo client only by the number as registered, not by %j',
    async (mobile) => {
      expect(await errorsOf(await postJson('Client/Login', { mobile }))).toEqual([
        'This mobile number is not registered',
      ]);
      expect(await errorsOf(await postJson('Client/SendVerification', { mobile }))).toEqual([
        'This mobile number is not registered',
      ]);
      const verify = await postJson('Client/Verify', { mobile, verificationCode: '4321', fcmId: null });
      expect(await errorsOf(verify)).toEqual(['This mobile number is not registered']);
    },
  );

  it('answers the blocked code 21 once the control call has blocked the client', async () => {
    expect((await control('clients/1/block', {})).status).toBe(200);
    const response = await get('Client/GetData', demo());
    expect(await response.json()).toMatchObject({ errorCode: 21 });
    expect((await (await postJson('Client/Login', { mobile: '0555555555' })).json()) as object).toMatchObject(
      {
        errorCode: 21,
      },
    );
  });
});

describe('push', () => {
  async function ticketFor(token: string): Promise<string> {
    const response = await fetch(`${sandbox.url}/push/tickets`, {
      method: 'POST',
      headers: { TokenId: token },
    });
    expect(response.status).toBe(200);
    return ((await response.json()) as { ticket: string }).ticket;
  }

  async function openChannel(token: string) {
    const response = await fetch(`${sandbox.url}/push/events?ticket=${await ticketFor(token)}`);
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffered = '';
    return {
      async next(): Promise<string> {
        while (!buffered.includes('\n\n')) {
          const { value, done } = await reader.read();
          if (done) throw new Error('channel closed');
          buffered += decoder.decode(value);
        }
        const at = buffered.indexOf('\n\n');
        const event = buffered.slice(0, at);
        buffered = buffered.slice(at + 2);
        return event;
      },
      close: () => reader.cancel(),
    };
  }

  it('hands out registration tokens', async () => {
    const body = (await (await fetch(`${sandbox.url}/push/tokens`, { method: 'POST' })).json()) as {
      token: string;
    };
    expect(body.token).toMatch(/^web-[0-9a-f]{32}$/);
  });

  it('gives tickets for a live session only, and takes no session token in the address', async () => {
    const tickets = (token?: string) =>
      fetch(`${sandbox.url}/push/tickets`, { method: 'POST', headers: token ? { TokenId: token } : {} });
    expect((await tickets()).status).toBe(401);
    expect((await tickets('nope')).status).toBe(401);
    expect((await fetch(`${sandbox.url}/push/events?token=${demo()}`)).status).toBe(401);
    expect((await fetch(`${sandbox.url}/push/events`)).status).toBe(401);
  });

  it('takes each ticket once, and not after its session ended', async () => {
    const ticket = await ticketFor(demo());
    const first = await fetch(`${sandbox.url}/push/events?ticket=${ticket}`);
    expect(first.status).toBe(200);
    await first.body!.cancel();
    expect((await fetch(`${sandbox.url}/push/events?ticket=${ticket}`)).status).toBe(401);

    const late = await ticketFor(demo());
    sandbox.state.sessions.clear();
    expect((await fetch(`${sandbox.url}/push/events?ticket=${late}`)).status).toBe(401);
  });

  it('delivers a control push to the open channels of that client only', async () => {
    const channel = await openChannel(demo());
    expect(await channel.next()).toContain('event: ready');
    const sent = await control('push', {
      clientId: 1,
      title: 'Order accepted',
      body: 'On the way',
      data: { orderId: '7' },
    });
    expect(await sent.json()).toEqual({ delivered: 1 });
    const event = await channel.next();
    expect(JSON.parse(event.replace(/^data: /, ''))).toEqual({
      notification: { title: 'Order accepted', body: 'On the way' },
      data: { orderId: '7' },
    });
    await channel.close();
  });

  it.each([
    [{ title: 'x' }, 400],
    [{ clientId: 1, token: 'x', title: 'x' }, 400],
    [{ clientId: 1, data: { orderId: 7 } }, 400],
    [{ clientId: 42, title: 'x' }, 404],
  ])('refuses the control push %j', async (body, status) => {
    expect((await control('push', body)).status).toBe(status);
  });
});

describe('wallet log, notifications and the profile update', () => {
  const json = async (response: Response) => {
    expect(response.status).toBe(200);
    return (await response.json()) as Record<string, unknown>[];
  };

  it('pages the log (plural "itemsPerPage") and the notifications (singular "itemPerPage") to their ends', async () => {
    const log = [1, 2, 3].map((n) => get(`Client/GetPaymentLog?itemsPerPage=10&pageNumber=${n}`, demo()));
    expect((await Promise.all((await Promise.all(log)).map(json))).map((p) => p.length)).toEqual([10, 10, 3]);
    const notes = [1, 2].map((n) => get(`Client/GetNotifications?itemPerPage=10&pageNumber=${n}`, demo()));
    expect((await Promise.all((await Promise.all(notes)).map(json))).map((p) => p.length)).toEqual([10, 4]);
    expect((await get('Client/GetPaymentLog?itemPerPage=10&pageNumber=1', demo())).status).toBe(400);
    expect((await get('Client/GetNotifications?itemsPerPage=10&pageNumber=1', demo())).status).toBe(400);
  });

  it('keeps the switch in the client record', async () => {
    expect((await postJson('Client/EnableNotify', { enable: false }, demo())).status).toBe(200);
    const record = (await (await get('Client/GetData', demo())).json()) as { enableNotify: boolean };
    expect(record.enableNotify).toBe(false);
    expect((await postJson('Client/EnableNotify', { enable: 'no' }, demo())).status).toBe(400);
  });

  it('refuses an emergency number equal to the mobile, and serves a new profile picture back', async () => {
    const parts = profileParts('0555555555');
    const same = parts.map(([k, v]): [string, string | File] => [
      k,
      k === 'EmergencyMobile' ? ' 555555555' : v,
    ]);
    expect(await errorsOf(await postForm('Client/Update', same, demo()))).toEqual([
      'The emergency number must not be the mobile number',
    ]);
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
    const saved = await postForm('Client/Update', [...parts, ['ProfileImageFile', picture]], demo());
    expect(saved.status).toBe(200);
    const record = (await (await get('Client/GetData', demo())).json()) as Record<string, string>;
    expect(record).toMatchObject({
      fullName: 'Laila Nasser',
      birthDateStr: '01-12-1992',
      cityName: 'Jeddah',
    });
    expect((await fetch(sandbox.url + record.profileImage)).headers.get('Content-Type')).toBe('image/png');
  });
});
