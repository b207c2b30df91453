import { isNative } from '../platform';

const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:']);

/** The parsed address when its scheme is one the app may open outside itself, else null. */
export function openableUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return allowedSchemes.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** Opens web, phone, mail and map addresses outside the app. Any other scheme is refused. */
export const LinkOpener = {
  async open(address: string): Promise<boolean> {
    const url = openableUrl(address);
    if (!url) return false;
    if (isNative) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url: url.href });
      return completed;
    }
    // With noopener the browser gives no handle back, so there is nothing more to check.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};
