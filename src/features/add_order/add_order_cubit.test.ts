/*
 * Checks the order form's cubit in two settings. The first group fixes the clock and scripts the
 * calendar and clock answers, so the limits on start and end can be tested to the minute. The
 * second signs a client in and lets the cubit talk to the sandbox, where single requests are made
 * to fail or lag. Both read the outcome from the cubit's fields, the toasts, the open routes and
 * the requests the sandbox received. Script order matters: answers are used up in the order the
 * cubit opens its pickers.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import type { TimeOfDay } from '../../core/helpers/utils';
import type { OrderFormInputs } from '../../core/models/service/order_form_inputs';
import type { AddOrderModel } from '../../core/models/order/add_order_model';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { ConfirmOrderPricePopup } from '../../widgets/app/confirm_order_price_popup';
import { AddOrderCubit, type OrderPickers } from './add_order_cubit';

/**
 * Undefined plays the part of a picker closed without a choice.
 */
type Pick = Date | TimeOfDay | undefined;

/** Pickers that answer from a script, in order, and remember what they were opened with. */
function scripted(...answers: Pick[]) {
  const opened: { kind: 'date' | 'time'; initial?: Date; first?: Date; last?: Date }[] = [];
  // Running out of answers throws instead of giving undefined, which would pass for a cancelled
  // picker and hide an unexpected opening.
  const next = () => {
    if (answers.length === 0) throw new Error('no scripted answer left');
    return answers.shift();
  };
  const pickers: OrderPickers = {
    date: (initial, first, last) => {
      opened.push({ kind: 'date', initial, first, last });
      return Promise.resolve(next() as Date | undefined);
    },
    time: () => {
      opened.push({ kind: 'time' });
      return Promise.resolve(next() as TimeOfDay | undefined);
    },
  };
  // Further answers join the same queue, so one test can go on with the same cubit and its earlier
  // choices.
  return { pickers, opened, more: (...extra: Pick[]) => answers.push(...extra) };
}

/**
 * Months count from 0, so this is 4 March 2030 at 09:00 local time; the limits expected below are
 * worked out from it.
 */
const now = new Date(2030, 2, 4, 9, 0);
const march = (date: number) => new Date(2030, 2, date);
const time = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });

/**
 * A null providerId makes addOrder open the provider list; tests of the fixed-provider path
 * override it.
 */
const visit: OrderFormInputs = {
  isTravel: false,
  serviceId: 101,
  providerId: null,
  image: '/Uploads/Services/medical.svg',
  name: 'Hospital visit escort',
  categoryName: 'People of determination',
};

function formWith(script: ReturnType<typeof scripted>, inputs = visit) {
  return new AddOrderCubit(inputs, script.pickers, () => now);
}

const fields = (cubit: AddOrderCubit) => [
  cubit.startDate.text,
  cubit.startTimeField.text,
  cubit.endDate.text,
  cubit.endTimeField.text,
];

