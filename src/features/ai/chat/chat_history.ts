import { LogUtil } from '../../../config/log_util';
import { isJsonObject, jsonKeys } from '../../../helpers/json_codec';
import { Chat } from '../../../models/assistant';

// The history list's groups: today, yesterday, within 7 and 30 days, then the months the server
// names, in its order. The groups are a list, not a map, so their order is the one they were made in.

export interface HistoryGroup {
  /** A period key, or the server's month label. */
  key: string;
  label: string;
  chats: Chat[];
}

const periods: readonly (readonly [string, string])[] = [
  ['today', '今天'],
  ['yesterday', '昨天'],
  ['last_7_days', '7天内'],
  ['last_30_days', '30天内'],
];

/** The readable records of a list; null entries and records that cannot be read are skipped. */
function readChats(entries: unknown): Chat[] {
  if (!Array.isArray(entries)) return [];
  const chats: Chat[] = [];
  for (const entry of entries) {
    if (entry === null || entry === undefined) continue;
    try {
      chats.push(Chat.fromJson(entry));
    } catch (e) {
      LogUtil.v(`Error parsing JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return chats;
}

/** The groups of a `chat_list` object of the "chats" reply; empty groups are left out. */
export function groupChatHistory(chatList: unknown): HistoryGroup[] {
  if (!isJsonObject(chatList)) return [];
  const groups: HistoryGroup[] = [];
  for (const [key, label] of periods) {
    const chats = readChats(chatList[key]);
    if (chats.length > 0) groups.push({ key, label, chats });
  }
  const months = chatList.by_month;
  if (isJsonObject(months)) {
    // In the order of the reply's text, also for keys a JS object would list first ("202412").
    for (const month of jsonKeys(months)) {
      const chats = readChats(months[month]);
      if (chats.length > 0) groups.push({ key: month, label: month, chats });
    }
  }
  return groups;
}
