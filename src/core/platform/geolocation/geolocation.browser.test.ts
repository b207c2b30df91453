/*
 * Drives LocationUtils over the browser adapter with a scripted location service and counts the
 * position reads. While the permission state is still 'prompt', the adapter reads a position just
 * to raise the question, and the position handed out must come from that same read, whether it
 * succeeds or fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LocationUtils } from '../../helpers/location_utils';
import { Geolocation } from './geolocation';

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** The browser's location service, answering each read with the next outcome, on a permission still to ask. */
function stubBrowser(outcomes: Outcome[]) {
  vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state: 'prompt' } as PermissionStatus);
  return vi
    .spyOn(navigator.geolocation, 'getCurrentPosition')
    .mockImplementation((resolve: PositionCallback, reject?: PositionErrorCallback | null) => {
      // Outcomes are used up in order; a read beyond the list gets undefined and throws at the
      // `in` test.
      const outcome = outcomes.shift()!;
      if ('coords' in outcome) resolve(outcome as unknown as GeolocationPosition);
      else reject?.(outcome as unknown as GeolocationPositionError);
    });
}

describe('the browser position while the permission is still to be asked', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Geolocation.use(undefined);
  });

  it.each([
    ['a position', [{ coords: { latitude: 24.7, longitude: 46.6 } }], { latitude: 24.7, longitude: 46.6 }],
    ['a time-out', [{ code: 3, message: 'Timeout expired' }], 'no_position'],
    ['no position', [{ code: 2, message: 'Position unavailable' }], 'no_position'],
  ])('is read once when the question brings %s', async (_name, outcomes, expected) => {
    // A second read would take this spare position, so a time-out would then give 1, 1 instead of
    // 'no_position'.
    const reads = stubBrowser([...outcomes, { coords: { latitude: 1, longitude: 1 } }]);
    const result = await LocationUtils.getCurrentLocation().then(
      (position) => ({ latitude: position.latitude, longitude: position.longitude }),
      (error: { failure?: string }) => error.failure,
    );
    expect(result).toEqual(expected);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('reads afresh the next time, once again', async () => {
    const reads = stubBrowser([
      { coords: { latitude: 24.7, longitude: 46.6 } },
      { coords: { latitude: 21.5, longitude: 39.2 } },
    ]);
    await LocationUtils.getCurrentLocation();
    // 21.5 is the second outcome: the first position is not served again, and two calls make two
    // reads, not four.
    expect((await LocationUtils.getCurrentLocation()).latitude).toBe(21.5);
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
