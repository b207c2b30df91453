import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { AppState } from '../app_state/app_state';
import { CachingUtils } from '../caching_utils/caching_utils';
import { RouteUtils } from '../route_utils/route_utils';
import { screenCode } from '../route_utils/routes';
import { Settings } from '../settings/settings';
import { Translator } from '../translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { NetworkUtils, TransportError, toFormData } from './network_utils';

const path = 'General/GetStaticPages';

describe('NetworkUtils against the sandbox', () => {
  const h = useAppAgainstSandbox();

  async function signIn(): Promise<string> {
    const client = h.sandbox.state.clientJson(h.sandbox.state.demoClient, 'ar', h.sandbox.state.demoToken);
    await CachingUtils.cacheUser(client);
    return h.sandbox.state.demoToken;
  }

  it.each([
    ['two messages give one toast', { status: 400, json: { errors: ['A', 'B'] } }, [' A ,B']],
    ['an empty list shows nothing', { status: 400, json: { errors: [] } }, []],
    ['no "errors" member', { status: 500, json: { message: 'x' } }, ['حدث خطأ ما. يرجى المحاولة مرة أخرى.']],
    [
      '"errors" that is not a list',
      { status: 400, json: { errors: 'A' } },
      ['حدث خطأ ما. يرجى المحاولة مرة أخرى.'],
    ],
    [
      'a message that is not a text',
      { status: 400, json: { errors: ['A', 3] } },
      ['حدث خطأ ما. يرجى المحاولة مرة أخرى.'],
    ],
    [
      'another error code is an ordinary answer',
      { status: 400, json: { errorCode: 7, errors: ['E'] } },
      [' E'],
    ],
  ])('error toast: %s', async (_name, fault, toasts) => {
    await h.sandbox.fault({ path, ...fault });
    const response = await NetworkUtils.get(path);
    expect(response.status).toBe(fault.status);
    await expect.poll(() => h.toasts).toEqual(toasts);
  });

  it.each([
    ['an empty 404', { status: 404, body: 'empty' as const }],
    ['an HTML error page', { status: 502, body: 'html' as const }],
    ['a malformed body', { status: 200, body: 'malformed' as const }],
    ['a dropped connection', { drop: true }],
  ])('%s fails the call without a toast', async (_name, fault) => {
    await h.sandbox.fault({ path, ...fault });
    await expect(NetworkUtils.get(path)).rejects.toBeInstanceOf(TransportError);
    expect(h.toasts).toEqual([]);
  });

  it('a request that outlasts the time limit fails as a transport failure, without a toast', async () => {
    const settings = Settings.current;
    Settings.apply({ ...settings, requestTimeoutMs: 200 });
    try {
      await h.sandbox.fault({ path, latencyMs: 2000, times: 1 });
      const started = Date.now();
      await expect(NetworkUtils.get(path)).rejects.toThrow(/timed out/);
      expect(Date.now() - started).toBeLessThan(1500);
      expect(h.toasts).toEqual([]);
      // The next call has the whole limit again.
      await expect(NetworkUtils.get(path)).resolves.toMatchObject({ status: 200 });
    } finally {
      Settings.apply(settings);
    }
  });

  const blocked = 'تم حظر حسابك. يرجى التواصل مع الدعم.';
  const ended = 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.';
  const exits = [
    {
      exit: 'error code 21 with status 200',
      fault: { status: 200, json: { errorCode: 21 } },
      toast: blocked,
    },
    {
      exit: 'error code 21 with status 400',
      fault: { status: 400, json: { errorCode: 21, errors: ['blocked here'] } },
      toast: blocked,
    },
    { exit: 'a 401 to the stored token', fault: { status: 401 }, toast: ended },
    { exit: 'a 401 without a readable body', fault: { status: 401, body: 'html' as const }, toast: ended },
  ];

  it.each(exits)(
    '$exit signs out, empties the app-wide client, toasts once and leaves only the login screen',
    async ({ fault, toast }) => {
      await signIn();
      expect(AppState.user.user).not.toBeNull();
      void RouteUtils.navigateTo(createElement('div'));
      void RouteUtils.navigateTo(createElement('div'));
      await h.sandbox.fault({ path, ...fault });
      const response = await NetworkUtils.get(path);
      expect(response.status).toBe(fault.status);
      expect(CachingUtils.isLogged).toBe(false);
      expect(AppState.user.user).toBeNull();
      expect(h.toasts).toEqual([toast]);
      expect(RouteUtils.entries).toHaveLength(1);
      expect(RouteUtils.entries[0].element.type).toBe(screenCode('login'));
    },
  );

  it.each(exits)('answers of one session that arrive together ($exit) sign out once', async ({ fault }) => {
    await signIn();
    await h.sandbox.fault({ path, ...fault });
    await Promise.all([NetworkUtils.get(path), NetworkUtils.get(path), NetworkUtils.post(path)]);
    expect(h.toasts).toHaveLength(1);
  });

  it('a token the backend no longer knows ends the session on its real 401', async () => {
    const state = h.sandbox.state;
    await CachingUtils.cacheUser(state.clientJson(state.demoClient, 'ar', 'token-from-before-a-restart'));
    await NetworkUtils.get('Client/GetAddresses');
    expect(CachingUtils.isLogged).toBe(false);
    expect(h.toasts).toEqual([ended]);
  });

  it('a 401 to a call without a token is an ordinary refusal: its message, no sign-out', async () => {
    void RouteUtils.navigateTo(createElement('div'));
    void RouteUtils.navigateTo(createElement('main'));
    const response = await NetworkUtils.get('Client/GetAddresses');
    expect(response.status).toBe(401);
    expect(h.toasts).toHaveLength(1);
    expect(h.toasts[0]).not.toBe(ended);
    expect(RouteUtils.entries).toHaveLength(2);
  });

  it('sends the three headers, with the token of the moment and the current language', async () => {
    await NetworkUtils.get(path);
    const token = await signIn();
    await Translator.setLanguage('en');
    await NetworkUtils.post(path, { data: { a: 1 } });
    await CachingUtils.clearCache();
    await NetworkUtils.get(path);
    const sent = h.sandbox.requests({ path }).map((r) => r.headers);
    expect(sent).toMatchObject([
      { deviceType: 'Android', Language: 'ar', TokenId: '' },
      { deviceType: 'Android', Language: 'en', TokenId: token },
      { deviceType: 'Android', Language: 'en', TokenId: '' },
    ]);
  });
  it('keeps every answer out of the HTTP cache, JSON, form and plain calls alike', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    try {
      await NetworkUtils.get(path);
      await NetworkUtils.post(path, { data: { a: 1 } });
      await NetworkUtils.post(path, { formData: { a: 'b' } });
      await NetworkUtils.post(path);
      expect(fetched.mock.calls.map(([, init]) => init?.cache)).toEqual(Array(4).fill('no-store'));
    } finally {
      fetched.mockRestore();
    }
  });

  it('with debug on, logs each exchange by method, path, status, time and sizes, and nothing of its content', async () => {
    const settings = Settings.current;
    Settings.apply({ ...settings, debug: true });
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const token = await signIn();
      const client = h.sandbox.state.demoClient;
      await NetworkUtils.get('Client/GetData');
      await NetworkUtils.get('Client/GetNotifications?itemPerPage=10&pageNumber=1');
      await NetworkUtils.post('Client/UpdateAddress', {
        data: { name: 'Home', description: 'Olaya St 12', latitude: '24.7', longitude: '46.6' },
      });
      await h.sandbox.fault({ path: 'Client/GetData', drop: true });
      await expect(NetworkUtils.get('Client/GetData')).rejects.toBeInstanceOf(TransportError);
      const lines = logged.mock.calls.map((call) => call.map(String).join(' '));
      expect(lines).toHaveLength(4);
      for (const line of lines)
        expect(line).toMatch(
          /^\[http\] (GET|POST) \/api\/v1\/[\w/]+ (\d{3}|failed) \d+ms sent \d+B received \d+B$/,
        );
      expect(lines[0]).toMatch(/received [1-9]\d*B$/);
      const secrets = [
        token,
        client.fullName,
        client.mobile,
        client.idEqamaNumber,
        'Olaya',
        '24.7',
        'pageNumber',
      ];
      for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
    } finally {
      logged.mockRestore();
      Settings.apply(settings);
    }
  });
});

describe('toFormData', () => {
  it('writes texts, numbers, booleans, nothing, files by their last path segment, and lists as repeated parts', async () => {
    const form = toFormData({
      FullName: 'سارة',
      CityId: 3,
      Gender: false,
      Email: null,
      IdEqamaImageFile: [
        { kind: 'file', path: '/tmp/pictures/front.jpg', blob: new Blob(['a']) },
        { kind: 'file', path: 'back.png', blob: new Blob(['bb']) },
      ],
    });
    expect([...form.keys()]).toEqual([
      'FullName',
      'CityId',
      'Gender',
      'Email',
      'IdEqamaImageFile',
      'IdEqamaImageFile',
    ]);
    expect(form.get('CityId')).toBe('3');
    expect(form.get('Gender')).toBe('false');
    expect(form.get('Email')).toBe('');
    expect(form.getAll('IdEqamaImageFile').map((f) => (f as File).name)).toEqual(['front.jpg', 'back.png']);
  });
});
