import { BannerLocation } from '../helpers/enums/banner_location';
import { HomeTypes } from '../helpers/enums/home_types';
import { groupsOfTab } from '../models/service/home_model';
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
  prefetch(): Promise<HomeLoaded> {
    const started = { loads: homeLoads(), at: Date.now() } as NonNullable<typeof early>;
    early = started;
    return started.loads.then((loaded) => {
      started.settled = loaded;
      return loaded;
    });
  },

  /** The pictures home shows on its first draw: both sliders' banners and the first tab's services. */
  firstPictures(loaded: HomeLoaded): string[] {
    if (loaded.kind !== 'loaded') return [];
    const [upper, lower, peopleOfDetermination, elderly] = loaded.value;
    const services = groupsOfTab({ tab: 0, peopleOfDetermination, elderly }).flatMap(
      (group) => group.services,
    );
    return [...upper, ...lower, ...services].map((item) => item.image);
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
