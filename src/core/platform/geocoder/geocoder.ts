import { coordinateText } from '../../geometry/geometry';
import { Settings } from '../../settings/settings';
import { Translator } from '../../translator/translator';
import { isNative } from '../platform';
import { fetchWithin } from '../../network_utils/time_limit';

/** One place found at a position; a part the geocoder does not give is ''. */
export interface Place {
  readonly country: string;
  readonly administrativeArea: string;
  readonly name: string;
  readonly street: string;
}

export interface GeocoderAdapter {
  /** The places at a position, best first, in `language`; [] when there is none. Rejects when the lookup fails. */
  placesAt(latitude: number, longitude: number, language: string): Promise<Place[]>;
}

function nativeGeocoder(): GeocoderAdapter {
  return {
    async placesAt(latitude, longitude, language) {
      const { NativeGeocoder } = await import('@capgo/nativegeocoder');
      const { addresses } = await NativeGeocoder.reverseGeocode({
        latitude,
        longitude,
        useLocale: true,
        defaultLocale: language,
        maxResults: 1,
      });
      return addresses.map((address) => ({
        country: address.countryName ?? '',
        administrativeArea: address.administrativeArea ?? '',
        name: address.areasOfInterest?.[0] ?? address.subLocality ?? address.locality ?? '',
        street: address.thoroughfare ?? '',
      }));
    },
  };
}

interface AddressComponent {
  long_name?: unknown;
  types?: unknown;
}

// The most particular name a result carries, as a place's name.
const nameTypes = [
  'point_of_interest',
  'establishment',
  'premise',
  'neighborhood',
  'sublocality',
  'locality',
];

function componentOf(components: AddressComponent[], types: readonly string[]): string {
  for (const type of types) {
    const found = components.find(
      (component) => Array.isArray(component.types) && component.types.includes(type),
    );
    if (typeof found?.long_name === 'string') return found.long_name;
  }
  return '';
}

export function placeFromGeocodeResult(result: unknown): Place {
  const raw = (result as { address_components?: unknown } | null)?.address_components;
  const components = Array.isArray(raw) ? (raw as AddressComponent[]) : [];
  return {
    country: componentOf(components, ['country']),
    administrativeArea: componentOf(components, ['administrative_area_level_1']),
    name: componentOf(components, nameTypes),
    street: componentOf(components, ['route']),
  };
}

/** Google's geocoding JSON protocol at the address from the settings. */
function webGeocoder(): GeocoderAdapter {
  return {
    async placesAt(latitude, longitude, language) {
      const latlng = encodeURIComponent(`${coordinateText(latitude)},${coordinateText(longitude)}`);
      const query = `latlng=${latlng}&language=${encodeURIComponent(language)}&key=${encodeURIComponent(Settings.current.mapsApiKey)}`;
      const response = await fetchWithin(`${Settings.current.geocodeUrl}?${query}`);
      if (!response.ok) throw new Error(`The geocoder answered HTTP ${response.status}`);
      const body = (await response.json()) as { status?: unknown; results?: unknown };
      if (body?.status === 'ZERO_RESULTS') return [];
      if (body?.status !== 'OK' || !Array.isArray(body.results)) {
        throw new Error(`The geocoder answered ${String(body?.status)}`);
      }
      return body.results.map(placeFromGeocodeResult);
    },
  };
}

let adapter: GeocoderAdapter | undefined;

/** The platform's reverse geocoder: the native plugin on devices, the geocoding web service in a browser. */
export const Geocoder = {
  /** The places at a position, in the app's language. */
  placesAt(latitude: number, longitude: number): Promise<Place[]> {
    adapter ??= isNative ? nativeGeocoder() : webGeocoder();
    return adapter.placesAt(latitude, longitude, Translator.language);
  },
  /** Tests stand in for the platform. */
  use(replacement: GeocoderAdapter | undefined): void {
    adapter = replacement;
  },
};
