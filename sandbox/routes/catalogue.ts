/*
 * Answers with the services of one main category, arranged by group, and with the banners of one
 * screen location. Query words are checked first, and an unknown one is answered with a text that
 * repeats it and names what is expected. Both answers build their service rows with the same
 * function, so a service looks alike in the catalogue and inside a banner.
 */
import type { Api } from '../api';
import { audiences, banners, groups, services, type Service } from '../fixtures/catalogue';
import type { Text } from '../i18n';
import type { RouteModuleContext } from './route_module';

// The catalogue never changes at run time, so it is read from the fixtures rather than kept in state.

const unknownAudience = (code: string): Text => ({
  ar: `الفئة "${code}" غير معروفة، المتوقع PeopleOfDetermination أو Elderly`,
  en: `"${code}" is not a main category, expected PeopleOfDetermination or Elderly`,
});
const unknownBannerType = (type: string): Text => ({
  ar: `نوع البانر "${type}" غير معروف، المتوقع Mobile`,
  en: `"${type}" is not a banner type, expected Mobile`,
});
const unknownLocation = (location: string): Text => ({
  ar: `موقع البانر "${location}" غير معروف، المتوقع HomeUpper أو HomeDown`,
  en: `"${location}" is not a banner location, expected HomeUpper or HomeDown`,
});

/**
 * A service knows its group, and the group knows its audience; both steps are needed to fill the
 * two category fields. `mainCategory` is the audience's id, not the code that the query uses.
 */
function serviceJson(service: Service, t: (text: Text) => string) {
  const group = groups.find((item) => item.id === service.groupId);
  const audience = audiences.find((item) => item.id === group?.audienceId);
  // Throws on inconsistent fixtures instead of sending a half-filled row. A service added there
  // needs an existing group, and that group an existing audience.
  if (!group || !audience) throw new Error(`service ${service.id} has no group or audience`);
  return {
    id: service.id,
    name: t(service.name),
    image: service.image,
    mainCategory: audience.id,
    subCategory: group.id,
    mainCategoryName: t(audience.name),
    subCategoryName: t(group.name),
    isTravelOut: service.isTravelOut,
    isTravelOn: service.isTravelOn,
    showInHome: service.showInHome,
  };
}

/** Every group of an audience, empty ones included, each with the services `keep` lets through. */
function groupsOf(audienceId: number, keep: (service: Service) => boolean, t: (text: Text) => string) {
  // Starts from the groups, not the services, which is what keeps a group with no matching service
  // in the answer. Groups and services keep their fixture order.
  return groups
    .filter((group) => group.audienceId === audienceId)
    .map((group) => ({
      name: t(group.name),
      subCategory: group.id,
      services: services
        .filter((service) => service.groupId === group.id && keep(service))
        .map((service) => serviceJson(service, t)),
    }));
}

/**
 * Takes the context to share the signature of the other route modules; the handlers here need no
 * state.
 */
export function register(api: Api, _ctx: RouteModuleContext): void {
  // The home screen shows the backend's selection, the services screen everything.
  const catalogueRoute = (path: string, keep: (service: Service) => boolean) =>
    api.route(
      { method: 'GET', path, auth: 'optional', query: { mainCategory: 'text' } },
      ({ query, t, fail }) => {
        // The code must match exactly, including case. From here on the audience's numeric id is
        // used, because that is what the groups refer to.
        const audience = audiences.find((item) => item.code === query.mainCategory);
        return audience ? groupsOf(audience.id, keep, t) : fail(unknownAudience(query.mainCategory));
      },
    );
  // The two routes differ just in this filter. A group whose services all have `showInHome` false
  // still appears here, with an empty `services` list.
  catalogueRoute('Service/GetHomeBySubCategory', (service) => service.showInHome);
  catalogueRoute('Service/GetByMainCategory', () => true);

  api.route(
    {
      method: 'GET',
      path: 'General/GetBanners',
      auth: 'optional',
      query: { bannerType: 'text', bannerLocation: 'text' },
    },
    ({ query, t, fail }) => {
      // Collects the texts so that a request with both words wrong learns of both in one answer.
      const errors: Text[] = [];
      // The type is checked but plays no part in choosing banners; the location alone does that.
      if (query.bannerType !== 'Mobile') errors.push(unknownBannerType(query.bannerType));
      if (query.bannerLocation !== 'HomeUpper' && query.bannerLocation !== 'HomeDown')
        errors.push(unknownLocation(query.bannerLocation));
      if (errors.length > 0) return fail(...errors);
      return banners
        .filter((banner) => banner.location === query.bannerLocation)
        .map((banner) => {
          // A banner may point to no known service; it is still listed, with `serviceData` null.
          const service = services.find((item) => item.id === banner.serviceId);
          return {
            bannerName: t(banner.bannerName),
            redirectLocation: banner.redirectLocation,
            redirectTo: banner.redirectTo,
            image: banner.image,
            serviceData: service ? serviceJson(service, t) : null,
          };
        });
    },
  );
}
