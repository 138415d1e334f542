/*
 * Checks how the stored text becomes a start configuration and how it is written back. Each test
 * puts a text in a fresh in-memory store, goes through getConfig, saveConfig or updateConfig, and
 * looks at the result or at the raw text left under startConfigKey.
 */
import { memoryPreferenceBackend, resetPreferencesForTest } from '../../../platform/preferences';
import { getConfig, saveConfig, startConfigKey, updateConfig } from './splash_config';

/**
 * Without an argument the key is absent from the store, which is a different case from a stored
 * text.
 */
function storeWith(text?: string) {
  const backend = memoryPreferenceBackend(text === undefined ? {} : { [startConfigKey]: text });
  resetPreferencesForTest(backend);
  return backend;
}

const defaults = { tabIndex: 2, splashBg: '', adData: {} };

describe('the saved start configuration', () => {
  // Each field falls back on its own. A tab "1" becomes 1, but 3.0 gives the default 2 because a
  // real is not taken as an integer; a picture of 12 becomes the text '12'.
  it.each<[string, string | undefined, object]>([
    ['nothing saved', undefined, defaults],
    ['an empty text', '', defaults],
    ['text that is not JSON', '{"tabIndex":', defaults],
    ['a JSON list', '[1,2]', defaults],
    ['a complete configuration', '{"tabIndex":3,"splashBg":"https://x/s.png","adData":{"type":2,"link":"p1"}}', { tabIndex: 3, splashBg: 'https://x/s.png', adData: { type: 2, link: 'p1' } }],
    ['a tab as text', '{"tabIndex":"1"}', { ...defaults, tabIndex: 1 }],
    ['a tab written as a real', '{"tabIndex":3.0}', defaults],
    ['a tab that is no number', '{"tabIndex":"x"}', defaults],
    ['a null picture and a list for the ad', '{"splashBg":null,"adData":[1]}', defaults],
    ['a number for the picture', '{"splashBg":12}', { ...defaults, splashBg: '12' }],
  ])('%s reads as %o', async (_label, text, config) => {
    storeWith(text);
    expect(await getConfig()).toEqual(config);
  });

  it('is written with its three keys in order, keeping reals inside the ad as reals', async () => {
    const backend = storeWith('{"adData":{"width":804.0,"title":"新年特惠"},"tabIndex":1}');
    await saveConfig(await getConfig());
    // Compared as text because parsing would hide both points: JSON.parse turns 804.0 into 804,
    // and toEqual ignores key order.
    expect(backend.data.get(startConfigKey)).toBe('{"tabIndex":1,"splashBg":"","adData":{"width":804.0,"title":"新年特惠"}}');
  });

  it('keeps a "__proto__" key inside the ad as a key, not as what the ad inherits from', async () => {
    const backend = storeWith('{"adData":{"__proto__":{"type":2,"link":"p1"},"title":"新年特惠"}}');
    const config = await getConfig();
    // Copying the key by plain assignment would set the prototype, and type would then read as 2
    // through inheritance.
    expect((config.adData as Record<string, unknown>).type).toBeUndefined();
    expect(Object.getPrototypeOf(config.adData)).toBe(Object.prototype);
    await saveConfig(config);
    expect(backend.data.get(startConfigKey)).toBe('{"tabIndex":2,"splashBg":"","adData":{"__proto__":{"type":2,"link":"p1"},"title":"新年特惠"}}');
  });

  it('takes two changes of one launch one after the other, so neither undoes the other', async () => {
    const backend = storeWith('{"tabIndex":0,"splashBg":"old.png","adData":{}}');
    // Both calls start before either has finished, as in the splash gate. If each read the old
    // configuration first, the later write would bring back tab 0 or old.png.
    await Promise.all([updateConfig({ splashBg: 'new.png', adData: { rid: 1 } }), updateConfig({ tabIndex: 3 })]);
    expect(JSON.parse(backend.data.get(startConfigKey)!)).toEqual({ tabIndex: 3, splashBg: 'new.png', adData: { rid: 1 } });
  });
});
