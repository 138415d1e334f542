import { isJsonObject, isRealMarked, type JsonObject } from '../helpers/json_codec';

// The one reader of the back end's reply envelope (`success`, `data`, `status.message`): every
// page asks it whether a reply succeeded, what its data is and what its message says.

/** Whether the back end answered with `success` true (nothing else counts as success). */
export function replySucceeded(reply: JsonObject): boolean {
  return reply.success === true;
}

/** The envelope's `status.message`, the text a page shows for a failed reply ("" when there is none). */
export function replyMessage(reply: JsonObject): string {
  const status: unknown = reply.status;
  if (!isJsonObject(status)) return '';
  return typeof status.message === 'string' ? status.message : '';
}

/** The reply's `data` as a map; an absent or other `data` reads as the empty map. */
export function replyData(reply: JsonObject): JsonObject {
  return isJsonObject(reply.data) ? reply.data : {};
}

/** The reply's `data` as a map; a reply whose `data` is no map is a broken reply and fails. */
export function requireReplyData(reply: JsonObject): JsonObject {
  const data = reply.data;
  if (!isJsonObject(data)) throw new TypeError('The reply has no data map');
  return data;
}

/** The largest money figure the app believes: anything above is a broken reply, not a price. */
export const MAX_REPLY_AMOUNT = 100_000_000;

/**
 * A money figure of a reply, read strictly: a finite number, or a text that spells one, within
 * `min`…`max` (0 … MAX_REPLY_AMOUNT unless given). Anything else (missing, null, letters, out of
 * bounds) is null: the request that carried it has failed, and no figure may be made up for it.
 */
export function replyAmount(value: unknown, bounds: { min?: number; max?: number } = {}): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return null;
  if (!Number.isFinite(n)) return null;
  const min = bounds.min ?? 0;
  const max = bounds.max ?? MAX_REPLY_AMOUNT;
  return n >= min && n <= max ? n : null;
}

/** What a freight reply says: the freight of `data.logistics.current_freight` and its remark. */
export interface ReplyFreight {
  freight: number;
  /** The figure was written as a real (10.0), so it goes back out as one. */
  real: boolean;
  remark: string;
}

/**
 * The freight of a freight reply (`logistics_get_freight`, `addresses_freight`), read strictly: a
 * refused reply, one without `data.logistics`, or one whose `current_freight` is missing or
 * unreadable is a failed freight request (null), never a freight of 0.
 */
export function replyFreight(reply: JsonObject): ReplyFreight | null {
  if (!replySucceeded(reply)) return null;
  const logistics = replyData(reply).logistics;
  if (!isJsonObject(logistics)) return null;
  const freight = replyAmount(logistics.current_freight);
  if (freight === null) return null;
  const real = typeof logistics.current_freight === 'string' ? logistics.current_freight.includes('.') : isRealMarked(logistics, 'current_freight');
  return { freight, real, remark: typeof logistics.remark === 'string' ? logistics.remark : '' };
}
