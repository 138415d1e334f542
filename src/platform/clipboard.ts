import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

/** The phone's clipboard: copying a text, and reading the plain text it holds. */
export interface Clipboard {
  write(text: string): Promise<void>;
  /** The clipboard's plain text; null when it holds none (or no text may be read). */
  read(): Promise<string | null>;
}

interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
  read(): Promise<{ type: string; value: string }>;
}

export function nativeClipboard(plugin: ClipboardPlugin = registerPlugin<ClipboardPlugin>('Clipboard')): Clipboard {
  return {
    write: (text) => plugin.write({ string: text }),
    read: async () => {
      const { type, value } = await plugin.read();
      return type.startsWith('text/') && typeof value === 'string' ? value : null;
    },
  };
}

/** Browser stand-in: the page's clipboard where the browser grants it; every call is recorded. */
export class BrowserClipboard extends CallScript<'write' | 'read'> implements Clipboard {
  /** What the last copy put there, for a browser that refuses its clipboard to the page. */
  private held: string | null = null;

  write(text: string): Promise<void> {
    return this.record('write', [text], async () => {
      this.held = text;
      // A page without clipboard access (a test browser, an insecure origin) still counts the copy.
      await navigator.clipboard?.writeText(text).catch(() => {});
    });
  }

  read(): Promise<string | null> {
    return this.record('read', [], async () => {
      try {
        const text = await navigator.clipboard?.readText();
        if (typeof text === 'string') return text;
      } catch {
        // Not granted: what this page copied last.
      }
      return this.held;
    });
  }
}

export const clipboardBrowser = new BrowserClipboard();

export const clipboard: Clipboard = chooseLayer({ native: () => nativeClipboard(), browser: clipboardBrowser });
