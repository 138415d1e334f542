/*
 * Hands encoded picture bytes to the phone's gallery, or to a browser download when there is no
 * native shell. Both layers answer with the same result shape, so a caller reads `isSuccess`
 * without knowing which one ran.
 */
import { registerPlugin } from '@capacitor/core';
import { fromUint8Array } from 'js-base64';
import { CallScript, chooseLayer } from './layer';

/** What a save into the phone's gallery reported. */
export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string | null;
}

/** Saving pictures into the phone's gallery. */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, options: { name: string; quality: number }): Promise<GallerySaveResult>;
}

export type GallerySaverMethod = keyof GallerySaver;

interface GallerySaverPlugin {
  saveImage(options: { data: string; name: string; quality: number }): Promise<GallerySaveResult>;
}

/**
 * The bytes travel to the plugin as a base64 string, without a data URL prefix.
 */
export function nativeGallerySaver(plugin: GallerySaverPlugin = registerPlugin<GallerySaverPlugin>('ImageGallerySaver')): GallerySaver {
  return { saveImage: (bytes, { name, quality }) => plugin.saveImage({ data: fromUint8Array(bytes), name, quality }) };
}

/**
 * Browser stand-in: the picture is offered as a download named like the saved file (the browser's
 * "gallery"); `nextResult` lets a test make the save report a failure.
 */
export class BrowserGallerySaver extends CallScript<GallerySaverMethod> implements GallerySaver {
  nextResult: GallerySaveResult | undefined = undefined;

  saveImage(bytes: Uint8Array, options: { name: string; quality: number }): Promise<GallerySaveResult> {
    // The call record keeps the byte count instead of the bytes, so a test compares a number and
    // no picture stays in memory.
    return this.record('saveImage', [bytes.length, options], () => {
      const scripted = this.nextResult;
      // A scripted result serves one save only: it is cleared before use, and it skips the
      // download.
      this.nextResult = undefined;
      if (scripted) return scripted;
      if (typeof document !== 'undefined' && typeof URL.createObjectURL === 'function') {
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
        const link = document.createElement('a');
        link.href = url;
        link.download = `${options.name}.png`;
        link.click();
        // The click only starts the download, so the address stays valid for a minute; revoking it
        // at once could cut the download off.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
      return { isSuccess: true };
    });
  }

  override reset(): void {
    super.reset();
    this.nextResult = undefined;
  }
}

export const gallerySaverBrowser = new BrowserGallerySaver();

export const gallerySaver: GallerySaver = chooseLayer({ native: () => nativeGallerySaver(), browser: gallerySaverBrowser });
