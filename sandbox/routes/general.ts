import type { Api } from '../api';
import type { RouteModuleContext } from './route_module';

export function register(api: Api, { state }: RouteModuleContext): void {
  api.route({ method: 'GET', path: 'General/GetStaticPages', auth: 'optional' }, ({ t }) => {
    const pages = state.staticPages;
    return {
      id: pages.id,
      termsConditions: t(pages.termsConditions),
      privacyPolicy: t(pages.privacyPolicy),
      aboutUs: t(pages.aboutUs),
      serviceProviderTerms: t(pages.serviceProviderTerms),
      vision: pages.vision,
    };
  });

  api.route({ method: 'GET', path: 'General/GetClientStartPages', auth: 'optional' }, ({ t }) =>
    state.startPages.map((page) => ({
      title: t(page.title),
      description: t(page.description),
      image: page.image,
    })),
  );
}
