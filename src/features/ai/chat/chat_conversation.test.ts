// @vitest-environment node
import { Global } from '../../../config/global';
import { Api } from '../../../http/api';
import { Asset } from '../../../models/product';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../../../platform/preferences';
import { requestFailedText } from '../../../helpers/failure_notice';
import { ChatConversation, emptyAnswerText } from './chat_conversation';

// The conversation engine over the app's real stream reader: each test answers the chat request
// with a body it writes chunk by chunk, as the network would deliver it.

vi.mock('antd-mobile', () => ({ Toast: { show: () => ({ close: () => undefined }) } }));

/**
 * Text is encoded as UTF-8 when pushed; bytes go through unchanged, which lets a test write a
 * sequence that is not valid UTF-8.
 */
type Chunk = string | Uint8Array;

/**
 * One chat request as the stubbed `fetch` caught it, with the means to write its response body.
 * The body stays open until `end()` is called or the request is aborted, so a test can look at the
 * conversation halfway through an answer.
 */
interface Reply {
  body: Record<string, unknown>;
  signal: AbortSignal | null;
  push(chunk: Chunk): void;
  end(): void;
}

/**
 * In the order the requests were made; `replyNumber` reads it counting from 1.
 */
let replies: Reply[] = [];
/**
 * Read when `fetch` answers, so a test sets it before it sends.
 */
let status = 200;

function stubFetch(): void {
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(input, init);
    const body = JSON.parse(await request.text()) as Record<string, unknown>;
    // The `!` holds because `ReadableStream` calls `start` inside its constructor, before `push`,
    // `end` or the abort handler can use the controller.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        controller = c;
      },
    });
    // The signal passed in `init` comes first, so that `reply.signal` is the one the caller handed
    // over; a `Request` built from it has a signal of its own.
    const signal = init?.signal ?? request.signal ?? null;
    // An aborted `fetch` makes its body fail, so the stub breaks the stream the same way. A later
    // `push` then throws inside and is swallowed.
    signal?.addEventListener('abort', () => controller.error(new Error('canceled')));
    replies.push({
      body,
      signal,
      // A reader that has gone (aborted, cancelled) takes nothing more, as a closed socket would.
      push: (chunk) => {
        try {
          controller.enqueue(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
        } catch {
          /* gone */
        }
      },
      end: () => {
        try {
          controller.close();
        } catch {
          /* gone */
        }
      },
    });
    // Returned before any chunk is written, so the reader is already at work while the test feeds
    // the body.
    return new Response(stream, { status, headers: { 'Content-Type': 'text/event-stream' } });
  });
}

beforeEach(async () => {
  replies = [];
  status = 200;
  resetPreferencesForTest(memoryPreferenceBackend());
  await Api.init();
  Global.profile.token = 'f00dfeedf00dfeedf00dfeedf00dfeed';
  stubFetch();
});
// The token lives in shared module state and the `fetch` stub is global, so both are undone for
// whatever runs next.
afterEach(() => {
  vi.unstubAllGlobals();
  Global.profile.token = null;
});

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * One event of the stream: a `data:` line holding JSON, closed by a blank line.
 */
const line = (piece: unknown) => `data: ${JSON.stringify(piece)}\n\n`;
/**
 * Holds what the engine demands of an answer piece: a boolean `success`, a `data` object and a
 * numeric `chat_id`. `extra` is spread last, so it can replace any of the defaults, such as the
 * null goods and chips.
 */
const text = (content: string | null, chatId = 88, extra: Record<string, unknown> = {}) =>
  line({ success: true, data: { content }, chat_id: chatId, recommend_goods: null, user_intentions: null, ...extra });
/** The line that ends a whole answer. */
const end = 'data: [DONE]\n\n';
const goodsItem = (rid: string, name: string) => ({ xtype: 1, rid, name, features: '', cover: 'c.png', flag: 'f.png', country: '法国', rate: '4.5' });

/**
 * A short real delay rather than a microtask, since a chunk passes through several asynchronous
 * steps before it reaches the conversation.
 */
const nextTick = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * `send` returns before its request has reached `fetch`, so the reply has to be waited for. `n`
 * counts from 1.
 */
