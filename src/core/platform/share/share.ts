import { Clipboard } from '../clipboard/clipboard';
import { isNative } from '../platform';

/** How a share ended: the sheet took it, the text was copied instead, a file was saved, or the person left. */
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'cancelled';

function cancelled(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The platform's share sheet; a browser without one copies the text, or saves the file. */
export const Sharer = {
  async shareText(title: string, text: string): Promise<ShareOutcome> {
    if (isNative) {
      const { Share } = await import('@capacitor/share');
      try {
        await Share.share({ title, text, dialogTitle: title });
      } catch {
        // The plugin rejects when the sheet is closed without a choice.
        return 'cancelled';
      }
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text });
        return 'shared';
      } catch (error) {
        if (cancelled(error)) return 'cancelled';
      }
    }
    await Clipboard.write(text);
    return 'copied';
  },

  /** `fileName` is a plain name ("order-12.ics"); the file goes to the app's cache on a phone, never elsewhere. */
  async shareFile(title: string, fileName: string, type: string, content: string): Promise<ShareOutcome> {
    if (isNative) {
      const [{ Share }, { Filesystem, Directory, Encoding }] = await Promise.all([
        import('@capacitor/share'),
        import('@capacitor/filesystem'),
      ]);
      const { uri } = await Filesystem.writeFile({
        path: fileName,
        data: content,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await Share.share({ title, files: [uri], dialogTitle: title });
      } catch {
        return 'cancelled';
      }
      return 'shared';
    }
    const url = URL.createObjectURL(new Blob([content], { type }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // After the click has handed the file over.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return 'saved';
  },
};
