import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { RouteModule } from './routes';
import { createSandbox } from './server';
import { startTestSandbox, type TestSandbox } from './testing';

// Routes of this test only: one per kind of input a real route can declare.
const probe: RouteModule = {
  register(api) {
    api.route(
      {
        method: 'POST',
        path: 'Probe/Json',
        auth: 'optional',
        json: { mobile: 'string', fcmId: 'string|null', count: 'int?', address: { latitude: 'string' } },
      },
      ({ json }) => json,
    );
    api.route(
      {
        method: 'POST',
        path: 'Probe/Form',
        auth: 'optional',
        multipart: { FullName: 'text', CityId: 'int', Gender: 'boolean', IdEqamaImageFile: 'file[]?' },
      },
      ({ form }) => ({
        ...form,
        IdEqamaImageFile: form.IdEqamaImageFile.map((file) => [file.name, file.size]),
      }),
    );
    api.route(
      { method: 'GET', path: 'Probe/Query', auth: 'required', query: { countryId: 'int', name: 'text?' } },
      ({ query, client }) => ({ ...query, mobile: client.mobile }),
    );
  },
};

let sandbox: TestSandbox;
let demoToken: string;

beforeAll(async () => {
  sandbox = await startTestSandbox({ routes: [probe] });
  demoToken = sandbox.state.demoToken;
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const appHeaders = (token = '', lang = 'en'): Record<string, string> => ({
  deviceType: 'Android',
  Language: lang,
  TokenId: token,
});

/** The app's headers, with `undefined` leaving one out. */
const headersWith = (changes: Record<string, string | undefined>): Record<string, string> =>
  Object.fromEntries(
    Object.entries({ ...appHeaders(), ...changes }).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    ),
  );

const call = (
  path: string,
  init: Omit<RequestInit, 'headers'> & { headers?: Record<string, string | undefined> } = {},
) => fetch(sandbox.apiBaseUrl + path, { ...init, headers: headersWith(init.headers ?? {}) });

const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

const validJson = { mobile: '0555555555', fcmId: null, address: { latitude: '24.7' } };

describe('strict requests', () => {
  interface Case {
    name: string;
    send: () => Promise<Response>;
    status: number;
    errors: RegExp[];
    errorCode?: number;
  }

  const cases: Case[] = [
    {
      name: 'missing deviceType',
      send: () => call('General/GetStaticPages', { headers: { deviceType: undefined } }),
      status: 400,
      errors: [/"deviceType" is missing/],
    },
    {
      name: 'deviceType of another platform',
      send: () => call('General/GetStaticPages', { headers: { deviceType: 'iOS' } }),
      status: 400,
      errors: [/"deviceType" is wrong/],
    },
    {
      name: 'deviceType in other letters',
      send: () => call('General/GetStaticPages', { headers: { deviceType: 'android' } }),
      status: 400,
      errors: [/"deviceType" is wrong/],
    },
    {
      name: 'unsupported Language',
      send: () => call('General/GetStaticPages', { headers: { Language: 'fr' } }),
      status: 400,
      errors: [/"Language" is wrong/],
    },
    {
      name: 'missing TokenId (the empty text is the visitor, absence is a fault)',
      send: () => call('General/GetStaticPages', { headers: { TokenId: undefined } }),
      status: 400,
      errors: [/"TokenId" is missing/],
    },
    {
      name: 'no app headers at all',
      send: () => fetch(`${sandbox.apiBaseUrl}General/GetStaticPages`),
      status: 400,
      errors: [/"deviceType" is missing/, /"Language" is missing/, /"TokenId" is missing/],
    },
    {
      name: 'unknown token',
      send: () => call('General/GetStaticPages', { headers: { TokenId: 'not-a-session' } }),
      status: 401,
      errors: [/session is unknown/],
    },
    {
      name: 'blocked client, on any route',
      send: async () => {
        await fetch(`${sandbox.url}/__sandbox/clients/1/block`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
        });
        return call('General/GetClientStartPages', { headers: { TokenId: demoToken } });
      },
      status: 400,
      errors: [/blocked/],
      errorCode: 21,
    },
    {
      name: 'visitor on a route that needs a client',
      send: () => call('Probe/Query?countryId=1'),
      status: 401,
      errors: [/sign in/],
    },
    {
      name: 'unknown, missing and mistyped JSON members, all at once',
      send: () =>
        postJson('Probe/Json', { mobile: 555, extra: true, address: { latitude: 24.7, longitude: '1' } }),
      status: 400,
      errors: [
        /"extra" is not a known member/,
        /"fcmId" is required/,
        /"mobile" must be string/,
        /"address.latitude" must be string/,
        /"address.longitude" is not a known member/,
      ],
    },
    {
      name: 'an integer member given a fraction',
      send: () => postJson('Probe/Json', { ...validJson, count: 1.5 }),
      status: 400,
      errors: [/"count" must be int/],
    },
    {
      name: 'JSON text sent without its content type',
      send: () => call('Probe/Json', { method: 'POST', body: JSON.stringify(validJson) }),
      status: 400,
      errors: [/must be a JSON object/],
    },
    {
      name: 'a JSON array where an object is expected',
      send: () => postJson('Probe/Json', [validJson]),
      status: 400,
      errors: [/must be a JSON object/],
    },
    {
      name: 'multipart: missing, mistyped, repeated and unknown parts',
      send: () => {
        const form = new FormData();
        form.append('CityId', 'Riyadh');
        form.append('Gender', 'yes');
        form.append('Gender', 'true');
        form.append('Avatar', new File(['x'], 'a.png'));
        return call('Probe/Form', { method: 'POST', body: form });
      },
      status: 400,
      errors: [
        /"Avatar" is not a known member/,
        /"FullName" is required/,
        /"CityId" must be int/,
        /"Gender" is given more than once/,
        /"Gender" must be boolean/,
      ],
    },
    {
      name: 'multipart: text where a file is expected',
      send: () => {
        const form = new FormData();
        form.append('FullName', 'Sara');
        form.append('CityId', '1');
        form.append('Gender', 'false');
        form.append('IdEqamaImageFile', 'not a file');
        return call('Probe/Form', { method: 'POST', body: form });
      },
      status: 400,
      errors: [/"IdEqamaImageFile" must be file/],
    },
    {
      name: 'a JSON body on a multipart route',
      send: () => postJson('Probe/Form', { FullName: 'Sara' }),
      status: 400,
      errors: [/must be a multipart form/],
    },
    {
      name: 'query: unknown member and wrong type',
      send: () => call('Probe/Query?countryId=one&page=2', { headers: { TokenId: demoToken } }),
      status: 400,
      errors: [/"page" is not a known member/, /"countryId" must be int/],
    },
    {
      name: 'query on a route that takes none',
      send: () => call('General/GetStaticPages?lang=en'),
      status: 400,
      errors: [/"lang" is not a known member/],
    },
    {
      name: 'a method the route does not take',
      send: () =>
        call('General/GetStaticPages', { method: 'POST', headers: { 'Content-Type': 'application/json' } }),
      status: 404,
      errors: [/Not found/],
    },
  ];

  it.each(cases)('$name', async ({ send, status, errors, errorCode }) => {
    const response = await send();
    expect(response.status).toBe(status);
    const body = (await response.json()) as { errors: string[]; errorCode?: number };
    for (const error of errors) expect(body.errors).toContainEqual(expect.stringMatching(error));
    expect(body.errors).toHaveLength(errors.length);
    expect(body.errorCode).toBe(errorCode);
  });

  it('answers in the request language', async () => {
    const response = await call('General/GetStaticPages', { headers: { TokenId: 'stale', Language: 'ar' } });
    expect(await response.json()).toEqual({ errors: ['انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى'] });
  });

  it('unblocking lets the same token through again', async () => {
    await fetch(`${sandbox.url}/__sandbox/clients/1/block`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    await fetch(`${sandbox.url}/__sandbox/clients/1/unblock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    const response = await call('General/GetClientStartPages', { headers: { TokenId: demoToken } });
    expect(response.status).toBe(200);
  });
});

describe('accepted requests reach the route with typed values', () => {
  it('JSON: null where allowed, optional members left out', async () => {
    const response = await postJson('Probe/Json', validJson);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(validJson);
  });

  it('multipart: text parts parsed, repeated files kept in order, none at all allowed', async () => {
    const form = new FormData();
    form.append('FullName', 'سارة');
    form.append('CityId', '3');
    form.append('Gender', 'false');
    form.append('IdEqamaImageFile', new File(['front'], 'front.jpg', { type: 'image/jpeg' }));
    form.append('IdEqamaImageFile', new File(['back!!'], 'back.jpg', { type: 'image/jpeg' }));
    const response = await call('Probe/Form', { method: 'POST', body: form });
    expect(await response.json()).toEqual({
      FullName: 'سارة',
      CityId: 3,
      Gender: false,
      IdEqamaImageFile: [
        ['front.jpg', 5],
        ['back.jpg', 6],
      ],
    });

    form.delete('IdEqamaImageFile');
    const without = await call('Probe/Form', { method: 'POST', body: form });
    expect(((await without.json()) as { IdEqamaImageFile: unknown }).IdEqamaImageFile).toEqual([]);
  });

  it('query: read as sent, "+" is not a space, percent escapes are decoded', async () => {
    const response = await call('Probe/Query?countryId=7&name=a+b%20%D8%B3', {
      headers: { TokenId: demoToken },
    });
    expect(await response.json()).toEqual({ countryId: 7, name: 'a+b س', mobile: '0555555555' });
  });
});

describe('route declarations', () => {
  it.each([
    ['an unknown JSON type', { json: { mobile: 'strng' } }],
    ['a file in a query', { query: { picture: 'file' } }],
    ['JSON and multipart together', { json: { a: 'string' }, multipart: { b: 'text' } }],
  ])('reject %s at start-up', (_name, input) => {
    const { api } = createSandbox();
    expect(() =>
      api.route({ method: 'POST', path: 'Bad/Route', auth: 'optional', ...input }, () => null),
    ).toThrow();
  });

  it('reject the same route declared twice', () => {
    const { api } = createSandbox();
    expect(() =>
      api.route({ method: 'GET', path: 'General/GetStaticPages', auth: 'optional' }, () => null),
    ).toThrow(/twice/);
  });
});
