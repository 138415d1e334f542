import { StatusBar, Style } from '@capacitor/status-bar';
import { LogUtil } from '../config/log_util';
import { chooseLayer } from './layer';

/** 'dark': light text and icons for a dark background; 'light': dark ones for a light background. */
export type StatusBarStyle = 'light' | 'dark';

/**
 * The system status bar. Its look is cosmetic, so the calls never reject: a phone that cannot
 * style the bar keeps its own.
 */
export interface StatusBarLayer {
  /** Lets the page draw under a transparent status bar. */
  setTransparent(): Promise<void>;
  setStyle(style: StatusBarStyle): Promise<void>;
}

async function quietly(what: string, call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (e) {
    LogUtil.v(`Status bar ${what} failed: ${String(e)}`);
  }
}

export const nativeStatusBar: StatusBarLayer = {
  setTransparent: () =>
    quietly('transparency', async () => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    }),
  setStyle: (style) => quietly('style', () => StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light })),
};

/** Browser stand-in: a web page has no status bar; the requested look is kept for tests to read. */
export class BrowserStatusBar implements StatusBarLayer {
  transparent = false;
  style: StatusBarStyle | null = null;

  async setTransparent(): Promise<void> {
    this.transparent = true;
  }

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.style = style;
  }

  reset(): void {
    this.transparent = false;
    this.style = null;
  }
}

export const statusBarBrowser = new BrowserStatusBar();

export const statusBar: StatusBarLayer = chooseLayer({ native: () => nativeStatusBar, browser: statusBarBrowser });
