import { copyJsonObject, decodeJson, encodeJson, integerFromText, isIntegerAt, isJsonObject, numberTextAt, type JsonObject } from '../../../helpers/json_codec';
import { openPreferences } from '../../../platform/preferences';

// The start configuration the previous launch saved for this one: the home tab to open, the
// splash picture and the splash ad.

export const startConfigKey = 'APP_START_CONFIG';

export interface StartConfig {
  tabIndex: number;
  /** Address of the splash picture; empty for none. */
  splashBg: string;
  /** The splash ad as the ad list delivered it; empty for none. */
  adData: JsonObject;
}

export const defaultTabIndex = 2;

export function defaultConfig(): StartConfig {
  return { tabIndex: defaultTabIndex, splashBg: '', adData: {} };
}

/** An integer taken unchanged; anything else through its text as a decimal integer; else null. */
export function integerAt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (isIntegerAt(map, key)) return value as number;
  if (value === undefined || value === null) return null;
  const text = typeof value === 'number' ? numberTextAt(map, key) : String(value);
  return integerFromText(text.trim());
}

/** A shallow copy that keeps which integral numbers were reals, key order and "__proto__" as a key. */
export function copyMap(map: JsonObject): JsonObject {
  return copyJsonObject(map);
}

/** The text form of a value; missing or null gives the empty text. */
export function textAt(map: JsonObject, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'number' ? numberTextAt(map, key) : String(value);
}

/** Each key to its kind; a key that is missing or of the wrong kind gets its default. */
export function normalizeConfig(map: JsonObject): StartConfig {
  const adData = map.adData;
  return {
    tabIndex: integerAt(map, 'tabIndex') ?? defaultTabIndex,
    splashBg: textAt(map, 'splashBg'),
    adData: isJsonObject(adData) ? copyMap(adData) : {},
  };
}

/** The saved configuration; the default one when there is none or it cannot be read. */
export async function getConfig(): Promise<StartConfig> {
  try {
    const text = (await openPreferences()).getString(startConfigKey);
    if (!text) return defaultConfig();
    const json = decodeJson(text);
    return isJsonObject(json) ? normalizeConfig(json) : defaultConfig();
  } catch {
    return defaultConfig();
  }
}

export async function saveConfig(config: StartConfig | JsonObject): Promise<void> {
  try {
    const normalized = normalizeConfig(config as unknown as JsonObject);
    await (await openPreferences()).setString(startConfigKey, encodeJson(normalized));
  } catch {
    // the next launch keeps what was saved before
  }
}

let updates: Promise<void> = Promise.resolve();

/**
 * Changes only the given keys of the saved configuration. Changes are applied one after another,
 * each to what the one before left, so two fetches of one launch never undo each other.
 */
export function updateConfig(change: Partial<StartConfig>): Promise<void> {
  updates = updates.then(async () => {
    await saveConfig({ ...(await getConfig()), ...change });
  });
  return updates;
}
