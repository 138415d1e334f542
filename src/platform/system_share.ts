import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { fromUint8Array } from 'js-base64';
import { CallScript, chooseLayer } from './layer';

/** The system's share sheet: text, and files where the platform can take them. */
export interface SystemShare {
  /**
   * Opens the sheet. "shared" once the user picked a target, "dismissed" when they closed it,
   * "unavailable" when this device offers no sheet.
   */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export interface ShareRequest {
  text: string;
  title?: string;
  /** Files the app made (a downloaded picture); left out where the sheet takes none. */
  files?: File[];
}

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export type SystemShareMethod = keyof SystemShare;

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

/** Capacitor's share plugin; files go to it as addresses in the app's cache. */
export const nativeSystemShare: SystemShare = {
  async share({ text, title, files = [] }) {
    if (!(await Share.canShare()).value) return 'unavailable';
    const uris: string[] = [];
    for (const file of files) {
      const written = await Filesystem.writeFile({
        path: file.name,
        data: fromUint8Array(new Uint8Array(await file.arrayBuffer())),
        directory: Directory.Cache,
      });
      uris.push(written.uri);
    }
    try {
      await Share.share({ text, title, files: uris.length > 0 ? uris : undefined });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  },
};

/**
 * Browser stand-in over the Web Share API (files only where the browser accepts them). A test
 * sets `outcome` to answer without any sheet; every call is recorded.
 */
export class BrowserSystemShare extends CallScript<SystemShareMethod> implements SystemShare {
  outcome: ShareOutcome | null = null;

  share(request: ShareRequest): Promise<ShareOutcome> {
    return this.record('share', [{ text: request.text, title: request.title, files: (request.files ?? []).map((f) => f.name) }], async () => {
      if (this.outcome !== null) return this.outcome;
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
      const files = request.files ?? [];
      const withFiles = files.length > 0 && typeof navigator.canShare === 'function' && navigator.canShare({ files });
      try {
        await navigator.share({ title: request.title, text: request.text, files: withFiles ? files : undefined });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'dismissed';
        throw error;
      }
    });
  }

  override reset(): void {
    super.reset();
    this.outcome = null;
  }
}

export const systemShareBrowser = new BrowserSystemShare();

export const systemShare: SystemShare = chooseLayer({ native: () => nativeSystemShare, browser: systemShareBrowser });
