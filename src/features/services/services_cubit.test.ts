import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppState } from '../../core/app_state/app_state';
import { isTravelService, orderFormInputsOf } from '../../core/models/service/order_form_inputs';
import type { ServiceModel } from '../../core/models/service/service_model';
import { serviceTapAction } from '../../core/models/service/service_tap';
import { UserModel } from '../../core/models/user/user_model';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { DEMO_CLIENT_ID } from '../../../sandbox/fixtures/clients';
import { ServicesCubit } from './services_cubit';
import { tapService } from '../../widgets/app/service_tap';
import { groupsOfTab, type ServicesState } from './services_states';

function watched() {
  const cubit = new ServicesCubit();
  const states: ServicesState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, kinds: () => states.map((state) => state.kind) };
}

function initial(state: ServicesState) {
  if (state.kind !== 'ServicesInitial') throw new Error(`expected ServicesInitial, got ${state.kind}`);
  return state;
}

describe('ServicesCubit against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const catalogueRequests = () => h.sandbox.requests({ path: 'Service/GetByMainCategory' });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('loads both audiences together and emits one ServicesInitial; tabs switch without a request', async () => {
    await h.sandbox.fault({ path: '*', latencyMs: 200 });
    const { cubit, kinds } = watched();
    expect(cubit.state.kind).toBe('ServicesLoading');
    await cubit.initState();
    const requests = catalogueRequests();
    expect(requests.map((request) => request.query)).toEqual([
      'mainCategory=PeopleOfDetermination',
      'mainCategory=Elderly',
    ]);
    expect(requests[1].startedAt).toBeLessThan(requests[0].endedAt ?? 0);
    const loaded = initial(cubit.state);
    expect(loaded.tab).toBe(0);
    expect(groupsOfTab(loaded)).toBe(loaded.peopleOfDetermination);

    cubit.changeTab(1);
    cubit.changeTab(1);
    expect(groupsOfTab(initial(cubit.state))).toBe(loaded.elderly);
    expect(kinds()).toEqual(['ServicesInitial', 'ServicesInitial', 'ServicesInitial']);
    expect(catalogueRequests()).toHaveLength(2);
  });

  it('gives ServicesError when a load is refused, and shows both tabs empty only for empty answers', async () => {
    await h.sandbox.fault({ path: 'Service/GetByMainCategory', status: 500, times: 1 });
    const { cubit, kinds } = watched();
    await cubit.initState();
    expect(kinds()).toEqual(['ServicesError']);
    expect(h.toasts).toHaveLength(1);

    await h.sandbox.fault({ path: 'Service/GetByMainCategory', status: 200, json: [] });
    await cubit.retry();
    expect(kinds()).toEqual(['ServicesError', 'ServicesLoading', 'ServicesInitial']);
    expect(initial(cubit.state)).toMatchObject({ peopleOfDetermination: [], elderly: [] });
  });

  it('gives ServicesError on a transport failure, and retry loads again', async () => {
    const record = vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
    await h.sandbox.fault({ path: 'Service/GetByMainCategory', drop: true, times: 1 });
    const { cubit, kinds } = watched();
    await cubit.initState();
    expect(kinds()).toEqual(['ServicesError']);
    expect(record).toHaveBeenCalledOnce();
    await cubit.retry();
    expect(kinds()).toEqual(['ServicesError', 'ServicesLoading', 'ServicesInitial']);
    expect(initial(cubit.state).elderly.length).toBeGreaterThan(0);
  });

  it('opens the order form for a signed-in client and the prompt for a visitor', () => {
    const nav = { openOrderForm: vi.fn(), openServices: vi.fn(), showVisitorPrompt: vi.fn() };
    tapService(service, nav);
    expect(nav.showVisitorPrompt).toHaveBeenCalledOnce();
    expect(nav.openOrderForm).not.toHaveBeenCalled();

    const demo = h.sandbox.state.clients.find((client) => client.id === DEMO_CLIENT_ID);
    if (!demo) throw new Error('no demo client');
    AppState.user.updateUser(
      UserModel.fromJson(h.sandbox.state.clientJson(demo, 'en', h.sandbox.state.demoToken)),
    );
    tapService(service, nav);
    expect(nav.openOrderForm.mock.calls).toEqual([[orderFormInputsOf(service, 'list')]]);
    expect(nav.showVisitorPrompt).toHaveBeenCalledOnce();
  });
});

const service: ServiceModel = {
  id: 206,
  name: 'Domestic travel',
  image: '/Uploads/Services/travel.svg',
  mainCategory: 2,
  subCategory: 23,
  mainCategoryName: 'Elderly',
  subCategoryName: 'Travel',
  isTravelOut: false,
  isTravelOn: false,
  showInHome: true,
};

describe('travel mode of a tapped service', () => {
  it.each([
    [false, false, false, false],
    [true, false, true, true],
    [false, true, true, false],
    [true, true, true, true],
  ])(
    'isTravelOut %s, isTravelOn %s: from a list %s, from a banner %s',
    (isTravelOut, isTravelOn, list, banner) => {
      const tapped = { ...service, isTravelOut, isTravelOn };
      expect(isTravelService(tapped, 'list')).toBe(list);
      expect(isTravelService(tapped, 'banner')).toBe(banner);
    },
  );

  it('hands the form the service id, image, name and audience name, with no provider fixed', () => {
    expect(serviceTapAction({ ...service, isTravelOn: true }, false)).toEqual({
      kind: 'openOrderForm',
      inputs: {
        isTravel: true,
        serviceId: 206,
        providerId: null,
        image: '/Uploads/Services/travel.svg',
        name: 'Domestic travel',
        categoryName: 'Elderly',
      },
    });
    expect(serviceTapAction(service, true)).toEqual({ kind: 'visitorPrompt' });
  });
});
