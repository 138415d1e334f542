import { LogUtil } from '../../../config/log_util';
import { requestFailedText } from '../../../helpers/failure_notice';
import { decodeJson, isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { generateUniqueId } from '../../../helpers/unique_id';
import { Api } from '../../../http/api';
import type { Stream, StreamSubscription } from '../../../http/chat_stream';
import { Chat, Goods } from '../../../models/assistant';
import type { Asset } from '../../../models/product';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { replySucceeded } from '../../../http/reply';

// One conversation with the wine assistant, without React: the turns, the answer being streamed
// into the last question, its goods and follow-up chips, and the flags the input bar shows.

/** Opens the answer stream of one question (the app's `Api.sendChatStream`, or a test's). */
export type ChatStreamOpener = (conversationId: string, prompt: string, assetIds: readonly number[], cancel: AbortController) => Stream<string>;

const openApiStream: ChatStreamOpener = (conversationId, prompt, assetIds, cancel) => new Api().sendChatStream(conversationId, prompt, assetIds, cancel);

/** How soon after a send the stop button (which takes the send button's place) starts to take taps. */
export const stopGuardMs = 500;

/** What an answer that ended without a word or a goods item shows. */
export const emptyAnswerText = '未收到回答，请稍后再试';

/** The eight values one answer view is drawn with. */
export interface AnswerView {
  answer: string;
  goods: readonly Goods[];
  recordId: number;
  conversationId: string;
  thinking: boolean;
  done: boolean;
  failed: boolean;
  index: number;
}

/** A turn as the list draws it: the question's side and the answer's. */
export interface TurnView {
  key: number;
  question: string;
  assets: readonly Asset[];
  answer: AnswerView;
}

interface LiveAnswer {
  turn: Chat;
  key: number;
  cancel: AbortController;
  subscription: StreamSubscription | null;
  /** This answer's own chat id (0 until the server names it). */
  chatId: number;
  error: string | null;
}

export interface ChatConversationOptions {
  /** The chat tab offers follow-up chips; the chat screen does not. */
  withIntentions: boolean;
  openStream?: ChatStreamOpener;
  /** Called after a piece was shown, so the page can scroll to the end. */
  onPiece?: () => void;
}

/** A new turn, made through the record's reader like every other turn. */
function newTurn(prompt: string, conversationId: string, image: Asset | null): Chat {
  const turn = Chat.fromJson({
    rid: 0,
    user_id: 0,
    question: prompt,
    answer: '',
    conversation_id: conversationId,
    is_first: false,
    share_count: 1,
    good_count: 0,
    bad_count: 0,
    created_at: 0,
    recommend_goods: [],
    asset_list: [],
    fail_status: 0,
  });
  if (image) turn.asset_list = [image];
  return turn;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ChatConversation extends ChangeNotifier {
  conversationId = generateUniqueId();
  turns: Chat[] = [];
  liveAnswer = '';
  liveGoods: Goods[] = [];
  intentions: string[] = [];
  /** Ids of the uploaded photo that goes with the next question. */
  assetIds: number[] = [];
  /** The uploaded photo shown with the next question. */
  chatImage: Asset | null = null;
  isThinking = false;
  isDone = false;
  isGenerating = false;
  isFailed = false;

  private live: LiveAnswer | null = null;
  private readonly keys = new WeakMap<Chat, number>();
  private nextKey = 1;
  /** Counts history loads and other changes of conversation, so a late reply can tell it is stale. */
  private generation = 0;
  private disposed = false;
  private readonly openStream: ChatStreamOpener;

  constructor(private readonly options: ChatConversationOptions) {
    super();
    this.openStream = options.openStream ?? openApiStream;
  }

  private keyOf(turn: Chat): number {
    let key = this.keys.get(turn);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(turn, key);
    }
    return key;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Sends a question: the prompt, or the photo prompt when the prompt is empty. False when there was nothing to send. */
  send(text: string, { photoPrompt = '' }: { photoPrompt?: string } = {}): boolean {
    if (this.disposed) return false;
    const prompt = text !== '' ? text : photoPrompt;
    if (prompt === '' && this.assetIds.length === 0) return false;
    // An answer still coming in belongs to the turn it was asked for: it ends there. A history
    // load still under way no longer applies either.
    this.finishLive({ stopped: true });
    this.generation++;

    const turn = newTurn(prompt, this.conversationId, this.chatImage);
    const cancel = new AbortController();
    const live: LiveAnswer = { turn, key: this.keyOf(turn), cancel, subscription: null, chatId: 0, error: null };
    this.turns = [...this.turns, turn];
    this.live = live;
    this.liveAnswer = '';
    this.liveGoods = [];
    this.isThinking = true;
    this.isDone = false;
    this.isGenerating = true;
    this.isFailed = false;
    this.intentions = [];
    this.changed();

    try {
      live.subscription = this.openStream(this.conversationId, prompt, [...this.assetIds], cancel).listen({
        onData: (piece) => {
          if (this.live === live) this.handlePiece(live, piece);
        },
        onError: (error) => {
          // The cause ("Error: Request failed with status code 500") is for the log; the user
          // reads that the answer did not come.
          LogUtil.v(`Chat stream error: ${error.message}`);
          // After the "[DONE]" piece the answer is whole, whatever becomes of the rest of the reply.
          if (this.live === live && !this.isDone && !this.isFailed) live.error = requestFailedText;
        },
        onDone: () => {
          if (this.live === live) this.finishLive({ stopped: false });
        },
      });
    } catch (e) {
      LogUtil.v(`Chat stream error: ${errorText(e)}`);
      live.error = requestFailedText;
      this.finishLive({ stopped: false });
    }
    return true;
  }

  private handlePiece(live: LiveAnswer, raw: string): void {
    LogUtil.v(`Chat data: ${raw}`);
    this.isThinking = false;
    try {
      const piece = decodeJson(raw);
      LogUtil.v(`返回结果：${raw}`);
      if (!isJsonObject(piece) || typeof piece.success !== 'boolean') throw new TypeError('a piece without "success"');
      if (piece.success) this.takeAnswerPiece(live, piece);
      else {
        LogUtil.v('返回失败结果>>>');
        const status = piece.status;
        if (!isJsonObject(status) || typeof status.message !== 'string') throw new TypeError('a failure piece without status.message');
        this.liveAnswer = status.message;
        this.isFailed = true;
      }
    } catch (e) {
      LogUtil.v(`Chat parse error: ${errorText(e)}`);
    }
    this.changed();
    if (!this.isFailed) this.options.onPiece?.();
  }

  private takeAnswerPiece(live: LiveAnswer, piece: JsonObject): void {
    const data = piece.data;
    if (!isJsonObject(data)) throw new TypeError('a piece without "data"');
    const content = data.content ?? '';
    if (typeof content !== 'string') throw new TypeError('data.content is not text');
    const chatId = piece.chat_id;
    if (typeof chatId !== 'number') throw new TypeError('chat_id is not a number');
    // A failure message already stands as the answer; later text does not replace it.
    if (content === '[DONE]') {
      this.isDone = true;
      this.isGenerating = false;
    } else if (!this.isFailed) {
      this.liveAnswer += content;
    }
    if (chatId !== 0) live.chatId = chatId;
    const goods = piece.recommend_goods;
    if (goods !== null && goods !== undefined) {
      LogUtil.v(`goods: ${JSON.stringify(goods)}`);
      if (!Array.isArray(goods)) throw new TypeError('recommend_goods is not a list');
      const read = goods.map((item) => Goods.fromJson(item));
      if (read.length > 0) this.liveGoods = read;
    }
    const intentions = piece.user_intentions;
    if (this.options.withIntentions && Array.isArray(intentions) && intentions.length > 0) {
      LogUtil.v(`推荐用户意图: ${intentions.join(',')}`);
      this.intentions = intentions.filter((item): item is string => typeof item === 'string');
    }
  }

  /**
   * Ends the answer in progress: the turn keeps what arrived, under its own chat id. A stream that
   * failed, or ended with nothing at all, leaves a failed turn that says so.
   */
  private finishLive({ stopped }: { stopped: boolean }): void {
    const live = this.live;
    if (!live) return;
    this.live = null;
    live.subscription?.cancel();
    live.subscription = null;
    if (stopped) live.cancel.abort('中止取消');

    const { turn } = live;
    let answer = this.liveAnswer;
    let failed = this.isFailed;
    if (live.error !== null) {
      failed = true;
      answer = answer === '' ? live.error : `${answer}\n\n${live.error}`;
    } else if (!stopped && answer === '' && this.liveGoods.length === 0) {
      failed = true;
      answer = emptyAnswerText;
    }
    LogUtil.v('返回结果 done>>>');
    turn.rid = live.chatId;
    turn.answer = answer;
    turn.recommend_goods = this.liveGoods;
    turn.fail_status = failed ? 1 : 0;
    this.isFailed = failed;
    this.isThinking = false;
    this.isDone = true;
    this.isGenerating = false;
    // The photo went with this question; the next one starts without it.
    this.chatImage = null;
    this.assetIds = [];
    this.turns = [...this.turns];
    this.changed();
  }

  /** An answer is coming in (it may already have said "[DONE]"). */
  get isAnswering(): boolean {
    return this.live !== null;
  }

  /** The stop button: the answer ends at once with the text received so far. */
  stop(): void {
    this.finishLive({ stopped: true });
  }

  /** A fresh conversation under a new id. */
  newConversation(): void {
    this.generation++;
    this.finishLive({ stopped: true });
    this.conversationId = generateUniqueId();
    this.turns = [];
    this.intentions = [];
    this.changed();
  }

  /**
   * Opens an earlier conversation: the id and its turns are taken only when the load brought turns;
   * otherwise the conversation on screen stays as it was. Resolves with the failure message, if any.
   */
  async loadConversation(id: string, load: (id: string) => Promise<JsonObject>): Promise<string | null> {
    const generation = ++this.generation;
    this.finishLive({ stopped: true });
    this.intentions = [];
    this.changed();
    const reply = await load(id);
    if (generation !== this.generation || this.disposed) return null;
    if (!replySucceeded(reply)) {
      const status = reply.status;
      return isJsonObject(status) && typeof status.message === 'string' ? status.message : '';
    }
    const data = reply.data;
    const list = isJsonObject(data) && Array.isArray(data.chat_list) ? data.chat_list : [];
    const turns: Chat[] = [];
    for (const item of list) {
      try {
        // A reopened conversation shows every stored answer as a finished one.
        turns.push(Chat.fromJson(isJsonObject(item) ? { ...item, fail_status: 0 } : item));
      } catch (e) {
        LogUtil.v(`Error parsing JSON: ${errorText(e)}`);
      }
    }
    if (turns.length === 0) return null;
    this.conversationId = id;
    this.turns = turns;
    this.changed();
    return null;
  }

  /** A photo was uploaded for the next question. */
  attachPhoto(asset: Asset): void {
    this.chatImage = asset;
    this.assetIds = [...this.assetIds, asset.id];
    this.changed();
  }

  /** The turns as the list draws them; every turn but the one being answered from its own record. */
  get turnViews(): TurnView[] {
    return this.turns.map((turn, index) => {
      const isLive = this.live?.turn === turn;
      const answer: AnswerView = isLive
        ? {
            answer: this.liveAnswer,
            goods: this.liveGoods,
            recordId: this.live!.chatId,
            conversationId: turn.conversation_id,
            thinking: this.isThinking,
            done: this.isDone,
            failed: this.isFailed,
            index,
          }
        : {
            answer: turn.answer,
            goods: turn.recommend_goods ?? [],
            recordId: turn.rid,
            conversationId: turn.conversation_id,
            thinking: false,
            done: true,
            failed: turn.fail_status === 1,
            index,
          };
      return { key: this.keyOf(turn), question: turn.question, assets: turn.asset_list, answer };
    });
  }

  override dispose(): void {
    if (this.live) {
      this.live.subscription?.cancel();
      this.live.cancel.abort('组件销毁时取消请求');
      this.live = null;
    }
    this.disposed = true;
    super.dispose();
  }
}
