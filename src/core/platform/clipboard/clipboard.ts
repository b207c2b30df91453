import { isNative } from '../platform';

/** Copies a text for the person to paste elsewhere. */
export const Clipboard = {
  async write(text: string): Promise<void> {
    if (isNative) {
      const { Clipboard: Plugin } = await import('@capacitor/clipboard');
      await Plugin.write({ string: text });
      return;
    }
    await navigator.clipboard.writeText(text);
  },
};
