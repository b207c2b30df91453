/*
 * Checks the home screen's state holder in three layers. The first group runs real loads against a
 * sandbox server, records each emission with its time, and compares that record with the sandbox's
 * request log, which shows both what was emitted and whether it waited for the answers. The second
 * group is a table for the pure function that turns a banner into an action. The last one passes
 * banners through the cubit with spies in place of navigation and the link opener, to see that
 * each action reaches the right one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HomeLoads } from '../../core/data_sources/home_loads';
import { BannerLocation } from '../../core/helpers/enums/banner_location';
import { BannerRedirect } from '../../core/helpers/enums/banner_redirect';
import type { BannerModel } from '../../core/models/service/banner_model';
import type { ServiceModel } from '../../core/models/service/service_model';
import type { CatalogueNavigation } from '../../core/models/service/service_tap';
import { TransportError } from '../../core/network_utils/network_utils';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { bannerAction, HomeCubit } from './home_cubit';
import { groupsOfTab, type HomeState } from './home_states';

/**
 * One home load asks each path twice, for the upper and lower banners and for the two main
 * categories, so a full load counts as four requests in the tests below.
 */
const catalogueCalls = ['General/GetBanners', 'Service/GetHomeBySubCategory'];

/**
 * Using satisfies checks the shape against CatalogueNavigation yet keeps the mock types, so tests
 * can still read nav.openOrderForm.mock.calls.
 */
function navigation() {
  return {
    openOrderForm: vi.fn<CatalogueNavigation['openOrderForm']>(),
    openServices: vi.fn<CatalogueNavigation['openServices']>(),
    showVisitorPrompt: vi.fn<CatalogueNavigation['showVisitorPrompt']>(),
  } satisfies CatalogueNavigation;
}

/** A cubit with every emission recorded, with the time it came on the sandbox's own clock. */
function watched() {
  // The constructor picks the starting state before anyone can subscribe, so that state is not in
  // the recorded list; tests read it from cubit.state instead.
  const cubit = new HomeCubit(navigation());
  const states: { state: HomeState; at: number }[] = [];
  cubit.subscribe((state) => states.push({ state, at: performance.now() }));
  return { cubit, states, kinds: () => states.map(({ state }) => state.kind) };
}

/**
 * Narrows the union so that tests can reach the tab, banner and group fields, and fails with the
 * actual kind when the state is another one.
 */
function initial(state: HomeState) {
  if (state.kind !== 'HomeInitial') throw new Error(`expected HomeInitial, got ${state.kind}`);
  return state;
}

