import { AppHooks } from '../../app_hooks/app_hooks';
import { isNative } from '../platform';
import { RouteUtils } from '../../route_utils/route_utils';
import { Settings } from '../../settings/settings';

/**
 * The address the gateway sends the client back to after 3-D Secure. In the browser it is a tiny page of the
 * app's own (no script, so nothing of the app starts inside the frame); in the native shell, where the app is not
 * served over http(s), it is an address the in-app browser is closed at before anything loads there.
 */
export function paymentCallbackUrl(): string {
  const base = typeof document === 'undefined' ? '' : document.baseURI;
  return /^https?:/.test(base)
    ? new URL('payment-callback.html', base).href
    : 'https://localhost/payment-callback.html';
}

async function openNative(url: string, callbackUrl: string): Promise<string | undefined> {
  const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
  return new Promise((resolve) => {
    let done = false;
    const handles: { remove(): Promise<void> }[] = [];
    const finish = (value: string | undefined) => {
      if (done) return;
      done = true;
      for (const handle of handles) void handle.remove();
      resolve(value);
    };
    void (async () => {
      handles.push(
        await InAppBrowser.addListener('browserPageNavigationCompleted', ({ url: reached }) => {
          if (!reached?.startsWith(callbackUrl)) return;
          finish(reached);
          void InAppBrowser.close();
        }),
        await InAppBrowser.addListener('browserClosed', () => finish(undefined)),
      );
      await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
    })().catch(() => finish(undefined));
  });
}

/** The bank's 3-D Secure page, kept inside the app. */
export const ThreeDSecure = {
  /** Answers the callback address reached (with the payment's id and status), or nothing when the client closed it. */
  open(url: string, callbackUrl = paymentCallbackUrl()): Promise<string | undefined> {
    if (isNative) return openNative(url, callbackUrl);
    return RouteUtils.navigateTo<string>(AppHooks.current.threeDsFrame(url, callbackUrl), {
      kind: 'overlay',
    });
  },

  /**
   * How the transaction ended, asked without any key: its page, opened again once it is over, sends the browser on
   * to our callback address with the payment's id and status. Answers that address, or nothing when it cannot be
   * told: the bank's page still waiting, an error page, no connection, no answer within the time limit.
   */
  askOutcome(
    url: string,
    callbackUrl = paymentCallbackUrl(),
    ms = Settings.current.requestTimeoutMs,
  ): Promise<string | undefined> {
    if (isNative || typeof document === 'undefined') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.hidden = true;
      frame.tabIndex = -1;
      frame.setAttribute('aria-hidden', 'true');
      const end = (value: string | undefined) => {
        clearTimeout(timer);
        frame.remove();
        resolve(value);
      };
      const timer = setTimeout(() => end(undefined), ms);
      frame.addEventListener('load', () => {
        let reached: string | undefined;
        try {
          reached = frame.contentWindow?.location.href;
        } catch {
          return end(undefined); // another origin: the bank's page or the gateway's error
        }
        if (reached?.startsWith(callbackUrl)) end(reached);
        else if (reached !== undefined && reached !== 'about:blank') end(undefined);
      });
      frame.src = url;
      document.body.append(frame);
    });
  },
};
