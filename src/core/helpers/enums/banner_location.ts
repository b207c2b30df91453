/** Where a banner sits on the home screen; `code` is the backend's "bannerLocation" text. */
export const BannerLocation = {
  upper: { name: 'upper', code: 'HomeUpper' },
  down: { name: 'down', code: 'HomeDown' },
} as const;

export type BannerLocation = (typeof BannerLocation)[keyof typeof BannerLocation];
