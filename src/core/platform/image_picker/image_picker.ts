import { isNative } from '../platform';

// The metadata stripper is wanted only at upload time, so its code is fetched then, not with the first screen.
const withoutMetadata = async (picture: Blob): Promise<Blob> =>
  (await import('./image_metadata')).withoutMetadata(picture);

export type ImageSource = 'camera' | 'gallery';

/** A picture the user picked. */
export interface PickedImage {
  /** The file's local path natively; its file name in a browser. Its extension names the format. */
  readonly path: string;
  /** An address the page can show it from. */
  readonly webPath: string;
  /** The picture's bytes for an upload, without its metadata (place, device, time). */
  read(): Promise<Blob>;
}

export interface ImagePickerAdapter {
  /** Resolves with nothing when the user cancels. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

function fromBase64(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * The camera plugin hands the picture over in memory (base64): as a file result it would keep a copy of the
 * identity document in the app's storage, where nothing deletes it.
 */
function nativePicker(): ImagePickerAdapter {
  return {
    async pick(source) {
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
      try {
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Base64,
          quality: 100,
          correctOrientation: true,
          saveToGallery: false,
        });
        const format = photo.format || 'jpeg';
        const picture = fromBase64(photo.base64String ?? '', `image/${format}`);
        return {
          path: `picture-${Date.now()}.${format}`,
          webPath: URL.createObjectURL(picture),
          read: () => withoutMetadata(picture),
        };
      } catch (error) {
        // The plugin rejects when the user backs out of the chooser; that is a cancel, not a failure.
        if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
        throw error;
      }
    },
  };
}

function browserPicker(): ImagePickerAdapter {
  return {
    pick(source) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.capture = 'environment';
        input.hidden = true;
        const finish = (image: PickedImage | undefined) => {
          input.remove();
          resolve(image);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish(undefined);
          finish({ path: file.name, webPath: URL.createObjectURL(file), read: () => withoutMetadata(file) });
        });
        input.addEventListener('cancel', () => finish(undefined));
        document.body.append(input);
        input.click();
      });
    },
  };
}

let adapter: ImagePickerAdapter | undefined;

/** The platform's picture chooser: the camera plugin natively, a file input in a browser. */
export const ImagePicker = {
  pick(source: ImageSource): Promise<PickedImage | undefined> {
    adapter ??= isNative ? nativePicker() : browserPicker();
    return adapter.pick(source);
  },

  /** Tests stand in for the chooser. */
  use(replacement: ImagePickerAdapter | undefined): void {
    adapter = replacement;
  },
};
