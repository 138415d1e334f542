// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../config/global';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { CartStorage } from './cart_storage';

// Vitest hoists this call above the imports, so any module they load that uses antd-mobile gets a
// Toast doing nothing, and no other export.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));

let backend: ReturnType<typeof memoryPreferenceBackend>;
beforeEach(() => {
  // Kept in a variable so tests can look at the raw stored text. A test that installs its own
  // backend no longer writes to this one.
  backend = memoryPreferenceBackend();
  resetPreferencesForTest(backend);
  Global.profile = new Profile();
});

/**
 * Swaps only the profile and leaves the store alone, so a test can move between users over the
 * same data. CartStorage picks its key by `uid`; with null the key stays the phone-wide one.
 */
function signIn(uid: string | null): void {
  Global.profile = new Profile();
  if (uid === null) return;
  const user = new User();
  user.uid = uid;
  user.is_login = true;
  Global.profile.user = user;
}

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
    // Valid JSON, so decoding does not throw: the object is turned away by the array check, not by
    // the catch.
    resetPreferencesForTest(memoryPreferenceBackend({ cart_selected_rids: '{"a":1}' }));
    expect(await CartStorage.getSelectedRids()).toEqual([]);
  });
});

describe('ticks of each user of the phone', () => {
  it('another user’s ticks, their removals and their order leave the first user’s ticks as they were', async () => {
    signIn('u1');
    await CartStorage.replaceSelectedRids(['a', 'b']);
    signIn('u2');
    expect(await CartStorage.getSelectedRids()).toEqual([]);
    await CartStorage.replaceSelectedRids(['x']);
    // 'a' is ticked by u1 only, so a removal that reached the wrong key would show in the last
    // read.
    await CartStorage.removeRids(['a']);
    await CartStorage.clearSelectedRids();
    signIn('u1');
    expect(await CartStorage.getSelectedRids()).toEqual(['a', 'b']);
  });

  it('the list kept for the whole phone goes to the first user who reads it, once', async () => {
    resetPreferencesForTest(memoryPreferenceBackend({ cart_selected_rids: '["a","b"]' }));
    signIn('u1');
    // This read moves the list: it is written under `cart_selected_rids:u1`, then the shared key
    // is removed, so u2 finds neither key.
    expect(await CartStorage.getSelectedRids()).toEqual(['a', 'b']);
    signIn('u2');
    expect(await CartStorage.getSelectedRids()).toEqual([]);
    signIn('u1');
    expect(await CartStorage.getSelectedRids()).toEqual(['a', 'b']);
  });

  it('an order cleared before the phone-wide list was read does not bring it back', async () => {
    resetPreferencesForTest(memoryPreferenceBackend({ cart_selected_rids: '["a"]' }));
    signIn('u1');
    // u1 has no key of their own yet. Were only that key removed, the next read would take over
    // ["a"] from the shared one.
    await CartStorage.clearSelectedRids();
    expect(await CartStorage.getSelectedRids()).toEqual([]);
  });
});
