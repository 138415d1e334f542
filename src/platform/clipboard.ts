import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

/** The phone's clipboard: copying a text and reading the plain text it holds. */
export interface Clipboard {
  write(text: string): Promise<void>;
  /** The plain text on the clipboard; null when it holds none. */
  read(): Promise<string | null>;
}

interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
  read(): Promise<{ value: string; type: string }>;
}

export function nativeClipboard(plugin: ClipboardPlugin = registerPlugin<ClipboardPlugin>('Clipboard')): Clipboard {
  return {
    write: (text) => plugin.write({ string: text }),
    async read() {
      const { value, type } = await plugin.read();
      return type.startsWith('text/plain') && value !== '' ? value : null;
    },
  };
}

/**
 * Browser stand-in: the page's clipboard where the browser grants it; every call is recorded.
 * A test sets `contents` to what a read gives.
 */
export class BrowserClipboard extends CallScript<'write' | 'read'> implements Clipboard {
  /** undefined: ask the browser (or give the last text written when it will not tell). */
  contents: string | null | undefined = undefined;
  private lastWritten: string | null = null;

  write(text: string): Promise<void> {
    return this.record('write', [text], async () => {
      this.lastWritten = text;
      // A page without clipboard access (a test browser, an insecure origin) still counts the copy.
      await navigator.clipboard?.writeText(text).catch(() => {});
    });
  }

  read(): Promise<string | null> {
    return this.record('read', [], async () => {
      if (this.contents !== undefined) return this.contents;
      const text = await (navigator.clipboard?.readText() ?? Promise.reject(new Error('no clipboard'))).catch(() => this.lastWritten);
      return text === '' ? null : text;
    });
  }

  override reset(): void {
    super.reset();
    this.contents = undefined;
    this.lastWritten = null;
  }
}

export const clipboardBrowser = new BrowserClipboard();

export const clipboard: Clipboard = chooseLayer({ native: () => nativeClipboard(), browser: clipboardBrowser });
