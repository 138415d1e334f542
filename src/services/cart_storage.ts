import { decodeJson, encodeJson } from '../helpers/json_codec';
import { openPreferences } from '../platform/preferences';

// The ticked cart lines are the device's own: the server keeps the cart, this keeps which of its
// SKU lines (line rids, not product rids) the user has ticked, as one JSON list of texts.

const KEY = 'cart_selected_rids';

function readList(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value = decodeJson(text);
    return Array.isArray(value) ? value.filter((rid): rid is string => typeof rid === 'string') : [];
  } catch {
    return [];
  }
}

async function write(rids: readonly string[]): Promise<void> {
  const prefs = await openPreferences();
  if (!(await prefs.setString(KEY, encodeJson([...rids])))) throw new Error(`${KEY} was not stored`);
}

export class CartStorage {
  /** The stored ticks; an empty list when none are stored. */
  static async getSelectedRids(): Promise<string[]> {
    return readList((await openPreferences()).getString(KEY));
  }

  /** The stored list becomes exactly `rids`. */
  static async replaceSelectedRids(rids: readonly string[]): Promise<void> {
    const prefs = await openPreferences();
    await prefs.remove(KEY);
    await write(rids);
  }

  /** Drops every stored rid that is in `rids` and writes the rest back, also when nothing was dropped. */
  static async removeRids(rids: readonly string[]): Promise<void> {
    const gone = new Set(rids);
    const kept = (await CartStorage.getSelectedRids()).filter((rid) => !gone.has(rid));
    await write(kept);
  }

  /** Forgets every tick (after an order). */
  static async clearSelectedRids(): Promise<void> {
    await (await openPreferences()).remove(KEY);
  }
}
