import { registerCatalogue, isRegistered, verifiedLocale, type Messages } from './message_lookup';
import { messagesEn } from './messages_en';
import { messagesZhCN } from './messages_zh_CN';

/** The catalogues compiled into the app, by catalogue name; each is handed out when first registered. */
export const catalogues: Readonly<Record<string, () => Messages>> = {
  zh_CN: () => messagesZhCN,
  en: () => messagesEn,
};

function hasCatalogue(name: string): boolean {
  return Object.hasOwn(catalogues, name);
}

/**
 * Finds the catalogue for a locale name (the name itself, else its language alone) and registers
 * it unless it already is; false when there is none. Synchronous, so a switch renders at once.
 */
export function initializeMessagesNow(localeName: string): boolean {
  const name = verifiedLocale(localeName, hasCatalogue);
  if (name === null) return false;
  if (!isRegistered(name)) registerCatalogue(name, catalogues[name]());
  return true;
}

/** `initializeMessagesNow` as an already completed result. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(initializeMessagesNow(localeName));
}