describe('HomeCubit against the sandbox', () => {
  const h = useAppAgainstSandbox();
  // Grouped by path rather than by time, so the order of this list says nothing about which
  // request went first.
  const catalogueRequests = () => catalogueCalls.flatMap((path) => h.sandbox.requests({ path }));

  // Puts back fetch, Date.now and the crash reporter, which single tests replace; a leftover clock
  // or gate would spoil the next test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('starts in HomeLoading and emits one HomeInitial, on tab 0, when all four loads have ended', async () => {
    const { cubit, states, kinds } = watched();
    expect(cubit.state.kind).toBe('HomeLoading');
    await cubit.initState();
    expect(kinds()).toEqual(['HomeInitial']);
    const state = initial(cubit.state);
    expect(state).toMatchObject({ tab: 0, upperPage: 0, lowerPage: 0 });
    expect(state.upperBanners.length).toBeGreaterThan(0);
    expect(state.lowerBanners.length).toBeGreaterThan(0);
    // Compares by identity: the tab's groups must be the very array held in the state, not a copy.
    expect(groupsOfTab(state)).toBe(state.peopleOfDetermination);
    expect(
      state.peopleOfDetermination.flatMap((group) => group.services).every((s) => s.mainCategory === 1),
    ).toBe(true);
    expect(state.elderly.flatMap((group) => group.services).every((s) => s.mainCategory === 2)).toBe(true);
    // The loads run side by side and may arrive in any order, hence the sort before comparing.
    expect(
      catalogueRequests()
        .map((request) => request.query)
        .sort(),
    ).toEqual([
      'bannerType=Mobile&bannerLocation=HomeDown',
      'bannerType=Mobile&bannerLocation=HomeUpper',
      'mainCategory=Elderly',
      'mainCategory=PeopleOfDetermination',
    ]);
    // Both times are on the same clock, so an emission sent before the last answer would have a
    // smaller time than that request's end and fail here.
    for (const request of catalogueRequests()) expect(request.endedAt).toBeLessThanOrEqual(states[0].at);
  });

  it('runs the four loads at the same time: all four are asked before any answer is let through', async () => {
    // The catalogue's answers are held until four requests are out; loads made one after another never get there.
    const realFetch = globalThis.fetch;
    // Collects the catalogue URLs as they are asked, before any of them is answered.
    const asked: string[] = [];
    let letThrough!: () => void;
    // The promise executor runs at once, so letThrough is set before the mock can call it; the !
    // tells the compiler so.
    const allAsked = new Promise<void>((open) => (letThrough = open));
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (catalogueCalls.some((path) => url.includes(path))) {
        asked.push(url);
        // The fourth request opens the gate for all the held ones. Loads made in sequence would
        // stop at the first await with a count of 1, and the waitFor below would give up after
        // 5000 ms.
        if (asked.length === 4) letThrough();
        await allAsked;
      }
      // Uses the function saved before the spy was installed; calling globalThis.fetch here would
      // re-enter the mock.
      return realFetch(input, init);
    });
    const { cubit, kinds } = watched();
    const loading = cubit.initState();
    try {
      await vi.waitFor(() => expect(asked).toHaveLength(4), { timeout: 5000 });
    } finally {
      // Releases the held requests even when the wait fails, so none is left hanging. Resolving a
      // promise a second time has no effect.
      letThrough();
    }
    await loading;
    expect(catalogueRequests()).toHaveLength(4);
    expect(kinds()).toEqual(['HomeInitial']);
  });

  it.each([
    { what: 'a fresh prefetch is taken over', ageMs: 0, requests: 4 },
    { what: 'a stale prefetch is not taken', ageMs: 11_000, requests: 8 },
  ])('prefetch at sign-in: $what', async ({ ageMs, requests }) => {
    // Taken before the prefetch so that the faked clock below can be set to an exact age without
    // waiting: with ageMs 11_000 the cubit sees a time 11 seconds after the start.
    const started = Date.now();
    HomeCubit.prefetch();
    vi.spyOn(Date, 'now').mockReturnValue(started + ageMs);
    const { cubit, kinds } = watched();
    await cubit.initState();
    expect(kinds()).toEqual(['HomeInitial']);
    // Polled because the prefetch is not awaited here, so its requests may still be coming in. A
    // fresh prefetch gives 4 in total; a stale one gives its own 4 plus 4 new ones, which makes 8.
    await expect.poll(() => catalogueRequests().length).toBe(requests);
    // Taken once: the next home asks again.
    vi.mocked(Date.now).mockRestore();
    // Runs on the real clock again and adds four requests in both cases: 4 + 4 = 8, or 8 + 4 = 12.
    await watched().cubit.initState();
    expect(catalogueRequests()).toHaveLength(requests + 4);
  });

  it('a home made after the early loads have come is drawn at once, with no loading state and no new loads', async () => {
    // Awaited, unlike in the test above, so the loads have settled by the time the constructor
    // calls takeSettled. The state is then HomeInitial from the start, initState returns early,
    // and the only four requests are those of the prefetch.
    await HomeLoads.prefetch();
    const { cubit, kinds } = watched();
    expect(cubit.state.kind).toBe('HomeInitial');
    await cubit.initState();
    expect(kinds()).toEqual([]);
    expect(catalogueRequests()).toHaveLength(4);
  });

  it('gives HomeError, after the server messages only, when a load is refused; retry loads again', async () => {
    const record = vi.spyOn(CrashReporter, 'record');
    // Refuses a single request; the other three succeed, yet the whole load counts as failed.
    await h.sandbox.fault({ path: 'Service/GetHomeBySubCategory', status: 500, times: 1 });
    const { cubit, kinds } = watched();
    await cubit.initState();
    expect(kinds()).toEqual(['HomeError']);
    // The HTTP client's own toast, and nothing of the screen's.
    expect(h.toasts).toHaveLength(1);
    // A refusal by the server is shown to the user but not reported as a crash, in contrast to the
    // transport failure tested further down.
    expect(record).not.toHaveBeenCalled();

    await cubit.retry();
    // Retry emits HomeLoading itself before loading again, which is why the list grows by two.
    expect(kinds()).toEqual(['HomeError', 'HomeLoading', 'HomeInitial']);
  });

  it('ends in HomeInitial with empty sliders and no groups only when every answer is an empty list', async () => {
    // Empty lists are a valid answer: the result is a loaded home with nothing in it, not an
    // error.
    await h.sandbox.fault({ path: '*', status: 200, json: [] });
    const { cubit, kinds } = watched();
    await cubit.initState();
    expect(kinds()).toEqual(['HomeInitial']);
    expect(initial(cubit.state)).toMatchObject({
      upperBanners: [],
      lowerBanners: [],
      peopleOfDetermination: [],
      elderly: [],
    });
  });

  it('gives HomeError only after every load has ended when one fails in transport, and retry loads again', async () => {
    const record = vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
    // The delay spreads the answers out, so an error emitted at the first failure would come
    // before the other requests end and fail the time check below.
    await h.sandbox.fault({ path: '*', latencyMs: 150 });
    await h.sandbox.fault({ path: 'General/GetBanners', drop: true, times: 1 });
    const { cubit, states, kinds } = watched();
    await cubit.initState();
    expect(kinds()).toEqual(['HomeError']);
    for (const request of catalogueRequests()) expect(request.endedAt ?? 0).toBeLessThanOrEqual(states[0].at);
    expect(record).toHaveBeenCalledOnce();
    // Here the failure is reported with the 'home load' label and no toast is shown, the reverse
    // of the refused request.
    expect(record).toHaveBeenCalledWith(expect.any(TransportError), false, 'home load');
    expect(h.toasts).toEqual([]);

    await cubit.retry();
    expect(kinds()).toEqual(['HomeError', 'HomeLoading', 'HomeInitial']);
    expect(initial(cubit.state).upperBanners.length).toBeGreaterThan(0);
    // Two complete rounds of four: retry asks for everything again, including the three loads that
    // had succeeded.
    expect(catalogueRequests()).toHaveLength(8);
  });

  it('gives HomeError when an answer does not read at all', async () => {
    vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
    await h.sandbox.fault({ path: 'Service/GetHomeBySubCategory', body: 'malformed' });
    const { cubit, kinds } = watched();
    await cubit.initState();
    expect(kinds()).toEqual(['HomeError']);
  });

  it('switches tabs and turns the sliders without a request, each emission a fresh HomeInitial', async () => {
    const { cubit, states, kinds } = watched();
    await cubit.initState();
    const loaded = initial(cubit.state);
    const before = h.sandbox.requests().length;

    cubit.changeTab(1);
    expect(groupsOfTab(initial(cubit.state))).toBe(loaded.elderly);
    // Choosing the tab that is already open still emits, and the count below relies on it.
    cubit.changeTab(1);
    cubit.changePage(BannerLocation.upper, 2);
    cubit.changePage(BannerLocation.down, 1);
    cubit.changeTab(0);
    expect(groupsOfTab(initial(cubit.state))).toBe(loaded.peopleOfDetermination);

    // One emission from the load and five from the calls above make six.
    expect(kinds()).toEqual(Array(6).fill('HomeInitial'));
    // The flag flips on each emission, so two states in a row differ even when tab and pages are
    // the same.
    expect(states.map(({ state }) => state.redraw)).toEqual([true, false, true, false, true, false]);
    // Both page numbers survive the later tab change, since each change copies the current state
    // and replaces one field.
    expect(initial(cubit.state)).toMatchObject({ tab: 0, upperPage: 2, lowerPage: 1 });
    expect(h.sandbox.requests().length).toBe(before);
  });

  it('emits nothing after it is closed, however late the answers come', async () => {
    await h.sandbox.fault({ path: '*', latencyMs: 100 });
    const { cubit, kinds } = watched();
    const loading = cubit.initState();
    // Closed while the answers are still delayed by 100 ms, so the load finishes on a closed
    // cubit. Its promise must still resolve, or the next line would hang.
    cubit.close();
    await loading;
    expect(kinds()).toEqual([]);
  });
});

