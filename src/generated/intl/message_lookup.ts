// The message lookup: a process-wide current locale name, a registry of catalogues by locale name
// (a full name falls back to its language alone) and the lookup of a message by key. It is this
// small and synchronous on purpose: a language switch must re-render within the same frame, and
// the fallback rule is the app's own, which the i18n packages spell differently.

/** A catalogue's message: a fixed text, or a text built from one argument. */
export type Message = string | ((arg: unknown) => string);
export type Messages = Readonly<Record<string, Message>>;

export class Locale {
  constructor(readonly languageCode: string, readonly countryCode: string | null = null) {}

  /** "zh_CN" → zh, CN; "en" → en without a country. */
  static parse(name: string): Locale {
    const [language, country] = name.split('_');
    return new Locale(language, country ? country : null);
  }

  /** Language and country joined by "_"; the language alone when there is no country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/** Language, "_", country in capitals ("en-us" → "en_US"); a bare language stays as it is. */
export function canonicalizedLocale(name: string): string {
  const [language, country] = name.split(/[-_]/);
  return country ? `${language}_${country.toUpperCase()}` : language;
}

/** The language part of a locale name, in lower case. */
export function shortLocale(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

/** The name itself when `exists` knows it, else its language alone, else nothing. */
export function verifiedLocale(name: string, exists: (name: string) => boolean): string | null {
  if (exists(name)) return name;
  const short = shortLocale(name);
  return exists(short) ? short : null;
}

let currentLocaleName: string | null = null;
const registry = new Map<string, Messages>();
// The texts shown when the current locale has no catalogue or lacks a key: the English
// catalogue once it is loaded.
let defaultMessages: Messages = {};

export function setDefaultMessages(messages: Messages): void {
  defaultMessages = messages;
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

export function isRegistered(name: string): boolean {
  return registry.has(name);
}

/** Registers a catalogue once; a name already registered keeps its catalogue. */
export function registerCatalogue(name: string, messages: Messages): void {
  if (!registry.has(name)) registry.set(name, messages);
}

export function registeredCatalogueNames(): string[] {
  return [...registry.keys()];
}

/**
 * The message for `key` in the catalogue of the current locale, built from `args` when it takes
 * one; the default message when no catalogue is registered for the locale or it lacks the key.
 */
export function lookupMessage(key: string, args: readonly unknown[] = []): string {
  const name = currentLocaleName === null ? null : verifiedLocale(currentLocaleName, isRegistered);
  const messages = name === null ? undefined : registry.get(name);
  let message = messages && Object.hasOwn(messages, key) ? messages[key] : undefined;
  if (message === undefined && Object.hasOwn(defaultMessages, key)) message = defaultMessages[key];
  if (message === undefined) return '';
  return typeof message === 'string' ? message : message(args[0]);
}

/** Tests: forget the current locale and every registered catalogue. */
export function resetMessageLookupForTest(): void {
  currentLocaleName = null;
  registry.clear();
}