describe('AddOrderCubit time rules', () => {
  const h = useAppAgainstSandbox();
  const toasts = () => h.toasts;

  // The start must be more than 58 minutes ahead of 09:00: 09:58 is exactly 58 and fails, 09:59 is
  // 59 and passes. A cancelled clock gets the same toast as a time that is too early.
  it.each([
    { case: '30 minutes ahead is refused', pick: time(9, 30), accepted: false },
    { case: '58 minutes ahead is refused', pick: time(9, 58), accepted: false },
    { case: '59 minutes ahead is accepted', pick: time(9, 59), accepted: true },
    { case: 'a cancelled clock is refused', pick: undefined, accepted: false },
  ])('start: $case', async ({ pick, accepted }) => {
    const script = scripted(march(4), pick);
    const cubit = formWith(script);
    await cubit.selectStartDate();
    // The calendar opens on now plus one hour and reaches back one day, so it does not itself rule
    // out a past start; the check on day and time together does.
    expect(script.opened[0]).toEqual({
      kind: 'date',
      initial: new Date(2030, 2, 4, 10, 0),
      first: new Date(2030, 2, 3, 9, 0),
      last: new Date(3000, 0, 1),
    });
    expect(cubit.start).toEqual(accepted ? new Date(2030, 2, 4, 9, 59) : undefined);
    expect(fields(cubit)).toEqual(accepted ? ['2030/03/04', '09:59 AM', '', ''] : ['', '', '', '']);
    expect(toasts()).toEqual(accepted ? [] : [tr('select_time_after_one_hour')]);
  });

  // The script holds two full rounds of day and time. The cubit writes its fields only after the
  // time is accepted, so the second round must leave no trace of 3 March.
  it('a refused new start keeps the previous start whole, never the new day at the old time', async () => {
    const script = scripted(march(4), time(10), march(3), time(10));
    const cubit = formWith(script);
    await cubit.selectStartDate();
    // 3 March at 10:00 lies in the past: refused, and 4 March 10:00 stays.
    await cubit.selectStartDate();
    expect(cubit.start).toEqual(new Date(2030, 2, 4, 10, 0));
    expect(fields(cubit).slice(0, 2)).toEqual(['2030/03/04', '10:00 AM']);
  });

  it('a visit ends at least 60 whole minutes after the start, on its day or the next', async () => {
    const script = scripted(march(4), time(10), march(4), time(10, 59));
    const cubit = formWith(script);
    await cubit.selectStartDate();
    await cubit.selectEndDate(false);
    // Entries 0 and 1 are the start's calendar and clock, so 2 is the end's calendar. Its last day
    // is that of the start plus one hour: from 10:00 that is still 4 March.
    expect(script.opened[2]).toMatchObject({
      initial: new Date(2030, 2, 4, 10),
      first: new Date(2030, 2, 4, 10),
      last: new Date(2030, 2, 4, 11),
    });
    // 10:59 is only 59 minutes after the start, so the end is cleared and the client is told;
    // 11:00 below makes the full 60.
    expect(cubit.end).toBeUndefined();
    expect(fields(cubit).slice(2)).toEqual(['', '']);
    expect(toasts()).toEqual([tr('select_end_service_date')]);

    script.more(march(4), time(11));
    await cubit.selectEndDate(false);
    expect(cubit.end).toEqual(new Date(2030, 2, 4, 11));
    expect(fields(cubit)).toEqual(['2030/03/04', '10:00 AM', '2030/03/04', '11:00 AM']);

    // A cancelled clock keeps the end as it was, rather than a new day at the old time.
    script.more(march(5), undefined);
    await cubit.selectEndDate(false);
    expect(cubit.end).toEqual(new Date(2030, 2, 4, 11));

    // A new start clears the end, which was checked against the old one.
    script.more(march(6), time(23, 30));
    await cubit.selectStartDate();
    expect(fields(cubit)).toEqual(['2030/03/06', '11:30 PM', '', '']);
    script.more(march(7), time(0, 30));
    await cubit.selectEndDate(false);
    // The clock opened last, so the calendar is the entry before it. A start at 23:30 plus one
    // hour falls on 7 March at 00:30, which opens the next day and is also the earliest end
    // accepted.
    expect(script.opened.at(-2)).toMatchObject({ last: new Date(2030, 2, 7, 0, 30) });
    expect(cubit.end).toEqual(new Date(2030, 2, 7, 0, 30));
  });

  // The script has no time for the end, so opening a clock would throw. The end's time field stays
  // empty although the stored end is midnight.
  it('a trip ends on any day from the start to the year 3000, at midnight, with no clock', async () => {
    const script = scripted(march(4), time(10), march(9));
    const cubit = formWith(script, { ...visit, isTravel: true, serviceId: 106 });
    await cubit.selectStartDate();
    await cubit.selectEndDate(true);
    expect(script.opened.at(-1)).toMatchObject({ kind: 'date', last: new Date(3000, 0, 1) });
    expect(cubit.end).toEqual(march(9));
    expect(fields(cubit)).toEqual(['2030/03/04', '10:00 AM', '2030/03/09', '']);
  });

  it('a visitor (opened from a banner) gets the form without addresses, and the sign-in prompt on "reserve"', async () => {
    const cubit = formWith(scripted());
    await cubit.initState();
    expect(cubit.state.kind).toBe('AddOrderInitial');
    // For a visitor initState puts an empty list in place of the address request, so the form is
    // ready once the countries are there.
    expect(h.sandbox.requests({ path: 'Client/GetAddresses' })).toEqual([]);
    // The visitor check comes before the field checks, so even this empty form leads to the
    // prompt.
    await cubit.addOrder();
    expect(RouteUtils.entries).toHaveLength(1);
    expect(h.sandbox.requests({ path: 'Provider/Filter' })).toEqual([]);
  });

  it('asks for a start before an end', async () => {
    const script = scripted();
    const cubit = formWith(script);
    await cubit.selectEndDate(false);
    expect(script.opened).toEqual([]);
    expect(toasts()).toEqual([tr('select_start_service_date')]);
  });
});

