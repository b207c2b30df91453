/** What a tap on a banner does; `code` is the backend's "redirectLocation". */
export const BannerRedirect = {
  link: { name: 'link', code: 1 },
  startService: { name: 'startService', code: 2 },
  requestService: { name: 'requestService', code: 3 },
  requestSpecificService: { name: 'requestSpecificService', code: 4 },
} as const;

export type BannerRedirect = (typeof BannerRedirect)[keyof typeof BannerRedirect];

const inOrder: readonly BannerRedirect[] = [
  BannerRedirect.link,
  BannerRedirect.startService,
  BannerRedirect.requestService,
  BannerRedirect.requestSpecificService,
];

/** The first kind with this code, or undefined for a code the app does not know. */
export function bannerRedirectOfCode(code: number): BannerRedirect | undefined {
  return inOrder.find((kind) => kind.code === code);
}
