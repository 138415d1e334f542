import type { CameraPlugin } from '@capacitor/camera';
import { CallScript, chooseLayer } from './layer';

export type ImageSource = 'camera' | 'gallery';

/** A photo as taken or picked: where it lies and its contents. */
export interface PickedImage {
  path: string;
  file: File;
}

/** The camera and the photo picker as the app sees them. */
export interface ImagePicker {
  /** The photo, or null when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

export type ImagePickerMethod = keyof ImagePicker;

const cancelled = /cancel/i;

/**
 * The camera plugin's binding. Its package comes with the first photo: it brings its web
 * implementation along, which the browser layer never uses and the first screen need not parse.
 */
export function nativeImagePicker(camera?: Pick<CameraPlugin, 'getPhoto'>): ImagePicker {
  return {
    async pickImage(source) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      let photo;
      try {
        photo = await (camera ?? Camera).getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
        });
      } catch (e) {
        if (cancelled.test(String(e))) return null;
        throw e;
      }
      const webPath = photo.webPath ?? '';
      const blob = await (await fetch(webPath)).blob();
      const path = photo.path ?? webPath;
      const name = path.slice(path.lastIndexOf('/') + 1) || `photo.${photo.format}`;
      return { path, file: new File([blob], name, { type: blob.type || `image/${photo.format}` }) };
    },
  };
}

/** The browser's file chooser; the camera where the device has one. Null when it is closed without a file. */
function chooseFile(source: ImageSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? { path: URL.createObjectURL(file), file } : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/**
 * Browser stand-in: records every call; a test sets what the next pick gives (`nextPick`, null for
 * a cancelled camera), otherwise the browser's file chooser opens.
 */
export class BrowserImagePicker extends CallScript<ImagePickerMethod> implements ImagePicker {
  /** undefined: ask the browser. */
  nextPick: PickedImage | null | undefined = undefined;

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return this.record('pickImage', [source], () => {
      if (this.nextPick === undefined) return chooseFile(source);
      const pick = this.nextPick;
      this.nextPick = undefined;
      return pick;
    });
  }

  override reset(): void {
    super.reset();
    this.nextPick = undefined;
  }
}

export const imagePickerBrowser = new BrowserImagePicker();

export const imagePicker: ImagePicker = chooseLayer({ native: () => nativeImagePicker(), browser: imagePickerBrowser });
