/*
 * Serves the static pages and the client start pages as texts picked by `t`, and gives tests an
 * endpoint that replaces some page texts. The read handlers look into `state` at each request, so
 * a replaced text shows in the next GetStaticPages answer built from the same state.
 */
import type { Hono } from 'hono';

import type { Api, SandboxEnv } from '../api';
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

/**
 * The pages the control endpoint may replace; `serviceProviderTerms` and `vision` are refused as
 * unknown names.
 */
const pageNames = ['termsConditions', 'privacyPolicy', 'aboutUs'] as const;

/** Control endpoint: the static pages' HTML as some backend may send it, the same in both languages. */
export function registerApp(app: Hono<SandboxEnv>, { state }: RouteModuleContext): void {
  app.post('/__sandbox/static-pages', async (c) => {
    // A body that is not JSON becomes null and gets the same 400 as a wrong shape.
    const body: unknown = await c.req.json().catch(() => null);
    const entries = body !== null && typeof body === 'object' ? Object.entries(body) : null;
    if (
      !entries ||
      !entries.every(([name, html]) => pageNames.includes(name as never) && typeof html === 'string')
    )
      return c.json({ errors: [`The body must be an object of texts under ${pageNames.join(', ')}`] }, 400);
    // All entries were checked before this loop, so one bad entry leaves every page as it was.
    // Pages that are not named keep their text, and an empty object changes nothing.
    for (const [name, html] of entries as [(typeof pageNames)[number], string][])
      state.staticPages[name] = { ar: html, en: html };
    return c.json({ ok: true });
  });
}
