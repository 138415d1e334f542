import { App } from '@capacitor/app';
import { chooseLayer } from './layer';

/** The phone's back button (Android's back key or gesture). */
export interface BackButton {
  /** Calls `handler` on every press; the returned function stops that. */
  addListener(handler: () => void): () => void;
}

export const nativeBackButton: BackButton = {
  addListener(handler) {
    // Registering takes the button over from the web view's own history handling.
    const registration = App.addListener('backButton', () => handler());
    return () => void registration.then((h) => h.remove());
  },
};

/** Browser stand-in: a browser has no back key (its back arrow is history); tests press it. */
export class BrowserBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();

  addListener(handler: () => void): () => void {
    const entry = () => handler();
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

export const backButtonBrowser = new BrowserBackButton();

export const backButton: BackButton = chooseLayer({ native: () => nativeBackButton, browser: backButtonBrowser });