/**
 * A trip within the country by its flags: isTravelOut is false although isTravelOn is true, and
 * the cases below expect isTravel to be false for it.
 */
const service: ServiceModel = {
  id: 107,
  name: 'Domestic travel',
  image: '/Uploads/Services/travel.svg',
  mainCategory: 1,
  subCategory: 13,
  mainCategoryName: 'People of determination',
  subCategoryName: 'Travel',
  isTravelOut: false,
  isTravelOn: true,
  showInHome: true,
};

/**
 * Builds a banner without a service or target; extra is spread last, so each case names just the
 * fields it is about.
 */
const banner = (redirect: BannerRedirect, extra: Partial<BannerModel> = {}): BannerModel => ({
  bannerName: 'b',
  redirect,
  redirectTo: '',
  image: '/Uploads/Banners/1.svg',
  serviceData: null,
  ...extra,
});

/**
 * The expected form action. A banner carries no provider, so providerId is null, and the other
 * values come from the service that was tapped.
 */
const form = (isTravel: boolean, from: ServiceModel = service) => ({
  kind: 'openOrderForm',
  inputs: {
    isTravel,
    serviceId: from.id,
    providerId: null,
    image: from.image,
    name: from.name,
    categoryName: from.mainCategoryName,
  },
});

describe('bannerAction', () => {
  // Links go through the URL parser, and its normalised form is what comes out: a bare host gains
  // a trailing slash, while an address with a path stays as written. The phone and script links
  // parse but have another protocol, and the text with a space does not parse, so these end in
  // 'nothing'. Both service redirects need serviceData; requestService opens the services screen
  // and ignores it.
  it.each([
    [
      'a https link',
      banner(BannerRedirect.link, { redirectTo: 'https://halvo.example/offers' }),
      { kind: 'openLink', url: 'https://halvo.example/offers' },
    ],
    [
      'a http link',
      banner(BannerRedirect.link, { redirectTo: 'http://halvo.example' }),
      { kind: 'openLink', url: 'http://halvo.example/' },
    ],
    ['a phone link', banner(BannerRedirect.link, { redirectTo: 'tel:0555555555' }), { kind: 'nothing' }],
    [
      'a script link',
      banner(BannerRedirect.link, { redirectTo: 'javascript:alert(1)' }),
      { kind: 'nothing' },
    ],
    [
      'a link that is no address',
      banner(BannerRedirect.link, { redirectTo: 'halvo offers' }),
      { kind: 'nothing' },
    ],
    ['an empty link', banner(BannerRedirect.link), { kind: 'nothing' }],
    [
      'startService, a trip within',
      banner(BannerRedirect.startService, { serviceData: service }),
      form(false),
    ],
    [
      'requestSpecificService, a trip out',
      banner(BannerRedirect.requestSpecificService, { serviceData: { ...service, isTravelOut: true } }),
      form(true, { ...service, isTravelOut: true }),
    ],
    ['startService without a service', banner(BannerRedirect.startService), { kind: 'nothing' }],
    [
      'requestSpecificService without a service',
      banner(BannerRedirect.requestSpecificService),
      { kind: 'nothing' },
    ],
    [
      'requestService',
      banner(BannerRedirect.requestService, { serviceData: service }),
      { kind: 'openServices' },
    ],
  ])('%s', (_case, tapped, action) => {
    expect(bannerAction(tapped)).toEqual(action);
  });
});

