/*
 * Checks how a decoded chat_list becomes the ordered, non-empty groups of the history list. A
 * table of cases feeds in plain objects and reduces each group to its key, label and question
 * texts, so one array shows order, labels and surviving records together. The month-order tests
 * start from JSON text instead, because there the order written in the text is what counts.
 */
import { decodeJson } from '../../../helpers/json_codec';
import { groupChatHistory } from './chat_history';

const chat = (question: string) => ({
  rid: 1, user_id: 1, question, answer: '答', conversation_id: `c-${question}`, is_first: true, share_count: 0,
  good_count: 0, bad_count: 0, created_at: 1764547200, recommend_goods: [], asset_list: [],
});

describe('groupChatHistory', () => {
  it.each<[string, unknown, [string, string, string[]][]]>([
    ['all five keys empty', { today: [], yesterday: [], last_7_days: [], last_30_days: [], by_month: {} }, []],
    [
      'only yesterday and one month',
      { today: [], yesterday: [chat('昨天的问题')], last_7_days: [], last_30_days: [], by_month: { '2024-12': [chat('十二月')] } },
      [['yesterday', '昨天', ['昨天的问题']], ['2024-12', '2024-12', ['十二月']]],
    ],
    [
      'periods first in their fixed order, whatever the reply order',
      { by_month: { '2025-01': [chat('一月')] }, last_30_days: [chat('三十天')], today: [chat('今天')] },
      [['today', '今天', ['今天']], ['last_30_days', '30天内', ['三十天']], ['2025-01', '2025-01', ['一月']]],
    ],
    [
      'a month of null and unreadable entries adds no block; one bad record leaves the rest',
      { today: [null, { question: 1 }, chat('好的')], by_month: { '2024-11': [null, { rid: 'x' }] } },
      [['today', '今天', ['好的']]],
    ],
    ['no object at all', null, []],
  ])('%s', (_name, chatList, groups) => {
    expect(groupChatHistory(chatList).map((g) => [g.key, g.label, g.chats.map((c) => c.question)])).toEqual(groups);
  });

  it('months keep the order the server wrote them in', () => {
    // The empty 2025-10 is left out and the rest stay as written, so 2024-12 stands between
    // 2025-09 and 2025-08; sorting the months either way would fail here.
    const reply = decodeJson('{"by_month":{"2025-10":[],"2025-09":[' + JSON.stringify(chat('九月')) + '],"2024-12":[' + JSON.stringify(chat('去年')) + '],"2025-08":[' + JSON.stringify(chat('八月')) + ']}}');
    expect(groupChatHistory(reply).map((g) => g.key)).toEqual(['2025-09', '2024-12', '2025-08']);
  });

  it('also month keys of digits only, which a plain object would sort', () => {
    const rows = (q: string) => '[' + JSON.stringify(chat(q)) + ']';
    // A plain object lists integer-like keys in ascending order, here 202412, 202509, 202510, so
    // the expected order holds only if decoding remembers the order of the text.
    const reply = decodeJson(`{"by_month":{"202510":${rows('十月')},"202412":${rows('去年')},"202509":${rows('九月')}}}`);
    expect(groupChatHistory(reply).map((g) => g.key)).toEqual(['202510', '202412', '202509']);
  });
});
