import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

/** The phone's clipboard: copying a text. */
export interface Clipboard {
  write(text: string): Promise<void>;
}

interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

export function nativeClipboard(plugin: ClipboardPlugin = registerPlugin<ClipboardPlugin>('Clipboard')): Clipboard {
  return { write: (text) => plugin.write({ string: text }) };
}

/** Browser stand-in: the page's clipboard where the browser grants it; every copy is recorded. */
export class BrowserClipboard extends CallScript<'write'> implements Clipboard {
  write(text: string): Promise<void> {
    return this.record('write', [text], async () => {
      // A page without clipboard access (a test browser, an insecure origin) still counts the copy.
      await navigator.clipboard?.writeText(text).catch(() => {});
    });
  }
}

export const clipboardBrowser = new BrowserClipboard();

export const clipboard: Clipboard = chooseLayer({ native: () => nativeClipboard(), browser: clipboardBrowser });
