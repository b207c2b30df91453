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

/**
 * A "mailto:" address to exactly one recipient, with the app's own fields; null when there is none. The address
 * comes from the backend, so it is encoded whole: a "?" or "&" in it stays part of the address and cannot add
 * recipients or fields.
 */
export function mailtoUrl(address: string, fields: Readonly<Record<string, string>> = {}): string | null {
  const to = address.trim();
  // A list separator would make two recipients in a mail app that decodes before it splits.
  if (to === '' || /[,;]/.test(to)) return null;
  const query = Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}${query ? `?${query}` : ''}`;
}

const dialable = /^\+?[0-9][0-9 -]*$/;

/** A "tel:" address for a number of digits, an optional leading "+", spaces and dashes; null for anything else. */
export function telUrl(phone: string): string | null {
  const number = phone.trim();
  return dialable.test(number) ? `tel:${number.replace(/ /g, '')}` : null;
}

/** Whether following `url` would take the app's page somewhere else (another page, site or scheme). */
function leavesApp(url: URL): boolean {
  return url.origin !== window.location.origin || url.pathname !== window.location.pathname;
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

  /** Opens the mail app to `address` only; false when there is no address. */
  mail(address: string, fields?: Readonly<Record<string, string>>): Promise<boolean> {
    const url = mailtoUrl(address, fields);
    return url ? LinkOpener.open(url) : Promise.resolve(false);
  },

  /** Opens the dialer; a value that is not a phone number opens nothing. */
  dial(phone: string): Promise<boolean> {
    const url = telUrl(phone);
    return url ? LinkOpener.open(url) : Promise.resolve(false);
  },

  /**
   * The app's page never navigates away from itself: a link or image-map area that leads elsewhere opens outside
   * through `open` (which refuses unknown schemes), and a form that would send the page elsewhere is stopped.
   * Runs after the app's own handlers, so a link one of them already took is left alone. Returns the undo.
   */
  guardNavigation(target: Document = document): () => void {
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || !(event.target instanceof Element)) return;
      const link = event.target.closest('a[href], area[href]');
      if (!link) return;
      let url: URL;
      try {
        url = new URL(link.getAttribute('href') ?? '', target.baseURI);
      } catch {
        event.preventDefault();
        return;
      }
      // A file the app made itself (a calendar entry) is saved, which leaves the page where it is.
      const ownDownload =
        link.hasAttribute('download') && (url.protocol === 'blob:' || url.protocol === 'data:');
      if (ownDownload || (!leavesApp(url) && !link.hasAttribute('target'))) return;
      event.preventDefault();
      void LinkOpener.open(url.href);
    };
    const onSubmit = (event: SubmitEvent) => {
      const form = event.target;
      if (!(form instanceof HTMLFormElement)) return;
      const action = event.submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
      let url: URL | null = null;
      try {
        url = new URL(action, target.baseURI);
      } catch {
        // an address that does not parse goes nowhere
      }
      if (!url || leavesApp(url) || form.target !== '') event.preventDefault();
    };
    target.addEventListener('click', onClick);
    target.addEventListener('submit', onSubmit);
    return () => {
      target.removeEventListener('click', onClick);
      target.removeEventListener('submit', onSubmit);
    };
  },
};
