// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { CartStorage } from './cart_storage';

let backend: ReturnType<typeof memoryPreferenceBackend>;
beforeEach(() => {
  backend = memoryPreferenceBackend();
  resetPreferencesForTest(backend);
});

describe('ticked lines on the device', () => {
  it('nothing stored reads as none; removing from nothing leaves an empty list stored', async () => {
    expect(await CartStorage.getSelectedRids()).toEqual([]);
    await CartStorage.removeRids(['a']);
    expect(backend.data.get('cart_selected_rids')).toBe('[]');
  });

  it('replace, remove (also of rids not stored) and clear', async () => {
    await CartStorage.replaceSelectedRids(['a', 'b', 'c']);
    await CartStorage.removeRids(['b', 'zzz']);
    expect(await CartStorage.getSelectedRids()).toEqual(['a', 'c']);
    await CartStorage.replaceSelectedRids([]);
    expect(await CartStorage.getSelectedRids()).toEqual([]);
    await CartStorage.clearSelectedRids();
    expect(backend.data.has('cart_selected_rids')).toBe(false);
  });

  it('a stored value that is no list of texts reads as none', async () => {
    resetPreferencesForTest(memoryPreferenceBackend({ cart_selected_rids: '{"a":1}' }));
    expect(await CartStorage.getSelectedRids()).toEqual([]);
  });
});
