/*
 * Tests the sandbox over real HTTP and looks into its state directly where an answer cannot show
 * the effect. One server runs for the shared tests and is reset before each of them, so faults,
 * log entries and blocked clients may be left behind. Requests go out through `api` with the app's
 * headers or through `control` as JSON; plain `fetch` serves where a test needs other headers or
 * an address outside both.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { controlIndex } from './control';
import { startTestSandbox, type TestSandbox } from './testing';

/**
 * Still unset while the `describe` bodies run, since `beforeAll` fills it later. Tables of cases
 * therefore wrap their use of it in functions.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// Returns the reset's promise, so vitest waits for it and no test starts on the state of the one
// before.
beforeEach(() => sandbox.reset());

/**
 * The case of these names matters: the request log test expects them back exactly as written here.
 */
const appHeaders = (lang = 'en', token = '') => ({ deviceType: 'Android', Language: lang, TokenId: token });
/**
 * `headers` comes after `...init`, or the caller's headers would replace the app's instead of
 * joining them. Within it the caller's come last, so a test can set its own TokenId. They must be
 * a plain object, because a `Headers` instance spreads to nothing.
 */
const api = (path: string, lang = 'en', init: RequestInit = {}) =>
  fetch(sandbox.apiBaseUrl + path, { ...init, headers: { ...appHeaders(lang), ...init.headers } });
/**
 * The JSON type is sent even without a body, because control calls that change something are
 * refused with 415 otherwise.
 */