async function replyNumber(n: number): Promise<Reply> {
  await vi.waitFor(() => expect(replies.length).toBeGreaterThanOrEqual(n));
  return replies[n - 1];
}

/** Feeds the chunks one by one, letting the reader take each before the next. */
async function feed(reply: Reply, chunks: readonly Chunk[]): Promise<void> {
  for (const chunk of chunks) {
    reply.push(chunk);
    await nextTick();
  }
}

/**
 * Waits for the stream to be over, not for the "[DONE]" piece: that piece clears `isGenerating`
 * while `isAnswering` stays true until the answer is stored in its turn.
 */
async function answered(conversation: ChatConversation): Promise<void> {
  await vi.waitFor(() => expect(conversation.isAnswering).toBe(false));
}

/**
 * `turnViews` is built anew at each read, so the result is a snapshot; call again after feeding
 * more.
 */
function lastAnswer(conversation: ChatConversation) {
  return conversation.turnViews[conversation.turnViews.length - 1].answer;
}

describe('an answer read from its chunks', () => {
  // Each row gives a name, the reply's status, the chunks and the finished answer; goods or chips
  // left out mean none are expected. A failure after text is added below it: "A", a blank line,
  // then `requestFailedText`. A failure piece replaces the text instead, and the "B" after it is
  // ignored. An end line alone gives `emptyAnswerText`, while a body that stops without any end
  // mark counts as a failed request. Chat ids 0, 0, 91 give 91, since 0 does not overwrite.
  it.each<[string, number, Chunk[], { answer: string; failed: boolean; recordId: number; goods?: string[]; intentions?: string[] }]>([
    ['pieces, the "[DONE]" piece and the "[DONE]" line', 200, [text('波尔多'), text('红酒'), text('[DONE]'), 'data: [DONE]\n\n'], { answer: '波尔多红酒', failed: false, recordId: 88 }],
    ['the "[DONE]" line alone ends it', 200, [text('A'), text('B'), 'data: [DONE]\n\n'], { answer: 'AB', failed: false, recordId: 88 }],
    ['the "[DONE]" piece alone, then the body ends', 200, [text('A'), text('[DONE]')], { answer: 'A', failed: false, recordId: 88 }],
    ['a line cut across chunks', 200, [text('甲').slice(0, 20), text('甲').slice(20), text('乙'), end], { answer: '甲乙', failed: false, recordId: 88 }],
    ['a character cut across chunks', 200, [utf8(text('葡萄')).slice(0, 30), utf8(text('葡萄')).slice(30), end], { answer: '葡萄', failed: false, recordId: 88 }],
    ['"\\r\\n" line ends', 200, [text('A').replace(/\n/g, '\r\n'), text('B').replace(/\n/g, '\r\n'), end.replace(/\n/g, '\r\n')], { answer: 'AB', failed: false, recordId: 88 }],
    ['malformed UTF-8 after some text: failed, the text kept and the failure told', 200, [text('A'), new Uint8Array([0x64, 0xff, 0x0a])], { answer: `A\n\n${requestFailedText}`, failed: true, recordId: 88 }],
    ['a non-200 reply: failed, told in the app\'s words', 500, ['{}'], { answer: requestFailedText, failed: true, recordId: 0 }],
    ['a 502 page: failed, told in the app\'s words', 502, ['<html>Bad Gateway</html>'], { answer: requestFailedText, failed: true, recordId: 0 }],
    ['a failure piece after text: its message alone', 200, [text('A'), line({ success: false, status: { code: 500, message: '服务繁忙，请稍后再试' } }), text('B')], { answer: '服务繁忙，请稍后再试', failed: true, recordId: 88 }],
    ['a body with nothing but its end: failed, not thinking for ever', 200, [end], { answer: emptyAnswerText, failed: true, recordId: 0 }],
    ['a body with nothing in it: failed, told in the app\'s words', 200, [], { answer: requestFailedText, failed: true, recordId: 0 }],
    ['a body cut before its end: failed, the text kept and the cut told', 200, [text('波尔多'), text('红')], { answer: `波尔多红\n\n${requestFailedText}`, failed: true, recordId: 88 }],
    ['a piece that is not JSON is skipped', 200, ['data: {oops\n\n', text('A'), end], { answer: 'A', failed: false, recordId: 88 }],
    ['chat id 0 until the server names it; null content counts as empty', 200, [text('A', 0), text(null, 0), text('B', 91), end], { answer: 'AB', failed: false, recordId: 91 }],
    [
      'goods stay when a later piece has none; chips are taken',
      200,
      [text('A', 88, { recommend_goods: [goodsItem('p1', '奔富 Bin 389')] }), text('B', 88, { recommend_goods: [], user_intentions: ['适合送礼吗？'] }), end],
      { answer: 'AB', failed: false, recordId: 88, goods: ['奔富 Bin 389'], intentions: ['适合送礼吗？'] },
    ],
  ])('%s', async (_name, replyStatus, chunks, expected) => {
    status = replyStatus;
    const conversation = new ChatConversation({ withIntentions: true });
    expect(conversation.send('推荐一款红酒')).toBe(true);
    // Read with no wait in between: `send` sets the thinking state before it returns, ahead of any
    // reply.
    expect(lastAnswer(conversation)).toMatchObject({ thinking: true, done: false });
    expect(conversation.isGenerating).toBe(true);
    const reply = await replyNumber(1);
    await feed(reply, chunks);
    // Only a 200 body is closed here. With 500 or 502 the answer has to end on the status,
    // although the body is still open.
    if (replyStatus === 200) reply.end();
    await answered(conversation);

    // By now the turn is no longer the live one, so the view is drawn from the stored record:
    // `recordId` is the turn's `rid`, and `failed` comes from its `fail_status`.
    const view = lastAnswer(conversation);
    expect(view).toMatchObject({ answer: expected.answer, failed: expected.failed, recordId: expected.recordId, thinking: false, done: true, index: 0 });
    expect(view.goods.map((g) => g.name)).toEqual(expected.goods ?? []);
    expect(conversation.intentions).toEqual(expected.intentions ?? []);
    // Checked on the conversation as well, because the view of a finished turn reports `thinking:
    // false` whatever these flags say.
    expect([conversation.isGenerating, conversation.isThinking]).toEqual([false, false]);
    expect(conversation.turns[0].fail_status).toBe(expected.failed ? 1 : 0);
  });
});

