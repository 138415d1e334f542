import { Global } from '../config/global';
import { decodeJson, encodeJson } from '../helpers/json_codec';
import { openPreferences, type PreferenceStore } from '../platform/preferences';

// The ticked cart lines are the device's own: the server keeps the cart, this keeps which of its
// SKU lines (line rids, not product rids) the user has ticked, as one JSON list of texts. Each
// user of the phone has a list of their own, so one user's cart does not wipe another's ticks.

/** Where the ticks were kept for the whole phone, and still are for a session without a user. */
const SHARED_KEY = 'cart_selected_rids';

/** The key of the signed-in user's ticks, taken when a call starts (a logout meanwhile does not move it). */
function currentKey(): string {
  const uid = Global.profile.user?.uid ?? '';
  return uid === '' ? SHARED_KEY : `${SHARED_KEY}:${uid}`;
}

function readList(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value = decodeJson(text);
    return Array.isArray(value) ? value.filter((rid): rid is string => typeof rid === 'string') : [];
  } catch {
    return [];
  }
}

async function write(prefs: PreferenceStore, key: string, rids: readonly string[]): Promise<void> {
  if (!(await prefs.setString(key, encodeJson([...rids])))) throw new Error(`${key} was not stored`);
}

/**
 * The ticks under `key`. A user with none of their own takes over the list stored for the whole
 * phone before ticks were kept per user, once: it was theirs or nobody's.
 */
async function read(prefs: PreferenceStore, key: string): Promise<string[]> {
  const own = prefs.getString(key);
  if (own !== null || key === SHARED_KEY) return readList(own);
  const shared = prefs.getString(SHARED_KEY);
  if (shared === null) return [];
  const rids = readList(shared);
  await write(prefs, key, rids);
  await prefs.remove(SHARED_KEY);
  return rids;
}

export class CartStorage {
  /** The stored ticks; an empty list when none are stored. */
  static async getSelectedRids(): Promise<string[]> {
    const key = currentKey();
    return read(await openPreferences(), key);
  }

  /** The stored list becomes exactly `rids`, in one write, so a read meanwhile never finds it gone. */
  static async replaceSelectedRids(rids: readonly string[]): Promise<void> {
    const key = currentKey();
    await write(await openPreferences(), key, rids);
  }

  /** Drops every stored rid that is in `rids` and writes the rest back, also when nothing was dropped. */
  static async removeRids(rids: readonly string[]): Promise<void> {
    const key = currentKey();
    const prefs = await openPreferences();
    const gone = new Set(rids);
    const kept = (await read(prefs, key)).filter((rid) => !gone.has(rid));
    await write(prefs, key, kept);
  }

  /** Forgets every tick (after an order), also a phone-wide list this user would take over next. */
  static async clearSelectedRids(): Promise<void> {
    const key = currentKey();
    const prefs = await openPreferences();
    await prefs.remove(key);
    if (key !== SHARED_KEY) await prefs.remove(SHARED_KEY);
  }
}
