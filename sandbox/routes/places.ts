/*
 * Answers the dropdown lists of countries and of one country's cities, with names put into the
 * request language by `t`.
 */
import type { Api } from '../api';
import type { RouteModuleContext } from './route_module';

const unknownCountry = { ar: 'الدولة غير موجودة', en: 'The country does not exist' };

export function register(api: Api, { state }: RouteModuleContext): void {
  // "extra" is the ISO code: the app finds the dialling code with it.
  api.route({ method: 'GET', path: 'Country/GetDropDown', auth: 'optional' }, ({ t }) =>
    state.countries.map((country) => ({ id: country.id, name: t(country.name), extra: country.extra })),
  );

  api.route(
    { method: 'GET', path: 'City/GetDropDown', auth: 'optional', query: { countryId: 'int' } },
    ({ query, t, fail }) => {
      const country = state.countries.find((item) => item.id === query.countryId);
      // An unknown country is refused, whereas a known one without cities gives an empty list.
      if (!country) return fail(unknownCountry);
      // The country's translated name is repeated on each city under `extra`.
      return state.cities
        .filter((city) => city.countryId === country.id)
        .map((city) => ({ id: city.id, name: t(city.name), extra: { countryName: t(country.name) } }));
    },
  );
}
