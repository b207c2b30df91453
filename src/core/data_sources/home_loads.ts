import { BannerLocation } from '../helpers/enums/banner_location';
import { HomeTypes } from '../helpers/enums/home_types';
import { GeneralDataSource } from './general_data_source';
import { loadAll } from './loaded';
import { ServiceDataSource } from './service_data_source';

// All four start before any is awaited.
function homeLoads() {
  return loadAll(
    [
      GeneralDataSource.loadBanners(BannerLocation.upper),
      GeneralDataSource.loadBanners(BannerLocation.down),
      ServiceDataSource.loadHome(HomeTypes.peopleOfDetermination),
      ServiceDataSource.loadHome(HomeTypes.elderly),
    ],
    'home load',
  );
}

type HomeLoaded = Awaited<ReturnType<typeof homeLoads>>;

/** Loads started early (sign-in, the splash), for the home about to be drawn; older ones are not taken. */
let early: { loads: ReturnType<typeof homeLoads>; at: number; settled?: HomeLoaded } | undefined;
const earlyForMs = 10_000;

/** The four loads of the home screen, which sign-in or the splash may start before the home is drawn. */
export const HomeLoads = {
  /** Completes once the answers are in (callers need not wait). */
  prefetch(): Promise<void> {
    const started = { loads: homeLoads(), at: Date.now() } as NonNullable<typeof early>;
    early = started;
    return started.loads.then((loaded) => void (started.settled = loaded));
  },

  /** The loads started early when still fresh, else new ones. */
  take(): ReturnType<typeof homeLoads> {
    const taken = early && Date.now() - early.at < earlyForMs ? early.loads : undefined;
    early = undefined;
    return taken ?? homeLoads();
  },

  /** The early loads' answer when it has already come, fresh and good: the home draws it at once, with no spinner. */
  takeSettled(): Extract<HomeLoaded, { kind: 'loaded' }> | undefined {
    const settled = early && Date.now() - early.at < earlyForMs ? early.settled : undefined;
    if (settled?.kind !== 'loaded') return undefined;
    early = undefined;
    return settled;
  },
};
