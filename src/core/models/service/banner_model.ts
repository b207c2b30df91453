import { BannerRedirect, bannerRedirectOfCode } from '../../helpers/enums/banner_redirect';
import { RecordReadError, reader } from '../json_reader';
import { ServiceData, type ServiceJson } from './service_model';

/** A home-screen banner. Its redirect kind comes from "redirectLocation" and is written back as that code. */
export interface BannerModel {
  readonly bannerName: string;
  readonly redirect: BannerRedirect;
  /** The web address, for `link` banners. */
  readonly redirectTo: string;
  readonly image: string;
  readonly serviceData: ServiceData | null;
}

export interface BannerJson {
  bannerName: string;
  redirectLocation: number;
  redirectTo: string;
  image: string;
  serviceData: ServiceJson | null;
}

export const BannerModel = {
  /** An unknown "redirectLocation" fails the read: a banner must not be drawn with a tap that does nothing known. */
  fromJson(json: unknown): BannerModel {
    const r = reader(json, 'BannerModel');
    const code = r.int('redirectLocation');
    const redirect = bannerRedirectOfCode(code) ?? fail('redirectLocation', 'a code from 1 to 4');
    const service = r.obj.serviceData;
    return {
      bannerName: r.text('bannerName'),
      redirect,
      redirectTo: r.text('redirectTo'),
      image: r.text('image'),
      // "null when absent": a banner without a service may leave the member out.
      serviceData: service === undefined || service === null ? null : ServiceData.fromJson(service),
    };
  },

  toJson(banner: BannerModel): BannerJson {
    return {
      bannerName: banner.bannerName,
      redirectLocation: banner.redirect.code,
      redirectTo: banner.redirectTo,
      image: banner.image,
      serviceData: banner.serviceData ? ServiceData.toJson(banner.serviceData) : null,
    };
  },
};

function fail(key: string, expected: string): never {
  throw new RecordReadError('BannerModel', key, expected);
}
