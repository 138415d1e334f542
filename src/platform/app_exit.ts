import { App } from '@capacitor/app';
import { chooseLayer } from './layer';

/** Closing the app at the user's request (back on the first page, refusing the privacy terms). */
export interface AppExit {
  exitApp(): Promise<void>;
}

export const nativeAppExit: AppExit = {
  exitApp: () => App.exitApp(),
};

export const appClosedText = '应用已关闭';

/**
 * Browser stand-in. A page cannot end its own process: a window that a script opened is closed;
 * any other (browsers refuse to close those) is covered with a blank "closed" screen, as if the
 * user had left the app. Tests read `exitCount` and take the cover away with `reset`.
 */
export class BrowserAppExit implements AppExit {
  exitCount = 0;
  private cover: HTMLElement | null = null;

  async exitApp(): Promise<void> {
    this.exitCount += 1;
    if (window.opener) window.close();
    if (this.cover?.isConnected) return;
    const cover = document.createElement('div');
    cover.setAttribute('role', 'status');
    cover.textContent = appClosedText;
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#fff',
      color: '#999',
      fontSize: '14px',
    });
    document.body.appendChild(cover);
    this.cover = cover;
  }

  reset(): void {
    this.exitCount = 0;
    this.cover?.remove();
    this.cover = null;
  }
}

export const appExitBrowser = new BrowserAppExit();

export const appExit: AppExit = chooseLayer({ native: () => nativeAppExit, browser: appExitBrowser });