describe('the chat screen\'s variant', () => {
  it('takes no chips, and a failure piece shows its message as a failed answer', async () => {
    const conversation = new ChatConversation({ withIntentions: false });
    conversation.send('这款酒配什么菜？');
    const reply = await replyNumber(1);
    // The first piece brings both text and a chip, so the test shows the chip being refused and
    // "A" being replaced. The body then closes without an end line; since the answer already
    // failed, the server's message stays alone and `requestFailedText` is not added.
    await feed(reply, [text('A', 9, { user_intentions: ['再来一个'] }), line({ success: false, status: { code: 500, message: '服务繁忙' } })]);
    reply.end();
    await answered(conversation);
    expect(conversation.intentions).toEqual([]);
    expect(lastAnswer(conversation)).toMatchObject({ answer: '服务繁忙', failed: true, done: true });
  });
});

describe('sending', () => {
  it('an empty prompt without a photo sends nothing; the photo prompt stands in for an empty field', async () => {
    const conversation = new ChatConversation({ withIntentions: true });
    // Refused before a turn is made or a request is opened, which is why `turns` is still empty.
    expect(conversation.send('')).toBe(false);
    expect(conversation.turns).toEqual([]);
    expect(conversation.send('', { photoPrompt: '介绍一下这款酒' })).toBe(true);
    // The ids travel as text, so no photo means an empty string rather than a missing field.
    expect((await replyNumber(1)).body).toMatchObject({ conversation_id: conversation.conversationId, prompt: '介绍一下这款酒', asset_ids: '' });
    expect(conversation.conversationId).toMatch(/^\d{11}$/);
  });

  it('a photo goes with one question only: its ids are cleared when the answer ends', async () => {
    const conversation = new ChatConversation({ withIntentions: false });
    const photo = Asset.fromJson({ created_at: 0, filename: 'a.jpg', filepath: 'a.jpg', id: 4101, type: 1, view_url: 'http://x/a.jpg', crop_view_url: '', width: 1, height: 1 });
    conversation.attachPhoto(photo);
    // An empty prompt is accepted here because an attached photo is enough to send.
    conversation.send('');
    const first = await replyNumber(1);
    expect(first.body.asset_ids).toBe('4101');
    // The turn got its own copy of the reference when it was made, so the photo stays with the
    // question after the conversation's field is cleared.
    expect(conversation.turnViews[0].assets.map((a) => a.id)).toEqual([4101]);
    // No end line follows, so this answer ends as a failed one; the photo is cleared all the same.
    await feed(first, [text('这是一瓶拉菲')]);
    first.end();
    await answered(conversation);
    expect([conversation.assetIds, conversation.chatImage]).toEqual([[], null]);

    conversation.send('还有别的吗');
    expect((await replyNumber(2)).body.asset_ids).toBe('');
    expect(conversation.turnViews[1].assets).toEqual([]);
  });

  it('each answer keeps its own chat id and position; a stream that names none gets 0, not the one before', async () => {
    const conversation = new ChatConversation({ withIntentions: true });
    conversation.send('第一问');
    const first = await replyNumber(1);
    await feed(first, [text('一', 501), end]);
    first.end();
    await answered(conversation);
    conversation.send('第二问');
    const second = await replyNumber(2);
    // The chat id starts at 0 for each question and a piece with 0 leaves it there, so 501 from
    // the first answer cannot carry over.
    await feed(second, [text('二', 0), end]);
    second.end();
    await answered(conversation);
    expect(conversation.turnViews.map((t) => [t.answer.answer, t.answer.recordId, t.answer.index])).toEqual([
      ['一', 501, 0],
      ['二', 0, 1],
    ]);
  });
});

