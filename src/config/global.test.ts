/*
 * Runs `Global.init` against an in-memory preference store, checking what it makes of the stored
 * profile text and that a save writes a restored session back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { Profile } from '../models/profile';
import { Global } from './global';

const user = {
  is_login: true, uid: 'u1', username: '品酒师', account: '13800138000', gender: 1, avatar: 'a.png',
  created_at: 1, last_seen: 2, description: '',
};

describe('Global.init', () => {
  beforeEach(() => {
    // The profile is static and `init` replaces it only when the text can be read, so a session
    // from an earlier test would otherwise remain.
    Global.profile = new Profile();
  });

  // `JSON.stringify` drops a key whose value is undefined, so the last case stores a user with no
  // description at all.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"user":'],
    ['a JSON list', '[1,2]'],
    ['a session whose user lacks a required field', JSON.stringify({ user: { ...user, description: undefined } })],
  ])('starts logged out with %s and leaves the stored text in place', async (_label, stored) => {
    const backend = memoryPreferenceBackend(stored === undefined ? {} : { profile: stored });
    resetPreferencesForTest(backend);
    await Global.init();
    expect(Global.profile.user).toBeNull();
    expect(Global.profile.token).toBeNull();
    // With nothing stored, both sides are undefined: `init` must not write a profile either.
    expect(backend.data.get('profile')).toBe(stored);
  });

  it('restores a stored session and saves it back in the same form', async () => {
    const text = JSON.stringify({ user, token: 'tok', locale: 'en_US' });
    const backend = memoryPreferenceBackend({ profile: text });
    resetPreferencesForTest(backend);
    await Global.init();
    expect(Global.profile.user?.uid).toBe('u1');
    expect(Global.profile.token).toBe('tok');
    await Global.saveProfile();
    expect(JSON.parse(backend.data.get('profile')!)).toMatchObject({ token: 'tok', locale: 'en_US', theme: null });
  });
});