describe('HomeCubit.redirectBanner', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens a link outside the app, the services screen, or the order form for a visitor too', () => {
    // Must return a promise, because redirectBanner chains catch on the result.
    const open = vi.spyOn(LinkOpener, 'open').mockResolvedValue(true);
    const nav = navigation();
    // No load is started: redirectBanner works from the banner alone and does not look at the
    // state.
    const cubit = new HomeCubit(nav);

    cubit.redirectBanner(banner(BannerRedirect.link, { redirectTo: 'https://halvo.example/offers' }));
    cubit.redirectBanner(banner(BannerRedirect.link, { redirectTo: 'mailto:a@b.example' }));
    cubit.redirectBanner(banner(BannerRedirect.requestService));
    cubit.redirectBanner(banner(BannerRedirect.startService));
    cubit.redirectBanner(banner(BannerRedirect.startService, { serviceData: service }));

    // Of the two links tapped, the mail one is dropped, so a single call remains.
    expect(open.mock.calls).toEqual([['https://halvo.example/offers']]);
    expect(nav.openServices).toHaveBeenCalledOnce();
    // Two startService banners were tapped, and just the one with a service opens the form.
    expect(nav.openOrderForm.mock.calls).toEqual([[form(false).inputs]]);
    expect(nav.showVisitorPrompt).not.toHaveBeenCalled();
  });
});