describe('AddOrderCubit against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;

  // The cached client makes the cubit treat the user as signed in. The main screen is the one
  // route underneath, so a route count of 1 below means that no box, popup or list is left open.
  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'ar', state().demoToken));
    void RouteUtils.navigateTo(createElement('main'));
  });

  afterEach(() => vi.restoreAllMocks());

  /** A form filled for tomorrow 10:00 to 11:30, Home to Work; the fields' own checks are left out. */
  async function filled(inputs: OrderFormInputs) {
    // This form runs on the real clock, so the day has to be relative. Tomorrow at 10:00 is about
    // ten hours ahead even just before midnight, well past the start limit.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const day = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate());
    const script = scripted(day, time(10), day, time(11, 30));
    const cubit = new AddOrderCubit(inputs, script.pickers);
    await cubit.initState();
    await cubit.selectStartDate();
    await cubit.selectEndDate(inputs.isTravel);
    cubit.details.text = 'Wheelchair';
    // No sheet is open here, so pod is false; the default would pop the main screen.
    cubit.selectPickLocation(cubit.addresses[0], { pod: false });
    cubit.selectDestinationLocation(cubit.addresses[1], { pod: false });
    cubit.changePaymentType(2);
    return cubit;
  }

  // Each row breaks one of the two requests sent together, and either failure alone must give the
  // error state. The fault lasts for one request, so the retry gets through.
  it.each([
    { fault: { path: 'Client/GetAddresses', drop: true } },
    { fault: { path: 'Country/GetDropDown', status: 500, json: { errors: ['Down'] } } },
  ])('loads countries and addresses together; $fault.path failing offers a retry', async ({ fault }) => {
    vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
    await h.sandbox.fault({ ...fault, times: 1 });
    const cubit = new AddOrderCubit(visit, scripted().pickers);
    await cubit.initState();
    expect(cubit.state.kind).toBe('AddOrderError');
    await cubit.retry();
    expect(cubit.state.kind).toBe('AddOrderInitial');
    expect([cubit.countries.length, cubit.addresses.map((a) => a.id)]).toEqual([4, [1, 2, 3]]);
  });

  it('chooses the last address after the add-address screen, saved or not', async () => {
    const cubit = new AddOrderCubit(visit, scripted().pickers);
    await cubit.initState();
    // The call is not awaited yet: it waits for the add-address screen to close, which happens
    // only with the pop below. The address pushed in between stands for one saved on that screen.
    const back = cubit.onAddLocation(true);
    state().addresses.push({ ...state().addresses[0], id: 9, description: 'Gym, Riyadh' });
    RouteUtils.pop();
    await back;
    expect([cubit.destinationAddress?.id, cubit.destination.text]).toEqual([9, 'Gym, Riyadh']);
    expect(RouteUtils.entries).toHaveLength(1);

    const again = cubit.onAddLocation(false);
    RouteUtils.pop();
    await again;
    expect(cubit.pickupAddress?.id).toBe(9);

    // A refused read keeps the list and chooses nothing new.
    await h.sandbox.fault({ path: 'Client/GetAddresses', status: 500, json: { errors: ['Down'] }, times: 1 });
    // Choosing address 1 first makes the refusal visible: had the cubit still taken the last
    // address, the id would be 9 again. The count of 4 is the first three and the gym.
    cubit.selectPickLocation(cubit.addresses[0], { pod: false });
    const refused = cubit.onAddLocation(false);
    RouteUtils.pop();
    await refused;
    expect([cubit.pickupAddress?.id, cubit.addresses.length]).toEqual([1, 4]);
  });

  it("selecting a country forgets the city and loads the new country's cities", async () => {
    const cubit = new AddOrderCubit({ ...visit, isTravel: true }, scripted().pickers);
    await cubit.initState();
    cubit.selectCountry(cubit.countries[0]);
    await vi.waitFor(() => expect(cubit.cities).toHaveLength(5));
    cubit.selectCity(cubit.cities[1]);
    cubit.selectCountry(cubit.countries[1]);
    // No await comes before this line, so it shows that the old city and list go at once and not
    // when the new cities arrive.
    expect([cubit.chosenCity, cubit.city.text, cubit.cities]).toEqual([undefined, '', []]);
    await vi.waitFor(() => expect(cubit.cities.map((city) => city.id)).toEqual([4, 7, 8]));
    expect(h.sandbox.requests({ path: 'City/GetDropDown' }).map((r) => r.query)).toEqual([
      'countryId=1',
      'countryId=2',
    ]);
  });

  it.each([
    ['dropped', { drop: true }],
    ['refused', { status: 500, json: { errors: ['Down'] } }],
  ])('a city list that was %s is asked for again when the sheet is opened', async (_name, fault) => {
    const cubit = new AddOrderCubit({ ...visit, isTravel: true }, scripted().pickers);
    await cubit.initState();
    await h.sandbox.fault({ path: 'City/GetDropDown', times: 1, ...fault });
    cubit.selectCountry(cubit.countries[0]);
    // Waiting for the flag makes sure the first load is over, so chooseCity has to send a second
    // request instead of joining the first.
    await vi.waitFor(() => expect(cubit.cityLoadFailed).toBe(true));
    const opened = vi.fn(() => expect(cubit.cities).toHaveLength(5));
    await cubit.chooseCity(opened);
    expect(opened).toHaveBeenCalledOnce();
  });

  it('a tap while the cities are on their way opens the sheet once they are there, not empty', async () => {
    const cubit = new AddOrderCubit({ ...visit, isTravel: true }, scripted().pickers);
    await cubit.initState();
    await h.sandbox.fault({ path: 'City/GetDropDown', latencyMs: 400, times: 1 });
    cubit.selectCountry(cubit.countries[0]);
    // The check runs inside the callback because the list must be full at the moment the sheet
    // opens, not merely afterwards.
    const opened = vi.fn(() => expect(cubit.cities).toHaveLength(5));
    await cubit.chooseCity(opened);
    expect(opened).toHaveBeenCalledOnce();
    // One request shows that the tap waited for the load under way and did not start its own.
    expect(h.sandbox.requests({ path: 'City/GetDropDown' })).toHaveLength(1);
  });

  it('with a fixed provider: availability and price under one busy box, then the order and the details', async () => {
    const shown = vi.spyOn(ConfirmOrderPricePopup, 'show').mockResolvedValue();
    const cubit = await filled({ ...visit, providerId: 1 });
    cubit.coupon.text = 'NOPE';
    // The coupon is typed before this call because buildOrder copies the text as it stands.
    const order = cubit.buildOrder()!;
    await cubit.checkProviderAvailable(order);
    expect(
      h.sandbox
        .requests({ path: 'Provider/Filter' })
        .map((r) => (r.body as { searchText: string }).searchText),
    ).toEqual(['']);
    expect(h.sandbox.requests({ path: 'Order/GetOrderPrice' })[0].body).toMatchObject({
      providerId: 1,
      couponCode: 'NOPE',
    });
    expect(RouteUtils.entries).toHaveLength(1);
    // The coupon counts as valid when the price has a discount and as entered when its text is not
    // empty, so an unknown code gives false and true. The popup is mocked, so reserve is never
    // run.
    const [couponValid, couponEntered, reserve, price] = shown.mock.calls[0];
    expect([couponValid, couponEntered, price.netTotal]).toEqual([false, true, 258.75]);
    expect(reserve).toBeTypeOf('function');
  });

  it('with a fixed provider not offered for these times, the client hears so and gets the companions who are', async () => {
    const shown = vi.spyOn(ConfirmOrderPricePopup, 'show').mockResolvedValue();
    const cubit = await filled({ ...visit, providerId: 4 });
    await cubit.checkProviderAvailable(cubit.buildOrder()!);
    expect(h.sandbox.requests({ path: 'Order/GetOrderPrice' })).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([tr('provider_not_available_then')]);
    const list = RouteUtils.entries.at(-1)!.element.props as { order?: AddOrderModel };
    expect(RouteUtils.entries).toHaveLength(2);
    // Provider 4 is reset to 0 for the list; the rest of the request is carried over.
    expect(list.order).toMatchObject({ providerId: 0, serviceId: visit.serviceId });
  });

  // Without a readable answer the client gets the general message, while a refusal shows the
  // server's own words. The expected toasts are functions, so tr runs inside the test and not
  // while the table is built.
  it.each([
    { fault: { drop: true }, toasts: () => [tr('something_went_wrong')] },
    { fault: { body: 'malformed' as const }, toasts: () => [tr('something_went_wrong')] },
    { fault: { status: 400, json: { errors: ['Not now'] } }, toasts: () => ['Not now'] },
  ])('a price that fails ($fault) closes the busy box and keeps the form', async ({ fault, toasts }) => {
    vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
    const shown = vi.spyOn(ConfirmOrderPricePopup, 'show').mockResolvedValue();
    const cubit = await filled({ ...visit, providerId: 1 });
    // The fault is set after the form is filled and names only the price request, so the
    // availability search before it still succeeds.
    await h.sandbox.fault({ path: 'Order/GetOrderPrice', ...fault, times: 1 });
    await cubit.checkProviderAvailable(cubit.buildOrder()!);
    expect(shown).not.toHaveBeenCalled();
    expect(RouteUtils.entries).toHaveLength(1);
    expect(h.toasts.map((text) => text.trim())).toEqual(toasts());
    expect(cubit.details.text).toBe('Wheelchair');
    expect(cubit.buildOrder()).toBeDefined();
  });

  it('reserve with everything but a payment type asks for one', async () => {
    const cubit = await filled(visit);
    // This undoes the choice made by filled. addOrder has to check it before buildOrder, which
    // gives nothing for 0 and would end the tap without a word.
    cubit.paymentType = 0;
    await cubit.addOrder();
    expect(h.toasts).toEqual([tr('select_payment_type')]);
    expect(RouteUtils.entries).toHaveLength(1);
  });
});