describe('stop and superseded streams', () => {
  it('stop ends the answer at once: the request is aborted and later pieces are dropped', async () => {
    const conversation = new ChatConversation({ withIntentions: true });
    conversation.send('推荐一款白葡萄酒');
    const reply = await replyNumber(1);
    await feed(reply, [text('霞多丽')]);
    conversation.stop();
    // Checked without waiting: `stop` stores the answer and clears the flags before it returns.
    expect([conversation.isGenerating, conversation.isAnswering]).toEqual([false, false]);
    expect(reply.signal?.aborted).toBe(true);
    // The abort has already broken the stream, so this chunk goes nowhere. The conversation would
    // also ignore it, since pieces count only while their answer is the live one.
    reply.push(text('，还有长相思'));
    await nextTick();
    // The broken stream does not mark the answer as failed: the subscription is cancelled before
    // the abort, and stopping adds no failure text.
    expect(lastAnswer(conversation)).toMatchObject({ answer: '霞多丽', done: true, failed: false, thinking: false });
  });

  it('a new question ends the old answer in its own turn; the old stream writes no more', async () => {
    const conversation = new ChatConversation({ withIntentions: true });
    conversation.send('第一问');
    const first = await replyNumber(1);
    await feed(first, [text('旧的', 301)]);
    // Sent while the first answer is still open. `send` first stores "旧的" and 301 in the first
    // turn and only then resets the live fields; the other order would lose the old text.
    conversation.send('第二问');
    const second = await replyNumber(2);
    expect(first.signal?.aborted).toBe(true);
    first.push(text('迟到的'));
    await feed(second, [text('新的', 302), end]);
    second.end();
    await answered(conversation);
    // Neither answer holds "迟到的", and each turn keeps the chat id of its own stream.
    expect(conversation.turnViews.map((t) => [t.question, t.answer.answer, t.answer.recordId])).toEqual([
      ['第一问', '旧的', 301],
      ['第二问', '新的', 302],
    ]);
  });

  it('a new conversation drops the running answer; nothing of it reaches the new one', async () => {
    const conversation = new ChatConversation({ withIntentions: true });
    const before = conversation.conversationId;
    conversation.send('第一问');
    const first = await replyNumber(1);
    // The chip is there so that the empty `intentions` below shows a real clearing.
    await feed(first, [text('A', 11, { user_intentions: ['再来一个'] })]);
    conversation.newConversation();
    expect(conversation.conversationId).not.toBe(before);
    // The running answer is first closed in its turn, then the list is emptied, so nothing remains
    // on screen.
    expect([conversation.turns, conversation.intentions, conversation.isGenerating]).toEqual([[], [], false]);
    first.push(text('B'));
    await nextTick();
    expect(conversation.turns).toEqual([]);
  });

  it('disposal aborts the request and no later event touches the conversation', async () => {
    const conversation = new ChatConversation({ withIntentions: true });
    const listener = vi.fn();
    conversation.send('第一问');
    const reply = await replyNumber(1);
    // Added after `send`, whose own notification would otherwise be counted.
    conversation.addListener(listener);
    // Unlike `stop`, disposal does not store the answer in its turn, so it gives listeners no
    // notification either.
    conversation.dispose();
    expect(reply.signal?.aborted).toBe(true);
    reply.push(text('A'));
    await nextTick();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('opening a conversation from history', () => {
  // A stored turn as the server lists it, with the fields the record's reader takes. `failStatus`
  // lets a test store a failed answer.
  const record = (question: string, failStatus: number) => ({
    rid: 7, user_id: 1, question, answer: `答：${question}`, conversation_id: '20251201001', is_first: false, share_count: 0,
    good_count: 0, bad_count: 0, created_at: 1764547200, recommend_goods: [], asset_list: [], fail_status: failStatus,
  });

  // The last column is what the load resolves with: the server's message when it refused, null
  // when it succeeded but brought no turns.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a refused load', { success: false, data: null, status: { message: '会话不存在' } }, '会话不存在'],
    ['an empty load', { success: true, data: { chat_list: [] } }, null],
  ])('%s keeps the conversation on screen under its own id', async (_name, reply, message) => {
    const conversation = new ChatConversation({ withIntentions: true });
    conversation.send('第一问');
    const first = await replyNumber(1);
    await feed(first, [text('A')]);
    const id = conversation.conversationId;
    expect(await conversation.loadConversation('20251201001', async () => reply as never)).toBe(message);
    // The running answer is stopped before the load begins, so it is over even when the load
    // brings nothing.
    expect(first.signal?.aborted).toBe(true);
    expect(conversation.conversationId).toBe(id);
    // "A" survives because stopping wrote it into its turn, and the turns are replaced only by a
    // load that has some.
    expect(conversation.turnViews.map((t) => t.answer.answer)).toEqual(['A']);
  });

  it('a good load takes the id and shows the stored turns as finished, from their own records', async () => {
    const conversation = new ChatConversation({ withIntentions: true });
    conversation.send('正在回答的问题');
    // The question is left unanswered on purpose, so the load has a live answer to end and
    // replace.
    await replyNumber(1);
    // The second record is stored with `fail_status` 1. Loading sets it to 0 for each item, which
    // is why both answers below show `failed: false`.
    await conversation.loadConversation('20251201001', async () => ({ success: true, data: { chat_list: [record('一', 0), record('二', 1)] } }));
    expect(conversation.conversationId).toBe('20251201001');
    expect(conversation.turnViews.map((t) => t.answer)).toEqual([
      expect.objectContaining({ answer: '答：一', thinking: false, done: true, failed: false, index: 0, recordId: 7 }),
      expect.objectContaining({ answer: '答：二', thinking: false, done: true, failed: false, index: 1, conversationId: '20251201001' }),
    ]);
  });

  it('a load overtaken by a new conversation is not applied', async () => {
    const conversation = new ChatConversation({ withIntentions: true });
    let answer!: (reply: never) => void;
    // The loader's promise is resolved by hand. `loadConversation` runs up to the loader call
    // before it returns, so `answer` is already set on the next line.
    const pending = conversation.loadConversation('20251201001', () => new Promise((resolve) => (answer = resolve)));
    // Raises the generation count that the load remembered, which makes its reply stale.
    conversation.newConversation();
    const fresh = conversation.conversationId;
    // A good reply with one turn, which would have been shown had it come in time; the count of 0
    // below therefore proves it was dropped.
    answer({ success: true, data: { chat_list: [record('一', 0)] } } as never);
    await pending;
    expect([conversation.conversationId, conversation.turns.length]).toEqual([fresh, 0]);
  });
});
