/*
 * Drives the addresses cubit against a sandbox backend and checks what it emits, which requests it
 * sends and which toasts appear. Each test starts with the demo client cached as the user, one
 * route open and three addresses with ids 1, 2 and 3. Faults are set on a path before the call
 * they should hit, so refusals, dropped answers and unreadable bodies go through the app's own
 * request code.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { AddressesCubit } from './addresses_cubit';
import type { AddressesState } from './addresses_states';

/**
 * The subscription starts after construction, so the initial `AddressesLoading` is not recorded.
 * `kinds` maps the array on each call and so includes whatever was emitted up to then.
 */
function watched() {
  const cubit = new AddressesCubit();
  const states: AddressesState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, kinds: () => states.map((state) => state.kind) };
}

/**
 * Throws with the actual kind when no list is showing, so an error state cannot pass for an empty
 * list.
 */
const ids = (state: AddressesState) => {
  if (state.kind !== 'AddressesInitial') throw new Error(`expected AddressesInitial, got ${state.kind}`);
  return state.addresses.map((address) => address.id);
};

describe('AddressesCubit against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  // Counts from the start of the test, not since the last call, and includes the reads a deletion
  // makes to check its outcome.
  const listReads = () => h.sandbox.requests({ path: 'Client/GetAddresses' }).length;

  // The single route opened here is the baseline for the `entries` checks: an open editor makes
  // two, and a closed busy box brings it back to one.
  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'ar', state().demoToken));
    // The list screen under the dialogs and the editor.
    void RouteUtils.navigateTo(createElement('main'));
  });

  // Removes the `CrashReporter` spies, so reports counted in one test do not carry over to the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it('reads the list again after every visit to the editor, saved or not', async () => {
    const { cubit, kinds } = watched();
    await cubit.getAddresses();
    expect(ids(cubit.state)).toEqual([1, 2, 3]);

    // Back without saving.
    const visit = cubit.addEditAddress();
    // The visit ends only when the editor closes, so its promise is kept and awaited after the
    // pop; awaiting it first would hang the test.
    expect(RouteUtils.entries).toHaveLength(2);
    RouteUtils.pop();
    await visit;
    expect(listReads()).toBe(2);

    // An edit of the second entry that saved a new address meanwhile: it comes last.
    if (cubit.state.kind !== 'AddressesInitial') throw new Error('no list');
    const edit = cubit.addEditAddress(cubit.state.addresses[1]);
    // Added on the backend while the editor is open, so id 9 can reach the cubit only through the
    // fresh read after the pop.
    state().addresses.push({ ...state().addresses[0], id: 9, name: 'Gym' });
    RouteUtils.pop();
    await edit;
    expect(ids(cubit.state)).toEqual([1, 2, 3, 9]);
    expect(listReads()).toBe(3);
    // The first load has no `AddressesLoading` before it, because `getAddresses` emits only its
    // result; `addEditAddress` emits the loading state on each return.
    expect(kinds()).toEqual([
      'AddressesInitial',
      'AddressesLoading',
      'AddressesInitial',
      'AddressesLoading',
      'AddressesInitial',
    ]);
  });

  // `toasts` holds functions so that `tr` runs inside the test, not while the table is being
  // built, before any setup. `reads` counts the first load, so 1 means the deletion read nothing
  // back.
  it.each([
    { outcome: 'the backend deletes it', fault: null, left: [1, 3], toasts: () => [], reads: 1 },
    {
      outcome: 'the backend refuses',
      fault: { status: 400, json: { errors: ['Not now'] } },
      left: [1, 2, 3],
      toasts: () => ['Not now'],
      reads: 1,
    },
    {
      outcome: 'no answer comes',
      fault: { drop: true },
      left: [1, 2, 3],
      // The list read back still holds id 2, so the outcome stays unknown and the general message
      // is shown.
      toasts: () => [tr('something_went_wrong')],
      reads: 2,
    },
    {
      outcome: 'the answer is lost after it was deleted',
      fault: { drop: true, after: true },
      left: [1, 3],
      // Here the deletion took effect before the answer was dropped. The read back no longer finds
      // id 2, so it counts as done and no toast appears.
      toasts: () => [],
      reads: 2,
    },
  ])(
    'deleting the second entry when $outcome leaves $left; only an unclear answer reads the list',
    async (c) => {
      vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
      const { cubit, kinds } = watched();
      await cubit.getAddresses();
      if (c.fault) await h.sandbox.fault({ path: 'Client/DeleteAddress', ...c.fault, times: 1 });

      // Index 1 is the second entry, whose id is 2; the request must carry that id and not the
      // index.
      await cubit.deleteAddress(1);
      expect(h.sandbox.requests({ path: 'Client/DeleteAddress' }).map((request) => request.body)).toEqual([
        { addressId: 2 },
      ]);
      expect(ids(cubit.state)).toEqual(c.left);
      // The same in all four outcomes: one emission for the load and one after the deletion, with
      // no loading state between, as the list stays up under the busy box.
      expect(kinds()).toEqual(['AddressesInitial', 'AddressesInitial']);
      expect(listReads()).toBe(c.reads);
      expect(RouteUtils.entries).toHaveLength(1); // the busy box has gone
      expect(h.toasts.map((text) => text.trim())).toEqual(c.toasts());
    },
  );

  it.each([
    { failure: 'the backend refuses', fault: { status: 500 }, toasts: 1, reports: 0 },
    { failure: 'no answer comes', fault: { drop: true }, toasts: 0, reports: 1 },
    {
      failure: 'the answer does not read',
      fault: { status: 200, body: 'malformed' as const },
      toasts: 0,
      reports: 1,
    },
  ])('$failure: the error view (after the server message only), and retry loads again', async (c) => {
    const record = vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
    // `times: 1` spends the fault on the first load, which lets the retry below succeed.
    await h.sandbox.fault({ path: 'Client/GetAddresses', ...c.fault, times: 1 });
    const { cubit, kinds } = watched();
    await cubit.getAddresses();
    expect(cubit.state.kind).toBe('AddressesError');
    expect(h.toasts).toHaveLength(c.toasts);
    expect(record).toHaveBeenCalledTimes(c.reports);

    await cubit.retry();
    expect(ids(cubit.state)).toEqual([1, 2, 3]);
    expect(kinds()).toEqual(['AddressesError', 'AddressesLoading', 'AddressesInitial']);
  });

  it('two deletions of one entry at once send one request', async () => {
    const { cubit } = watched();
    await cubit.getAddresses();
    // Both calls pick the record with id 1 before either answer arrives, and both find the same
    // pending deletion in the cubit's map, so one request serves the two.
    await Promise.all([cubit.deleteAddress(0), cubit.deleteAddress(0)]);
    expect(h.sandbox.requests({ path: 'Client/DeleteAddress' })).toHaveLength(1);
    expect(ids(cubit.state)).toEqual([2, 3]);
  });

  it('only a real empty answer is the empty list', async () => {
    await h.sandbox.fault({ path: 'Client/GetAddresses', status: 200, json: [] });
    const { cubit } = watched();
    await cubit.getAddresses();
    // `ids` throws for any other kind, so this also proves that an empty answer did not end as an
    // error.
    expect(ids(cubit.state)).toEqual([]);
  });
});