const control = (path: string, method = 'GET', body?: unknown) =>
  fetch(`${sandbox.url}/__sandbox/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('General routes', () => {
  it('static pages come as one bare object, HTML in the request language, with content to sanitise', async () => {
    // `Promise.all` keeps the order of its input, so the first result is the Arabic one whichever
    // answer arrives first.
    const [ar, en] = await Promise.all(
      ['ar', 'en'].map(async (lang) => (await api('General/GetStaticPages', lang)).json() as Promise<object>),
    );
    for (const pages of [ar, en]) {
      // `[\s\S]*` lets the script and the iframe stand on different lines. Both have to stay in
      // the seed text, since they are the content an app must sanitise.
      expect(pages).toMatchObject({
        id: expect.any(Number) as number,
        termsConditions: expect.stringContaining('<ul>') as string,
        privacyPolicy: expect.stringMatching(/<script>[\s\S]*<iframe /) as string,
        aboutUs: expect.stringContaining('<a href="https://') as string,
        serviceProviderTerms: expect.stringContaining('<h2>') as string,
      });
      expect(pages).toHaveProperty('vision');
    }
    // The loop checks the shape for both languages; these two lines show that the language header
    // changes the text.
    expect(ar).toMatchObject({ aboutUs: expect.stringContaining('من نحن') as string });
    expect(en).toMatchObject({ aboutUs: expect.stringContaining('About us') as string });
  });

  it('start pages are exactly three, in the request language, with pictures the sandbox serves', async () => {
    const pages = (await (await api('General/GetClientStartPages', 'ar')).json()) as Record<string, string>[];
    expect(pages).toHaveLength(3);
    for (const page of pages) {
      // Pins the order of the members as well as their names, and fails on an extra one.
      expect(Object.keys(page)).toEqual(['title', 'description', 'image']);
      // The range is the Unicode block for Arabic, so one Arabic letter in the title is enough.
      expect(page.title).toMatch(/[\u0600-\u06FF]/);
      expect(page.image).toMatch(/^\/Uploads\/.+\.svg$/);
      // The image path starts at the server's root, so it is joined to `url` and not to
      // `apiBaseUrl`.
      const picture = await fetch(sandbox.url + page.image);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(await picture.text()).toContain('<svg');
    }
  });
});

describe('uploads', () => {
  // The climbs are percent-encoded because `fetch` resolves a plain `../` itself, and the server
  // would never see it.
  it.each([
    ['an unknown file', '/Uploads/StartPages/9.svg'],
    ['a folder', '/Uploads/StartPages'],
    ['an encoded climb out of the folder', '/Uploads/StartPages/..%2F..%2F..%2Fstate.ts'],
    ['a backslash climb', '/Uploads/..%5C..%5Cstate.ts'],
  ])('answer 404 for %s', async (_name, path) => {
    const response = await fetch(sandbox.url + path);
    expect(response.status).toBe(404);
    // Looks at the body as well as the status: the name would appear if the text of state.ts were
    // sent along with the 404.
    expect(await response.text()).not.toContain('SandboxState');
  });
});

describe('faults', () => {
  it('latency delays the request by at least the asked time, then it is answered normally', async () => {
    await sandbox.fault({ path: 'General/GetStaticPages', latencyMs: 300 });
    const started = performance.now();
    const response = await api('General/GetStaticPages');
    // Allows 10 ms below the 300 asked for, as timers and clocks do not agree to the millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.status).toBe(200);
    const [entry] = sandbox.requests({ path: 'General/GetStaticPages' });
    // The log's own times span the delay too, so the entry is opened before the wait and closed
    // after it.
    expect(entry.endedAt! - entry.startedAt).toBeGreaterThanOrEqual(290);
  });

  it('a dropped connection is a transport failure for fetch', async () => {
    await sandbox.fault({ path: 'General/GetStaticPages', drop: true });
    // `fetch` rejects with a TypeError when the transport fails, whereas an error status such as
    // 500 still resolves.
    await expect(api('General/GetStaticPages')).rejects.toThrow(TypeError);
    // The request is logged although no answer went out; a null status marks that.
    expect(sandbox.requests({ path: 'General/GetStaticPages' })[0].status).toBeNull();
  });

  // The malformed case comes with 200 and a JSON type, so neither status nor type warns the
  // caller; just the parsing fails.
  it.each([
    ['malformed', 200, 'application/json'],
    ['html', 502, 'text/html'],
  ] as const)('a %s body cannot be read as JSON', async (body, status, type) => {
    await sandbox.fault({ path: 'General/GetClientStartPages', status, body });
    const response = await api('General/GetClientStartPages');
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    await expect(response.json()).rejects.toThrow(SyntaxError);
  });

  it('a truncated body breaks off while it is being read', async () => {
    // The long text gives the body enough length to be cut in the middle.
    await sandbox.fault({
      path: 'General/GetStaticPages',
      body: 'truncated',
      json: { id: 1, aboutUs: 'x'.repeat(200) },
    });
    // `fetch` resolves as soon as the headers are in, so the status reads 200 and the break shows
    // up in `text()`.
    const response = await api('General/GetStaticPages');
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
  });

  it('an empty body keeps the injected status', async () => {
    await sandbox.fault({ path: 'General/GetStaticPages', status: 404, body: 'empty' });
    const response = await api('General/GetStaticPages');
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('');
  });

  it('a status with JSON replaces the answer, for the given number of times only', async () => {
    await sandbox.fault({
      path: 'General/GetStaticPages',
      status: 400,
      json: { errors: ['A', 'B'] },
      times: 1,
    });
    // The first call uses up the single `times`; the second reaches the real route again.
    const first = await api('General/GetStaticPages');
    expect([first.status, await first.json()]).toEqual([400, { errors: ['A', 'B'] }]);
    expect((await api('General/GetStaticPages')).status).toBe(200);
  });

  it('"*" hits every API call, but neither control calls nor other paths', async () => {
    // One fault stands for the three calls below, and just the first of them is an API call.
    await sandbox.fault({ path: '*', status: 500 });
    expect((await api('General/GetClientStartPages')).status).toBe(500);
    expect((await fetch(`${sandbox.url}/store/version`)).status).toBe(200);
    expect((await control('demo-client')).status).toBe(200);
  });

  it('a full path targets a route outside the API', async () => {
    // The leading slash marks a path from the server's root; API faults are named without it, as
    // in `General/GetStaticPages`.
    await sandbox.fault({ path: '/store/version', status: 503 });
    expect((await fetch(`${sandbox.url}/store/version`)).status).toBe(503);
  });

  it('an injected answer still carries CORS, so the app sees its status rather than a CORS error', async () => {
    await sandbox.fault({ path: '*', status: 500 });
    // Node's `fetch` lets a test set Origin by hand, which a browser would not.
    const response = await api('General/GetStaticPages', 'en', {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  describe('after the route ran', () => {
    // Posts to complaint 1 of the seed as the demo client, whose token is read at call time.
    const comment = (text: string) =>
      api('Client/AddComplaintComment', 'en', {
        method: 'POST',
        headers: { TokenId: sandbox.state.demoToken, 'Content-Type': 'application/json' },
        body: JSON.stringify({ comment: text, isBySupportUser: false, complaintId: 1 }),
      });
    // Read from the state and not over HTTP, because the answer under test may be lost or late.
    const comments = () =>
      sandbox.state.complaints.find((item) => item.id === 1)!.comments.map((c) => c.comment);

    // Each case brings its own way to settle the call. For the drop, the rejection may come from
    // `fetch` or from reading the body, so the two are chained.
    it.each([
      [
        'a dropped answer',
        { drop: true },
        (call: Promise<Response>) => expect(call.then((response) => response.text())).rejects.toThrow(),
      ],
      [
        'an empty 200',
        { body: 'empty' as const },
        async (call: Promise<Response>) => expect(await (await call).text()).toBe(''),
      ],
      [
        'a late answer',
        { latencyMs: 300 },
        async (call: Promise<Response>) => expect((await call).status).toBe(200),
      ],
    ])('%s still leaves the work done, once', async (_name, fault, answer) => {
      await sandbox.fault({ path: 'Client/AddComplaintComment', after: true, times: 1, ...fault });
      const call = comment('Done once');
      await answer(call);
      // A length of 1 shows both that the work was done despite the fault and that it was not done
      // twice.
      expect(comments().filter((text) => text === 'Done once')).toHaveLength(1);
    });

    it('a late answer comes after the work is done', async () => {
      await sandbox.fault({ path: 'Client/AddComplaintComment', after: true, latencyMs: 1000, times: 1 });
      let answered = false;
      // `finally` sets the flag on success and on failure, so false means that the call is still
      // pending.
      const call = comment('Stored early').finally(() => (answered = true));
      await vi.waitFor(() => expect(comments()).toContain('Stored early'));
      // The comment is already stored while the 1000 ms delay still holds the answer back.
      expect(answered).toBe(false);
      // Waits for the answer, or the request would run on into the next test.
      await call;
    });

    it('without it, latency holds the work back too', async () => {
      await sandbox.fault({ path: 'Client/AddComplaintComment', latencyMs: 1000, times: 1 });
      const call = comment('Stored late');
      // Logged on arrival: from then on the request is held.
      await vi.waitFor(() =>
        expect(sandbox.requests({ path: 'Client/AddComplaintComment' })).toHaveLength(1),
      );
      // Arrival is logged before the delay and the route runs after it, so at this point the entry
      // exists but the comment does not.
      expect(comments()).not.toContain('Stored late');
      await call;
      expect(comments()).toContain('Stored late');
    });
  });

  it.each([
    ['an unknown body kind', { path: '*', body: 'garbled' }],
    ['drop together with a status', { path: '*', drop: true, status: 500 }],
    ['an unknown member', { path: '*', status: 500, delay: 3 }],
    ['no path', { status: 500 }],
  ])('refuse %s', async (_name, fault) => {
    // Posted as raw JSON, so that the refusal's status can be read.
    const response = await control('faults', 'POST', fault);
    expect(response.status).toBe(400);
    // A refused fault must not be kept, not even in part.
    expect(sandbox.state.faults).toEqual([]);
  });

  it('DELETE clears them all', async () => {
    await sandbox.fault({ path: '*', status: 500 });
    await control('faults', 'DELETE');
    expect((await api('General/GetStaticPages')).status).toBe(200);
  });
});

describe('CORS', () => {
  // Built by hand, since Node's `fetch` does not send a preflight of its own.
  const preflight = (origin: string) =>
    fetch(sandbox.apiBaseUrl + 'General/GetStaticPages', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'tokenid, language, devicetype, content-type',
      },
    });

  it('a preflight from the dev server allows the custom headers, is logged and is never delayed', async () => {
    // This fault matches API paths in general, so the preflight has to be exempt from both the
    // delay and the status.
    await sandbox.fault({ path: '*', latencyMs: 1000, status: 500 });
    const started = performance.now();
    const response = await preflight('http://127.0.0.1:5173');
    // Half of the injected second: slow machines still pass, a delayed preflight does not.
    expect(performance.now() - started).toBeLessThan(500);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Header names ignore case, and the spaces after the commas are optional.
    const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['tokenid', 'language', 'devicetype', 'content-type']));
    // Matching against an array also fixes its length, so the preflight is the one entry in the
    // log.
    expect(sandbox.requests()).toMatchObject([{ method: 'OPTIONS', status: 204 }]);
  });

  it('another origin gets no permission', async () => {
    const response = await preflight('https://elsewhere.example');
    // The request is still answered; it is the absent header that makes a browser withhold the
    // result.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('request log', () => {
  it('keeps header names as sent, the raw query and the parsed body, rejected requests included', async () => {
    // The unknown token makes this a 401, which shows that refused requests are logged. The plus
    // sign must survive, although decoding a query would turn it into a space.
    await fetch(`${sandbox.apiBaseUrl}General/GetStaticPages?x=1+2`, { headers: appHeaders('ar', 'stale') });
    const form = new FormData();
    form.append('FullName', 'Sara');
    // Three characters, hence the size of 3 expected below.
    form.append('IdEqamaImageFile', new File(['abc'], 'id.png', { type: 'image/png' }));
    // No Content-Type is set, because `fetch` has to write the multipart boundary into it.
    await fetch(`${sandbox.apiBaseUrl}Client/Register`, {
      method: 'POST',
      headers: appHeaders(),
      body: form,
    });
    // `fetch` labels a string body as plain text, yet the log is expected to hold it parsed.
    await fetch(`${sandbox.url}/store/version`, { method: 'POST', body: '{"a": [1]}' });

    const [rejected, multipart, json] = sandbox.requests();
    expect(rejected).toMatchObject({
      method: 'GET',
      path: 'General/GetStaticPages',
      query: 'x=1+2',
      headers: { deviceType: 'Android', Language: 'ar', TokenId: 'stale' },
      body: null,
      status: 401,
    });
    expect(multipart).toMatchObject({
      path: 'Client/Register',
      status: 400,
      body: [
        { name: 'FullName', value: 'Sara' },
        { name: 'IdEqamaImageFile', filename: 'id.png', size: 3, type: 'image/png' },
      ],
    });
    expect(json).toMatchObject({ path: '/store/version', body: { a: [1] } });
    for (const entry of [rejected, multipart, json]) {
      expect(entry.endedAt).toBeGreaterThanOrEqual(entry.startedAt);
      // Comparable because the sandbox runs in this process and logs on the same clock.
      expect(entry.startedAt).toBeLessThanOrEqual(performance.now());
    }
  });

  it('over HTTP: oldest first, filtered by path, without the control calls; DELETE empties it', async () => {
    await api('General/GetStaticPages');
    await api('General/GetClientStartPages');
    // Reading the log is itself a control call; if those were logged, it would turn up in this
    // list.
    const all = (await (await control('requests')).json()) as { id: number; path: string }[];
    expect(all.map((entry) => entry.path)).toEqual(['General/GetStaticPages', 'General/GetClientStartPages']);
    expect(all[0].id).toBeLessThan(all[1].id);
    // Part of a path is enough: "Start" finds `GetClientStartPages` and leaves out
    // `GetStaticPages`.
    const filtered = (await (await control('requests?path=Start')).json()) as { path: string }[];
    expect(filtered.map((entry) => entry.path)).toEqual(['General/GetClientStartPages']);
    await control('requests', 'DELETE');
    expect(sandbox.requests()).toEqual([]);
  });
});

describe('control', () => {
  it('answers its own address with an index that describes every control endpoint', async () => {
    const response = await control('');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    // The description group may match nothing, so an endpoint without a text is still found here
    // and fails in the loop below.
    const items = [...page.matchAll(/<li><code>(\w+) \/__sandbox\/(\S+)<\/code> ([^<]*)<\/li>/g)];
    // Sorted on both sides, so the order on the page is free, but a missing or an extra endpoint
    // fails.
    expect(items.map(([, method, path]) => `${method} ${path}`).sort()).toEqual(
      Object.keys(controlIndex).sort(),
    );
    for (const [, , , text] of items) expect(text).not.toBe('');
  });

  it('reset restores the seed and clears log, faults and crash reports', async () => {
    // These calls dirty each part that the reset has to bring back: a client, the store version,
    // the crash reports, the faults and the log.
    await control('clients/1/block', 'POST');
    await control('store-version', 'POST', { version: null });
    await control('crash-reports', 'POST', { message: 'boom', fatal: false });
    await sandbox.fault({ path: '*', status: 500 });
    await api('General/GetStaticPages');

    await sandbox.reset();

    expect(sandbox.state.demoClient.blocked).toBe(false);
    expect(sandbox.requests()).toEqual([]);
    expect(sandbox.state.faults).toEqual([]);
    expect(await (await control('crash-reports')).json()).toEqual([]);
    expect(await (await fetch(`${sandbox.url}/store/version`)).json()).toEqual({ version: '1.0.0' });
    // Read after the reset, so it is the token of the restored state that has to open a session.
    const token = sandbox.state.demoToken;
    expect((await api('General/GetStaticPages', 'en', { headers: { TokenId: token } })).status).toBe(200);
  });

  it('keeps the demo session across a restart, so a browser signed in before still is', async () => {
    // Two more servers run beside the shared one, the first with the default token and the second
    // with a chosen one.
    const again = await startTestSandbox();
    const chosen = await startTestSandbox({ demoToken: 'chosen-token' });
    // `finally` closes both servers even when an expectation fails; otherwise they would keep
    // running after the test.
    try {
      expect(again.state.demoToken).toBe(sandbox.state.demoToken);
      // Sends the shared server's token to the new one, as a browser would that signed in before
      // the restart.
      const data = await fetch(`${again.apiBaseUrl}Client/GetData`, {
        headers: appHeaders('en', sandbox.state.demoToken),
      });
      expect(data.status).toBe(200);
      expect(chosen.state.demoToken).toBe('chosen-token');
    } finally {
      await again.close();
      await chosen.close();
    }
  });

  it('the demo client is the full client record, and its token is a live session', async () => {
    const demo = (await (await control('demo-client?language=en')).json()) as {
      client: Record<string, unknown>;
      mobile: string;
      code: string;
    };
    // The count pins the full record, so a member added to the client has to be counted here too.
    expect(Object.keys(demo.client)).toHaveLength(20);
    expect(demo.client).toMatchObject({
      mobile: demo.mobile,
      mobileDialCode: '+966',
      cityName: 'Riyadh',
      countryName: 'Saudi Arabia',
      tokenId: sandbox.state.demoToken,
    });
    expect(Number.isNaN(Date.parse(demo.client.birthDate as string))).toBe(false);
    // The seeded balance has to keep a fractional part, so that amounts with decimals are covered.
    expect(Number.isInteger(demo.client.wallet)).toBe(false);
    expect(demo).toMatchObject({ mobile: '0555555555', code: '1234' });
  });

  it('the store version can change, and null makes the lookup answer 404', async () => {
    await control('store-version', 'POST', { version: '2.0.0' });
    expect(await (await fetch(`${sandbox.url}/store/version`)).json()).toEqual({ version: '2.0.0' });
    await control('store-version', 'POST', { version: null });
    expect((await fetch(`${sandbox.url}/store/version`)).status).toBe(404);
  });

  it('crash reports are kept as sent and checked strictly', async () => {
    const sent = {
      message: 'TypeError: x is undefined',
      stack: 'at y',
      fatal: true,
      context: { screen: 'splash' },
    };
    expect((await control('crash-reports', 'POST', sent)).status).toBe(200);
    // `fatal` is required: leaving it out is refused, not read as false.
    expect((await control('crash-reports', 'POST', { message: 'no fatal flag' })).status).toBe(400);
    // One element is expected, so the refused report was not kept. The match allows the server to
    // add members of its own.
    expect(await (await control('crash-reports')).json()).toMatchObject([sent]);
  });

  it('blocking an unknown client answers 404', async () => {
    expect((await control('clients/99/block', 'POST')).status).toBe(404);
  });

  it.each([
    ['no type', undefined],
    ['a plain form', 'application/x-www-form-urlencoded'],
    ['plain text', 'text/plain'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
  ])('refuses a call that changes something when it sends %s', async (_name, type) => {
    // Three calls for each of the four types. With no header given, `fetch` marks the string body
    // of a POST as plain text, while the DELETE has no body and goes without a type.
    for (const [path, method] of [
      ['reset', 'POST'],
      ['faults', 'DELETE'],
      ['complaints/2/reply', 'POST'],
    ]) {
      const response = await fetch(`${sandbox.url}/__sandbox/${path}`, {
        method,
        headers: type ? { 'Content-Type': type } : {},
        body: method === 'POST' ? '{"comment": "x"}' : undefined,
      });
      // The second argument names the path in the failure message, which the loop would otherwise
      // hide.
      expect(response.status, path).toBe(415);
    }
    await sandbox.fault({ path: 'General/GetStaticPages', status: 500 });
    const crossSite = await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
    expect(crossSite.status).toBe(415);
    // The refused DELETE must leave the fault in place, so the status check comes before the work.
    expect(await (await control('faults')).json()).toHaveLength(1);
  });

  // The type has to be compared without its parameters, or clients that add a charset would be
  // refused.
  it('takes JSON with a charset too', async () => {
    const response = await fetch(`${sandbox.url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(response.status).toBe(200);
  });
});

