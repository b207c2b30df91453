import { isNative } from '../platform';

/** The short toast at the bottom of the screen, showing one text as given. */
export const Toast = {
  async show(text: string): Promise<void> {
    if (isNative) {
      const { Toast: NativeToast } = await import('@capacitor/toast');
      await NativeToast.show({ text, duration: 'short', position: 'bottom' });
      return;
    }
    const { showBrowserToast } = await import('./browser_toast');
    await showBrowserToast(text);
  },
};
