import { isJsonObject, type JsonObject } from '../helpers/json_codec';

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
