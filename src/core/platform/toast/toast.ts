import { isNative } from '../platform';

type ToastListener = (text: string) => void;
const listeners = new Set<ToastListener>();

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
    const { showBrowserToast } = await import('./browser_toast');
    await showBrowserToast(text);
  },

  /** Every text shown from now on; tests read what a person would have seen. */
  listen(listener: ToastListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
