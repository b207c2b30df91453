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

/** Loads started at sign-in, for the home about to be drawn; older ones are not taken. */
let early: { loads: ReturnType<typeof homeLoads>; at: number } | undefined;
const earlyForMs = 10_000;

/** The four loads of the home screen, which sign-in may start before the home is drawn. */
export const HomeLoads = {
  prefetch(): void {
    early = { loads: homeLoads(), at: Date.now() };
  },

  /** The loads started at sign-in when still fresh, else new ones. */
  take(): ReturnType<typeof homeLoads> {
    const taken = early && Date.now() - early.at < earlyForMs ? early.loads : undefined;
    early = undefined;
    return taken ?? homeLoads();
  },
};