describe('caching', () => {
  // Each case holds a function, so the request goes out inside the test, once the sandbox is
  // running and reset. `no-store` forbids keeping a copy and is expected for answers and for
  // pictures of clients and complaints. `no-cache` allows a copy that is checked again before use
  // and is expected for shared pictures.
  it.each([
    [
      'an API answer',
      () => api('Client/GetData', 'en', { headers: { TokenId: sandbox.state.demoToken } }),
      'no-store',
    ],
    ['a refusal', () => api('Client/GetData'), 'no-store'],
    [
      'an injected fault',
      async () => {
        await sandbox.fault({ path: 'General/GetStaticPages', status: 500 });
        return api('General/GetStaticPages');
      },
      'no-store',
    ],
    ["a client's identity picture", () => fetch(`${sandbox.url}/Uploads/Clients/1/id.svg`), 'no-store'],
    ["a complaint's picture", () => fetch(`${sandbox.url}/Uploads/Complaints/receipt.svg`), 'no-store'],
    [
      'a picture the app sent',
      async () => {
        // Puts the picture straight into the state, which spares the test a multipart upload.
        sandbox.state.uploads.set('/Uploads/Clients/1/sent.png', {
          type: 'image/png',
          bytes: new Uint8Array([1]),
        });
        return fetch(`${sandbox.url}/Uploads/Clients/1/sent.png`);
      },
      'no-store',
    ],
    ['a control answer', () => control('requests'), 'no-store'],
    ['a banner', () => fetch(`${sandbox.url}/Uploads/Banners/1.svg`), 'no-cache'],
    ['the default avatar', () => fetch(`${sandbox.url}/Uploads/avatar.svg`), 'no-cache'],
  ])('%s is answered with Cache-Control %s', async (_name, send, expected) => {
    const response = await send();
    expect(response.headers.get('cache-control')).toBe(expected);
  });
});
