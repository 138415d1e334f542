import { registerCatalogue, isRegistered, setDefaultMessages, verifiedLocale, type Messages } from './message_lookup';
import { messagesZhCN } from './messages_zh_CN';

// The Chinese catalogue is in the first load. The English one, which also holds the default texts
// (shown for an accepted locale without a catalogue, such as zh_TW), is a chunk of its own,
// fetched by `loadMessages` only when a locale needs it.
let english: Messages | undefined;
let englishLoad: Promise<void> | undefined;

/** The catalogues of the app, by catalogue name; a catalogue not yet fetched gives undefined. */
export const catalogues: Readonly<Record<string, () => Messages | undefined>> = {
  zh_CN: () => messagesZhCN,
  en: () => english,
};

// Until the English texts are there, a missing text shows in Chinese rather than as nothing.
setDefaultMessages(messagesZhCN);

function hasCatalogue(name: string): boolean {
  return Object.hasOwn(catalogues, name);
}

/** Whether the texts a locale name shows are all here (its catalogue, or the English defaults). */
export function messagesReady(localeName: string): boolean {
  return verifiedLocale(localeName, hasCatalogue) === 'zh_CN' || english !== undefined;
}

/** Fetches what `localeName` shows unless it is here; rejects when the fetch fails (offline). */
export function loadMessages(localeName: string): Promise<void> {
  if (messagesReady(localeName)) return Promise.resolve();
  englishLoad ??= import('./messages_en').then(
    (module) => {
      english = module.messagesEn;
      setDefaultMessages(english);
    },
    (error: unknown) => {
      // The next attempt fetches again.
      englishLoad = undefined;
      throw error;
    },
  );
  return englishLoad;
}

/**
 * Finds the catalogue for a locale name (the name itself, else its language alone) and registers
 * it unless it already is; false when there is none, or it is not fetched yet. Synchronous, so a
 * switch renders at once once `loadMessages` has settled.
 */
export function initializeMessagesNow(localeName: string): boolean {
  const name = verifiedLocale(localeName, hasCatalogue);
  if (name === null) return false;
  if (!isRegistered(name)) {
    const messages = catalogues[name]();
    if (messages === undefined) return false;
    registerCatalogue(name, messages);
  }
  return true;
}

/** Fetches the catalogue when needed, then registers it as `initializeMessagesNow` does. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  await loadMessages(localeName);
  return initializeMessagesNow(localeName);
}

/** Tests: forget the fetched English catalogue, as at start. */
export function forgetEnglishForTest(): void {
  english = undefined;
  englishLoad = undefined;
  setDefaultMessages(messagesZhCN);
}
