import { isNative } from '../platform';

type ToastListener = (text: string) => void;
const listeners = new Set<ToastListener>();

type BrowserToast = typeof import('./browser_toast');
let browserToast: Promise<BrowserToast> | undefined;

/** The toast's code, fetched once; a failed fetch is forgotten, so the next toast fetches again. */
function loadBrowserToast(): Promise<BrowserToast> {
  browserToast ??= import('./browser_toast').catch((error: unknown) => {
    browserToast = undefined;
    throw error;
  });
  return browserToast;
}

/** Without the toast's code (offline before the first toast), a plain message in the same place. */
function showPlainToast(text: string): void {
  const element = document.createElement('div');
  element.className = 'app-toast-plain';
  element.setAttribute('role', 'status');
  element.textContent = text;
  document.body.append(element);
  setTimeout(() => element.remove(), 2000);
}

/** The short toast at the bottom of the screen, showing one text as given. */
export const Toast = {
  async show(text: string): Promise<void> {
    for (const listener of [...listeners]) listener(text);
    if (isNative) {
      const { Toast: NativeToast } = await import('@capacitor/toast');
      await NativeToast.show({ text, duration: 'short', position: 'bottom' });
      return;
    }
    if (typeof document === 'undefined') return;
    let module: BrowserToast;
    try {
      module = await loadBrowserToast();
    } catch {
      showPlainToast(text);
      return;
    }
    await module.showBrowserToast(text);
  },

  /** Fetches the toast's code ahead of need, so that an error met offline is still shown as a toast. */
  preload(): void {
    if (isNative || typeof document === 'undefined') return;
    loadBrowserToast().catch(() => undefined);
  },

  /** Every text shown from now on; tests read what a person would have seen. */
  listen(listener: ToastListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
