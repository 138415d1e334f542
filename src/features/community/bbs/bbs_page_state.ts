import { App } from '@capacitor/app';
import { Global } from '../../../config/global';
import { systemClock, type Clock, type TimerHandle } from '../../../helpers/clock';
import { LogUtil } from '../../../config/log_util';
import { isLoggedInUser } from '../../../helpers/auth_checks';
import { isIntegerAt, isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { showToast } from '../../../helpers/toast';
import { newApi, type ApiFactory } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { MessageProvider } from '../../../provider/message_provider';
import type { UserNotifier } from '../../../provider/profile_notifier';
import { TopicProvider, initialTopicData } from '../../../provider/topic_provider';
import type { Topic } from '../../../models/community';
import { NotePublisher } from '../../../services/note_publisher';
import { FindFeed, FollowFeed } from '../community_feeds';

// The community tab's own work while it lives: the selected feed, the upload token fetched once
// for publishing, and the unread-count poll every 60 seconds, stopped while the app is in the
// background. Only this object starts or stops the poll, so there is never a second timer.

export const followTab = 0;
export const findTab = 1;
export const messagePollMs = 60_000;
export const uploadTokenDelayMs = 100;

export type AppLifecycleState = 'resumed' | 'paused';

/** Subscribes to the app going to and coming back from the background; returns the unsubscribe. */
export type LifecycleSource = (listener: (state: AppLifecycleState) => void) => () => void;

export const capacitorLifecycle: LifecycleSource = (listener) => {
  const handles = [App.addListener('pause', () => listener('paused')), App.addListener('resume', () => listener('resumed'))];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
  };
};

export class BBSPageState extends ChangeNotifier {
  tabIndex = findTab;
  uploadInfo: JsonObject | null = null;
  readonly findFeed: FindFeed;
  readonly followFeed: FollowFeed;
  /** Publishes what the composer hands back; its banner sits under the header. */
  readonly publisher: NotePublisher;

  private messageTimer: TimerHandle | null = null;
  private uploadTimer: TimerHandle | null = null;
  private readonly api: ApiFactory<'get'>;
  private readonly clock: Clock;
  private stopObserving: (() => void) | null = null;
  private open = false;

  constructor(
    private readonly deps: {
      userNotifier: UserNotifier;
      messageProvider: MessageProvider;
      topicProvider?: TopicProvider;
      lifecycle?: LifecycleSource;
      /** A fresh API client per request, and the timers; tests hand in their own. */
      api?: ApiFactory<'get'>;
      clock?: Clock;
    },
  ) {
    super();
    this.api = deps.api ?? newApi;
    this.clock = deps.clock ?? systemClock;
    this.findFeed = new FindFeed(this.api);
    this.followFeed = new FollowFeed(this.api);
    this.publisher = new NotePublisher({
      topicProvider: deps.topicProvider ?? new TopicProvider(),
      isActive: () => this.open,
      uploadInfo: () => this.uploadInfo,
      onPublished: (topic) => this._refreshCurrentTabPage(topic),
      emptyDraft: initialTopicData,
    });
  }

  /** A new note: on top of Discover, or the Follow feed loads again; one the reply did not give readably reloads Discover. */
  _refreshCurrentTabPage(topic: Topic | null): void {
    if (this.tabIndex !== findTab) void this.followFeed.refresh();
    else if (topic) this.findFeed.refresh(topic);
    else void this.findFeed.reload();
  }

  get isPolling(): boolean {
    return this.messageTimer !== null;
  }

  /** The tab opened: observe the app, fetch the upload token 100 ms later, start the poll. */
  start(): void {
    if (this.open) return;
    this.open = true;
    this.stopObserving = (this.deps.lifecycle ?? capacitorLifecycle)((state) => this.didChangeAppLifecycleState(state));
    this.uploadTimer = this.clock.setTimeout(() => {
      this.uploadTimer = null;
      if (this.open) void this._getUploadToken();
    }, uploadTokenDelayMs);
    this._initMessageTimer();
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (this.open) this._initMessageTimer();
    } else {
      this._cancelMessageTimer();
    }
  }

  _initMessageTimer(): void {
    if (!this.open || this.messageTimer !== null) return;
    const timer: TimerHandle = this.clock.setInterval(() => {
      if (!this.open) {
        this.clock.clearInterval(timer);
        if (this.messageTimer === timer) this.messageTimer = null;
        return;
      }
      LogUtil.v('Load message count >>>>>');
      void this._refreshMessageUnreadCount();
    }, messagePollMs);
    this.messageTimer = timer;
  }

  _cancelMessageTimer(): void {
    if (this.messageTimer === null) return;
    LogUtil.v('Cancel message timer >>>>>');
    this.clock.clearInterval(this.messageTimer);
    this.messageTimer = null;
  }

  async _refreshMessageUnreadCount(): Promise<void> {
    if (!this.open || !isLoggedInUser(Global.profile.user)) return;
    try {
      const reply = await this.api().get('unread_count', { refresh: true });
      if (!this.open || !replySucceeded(reply)) return;
      const data = reply.data;
      if (!isJsonObject(data) || !isIntegerAt(data, 'total')) throw new TypeError('total is not an integer');
      this.deps.messageProvider.updateUnreadCount(data.total as number);
    } catch (e) {
      // The count stays as it was; the next tick asks again.
      LogUtil.v(`未读消息数获取失败: ${String(e)}`);
    }
  }

  async _getUploadToken(): Promise<void> {
    if (!this.open || !this.deps.userNotifier.isLogin) return;
    try {
      const reply = await this.api().get('upload_token', { queryParameters: { upload_dir: 'assets' }, refresh: true });
      if (!this.open) return;
      if (replySucceeded(reply) && isJsonObject(reply.data)) {
        this.uploadInfo = reply.data;
        this.notifyListeners();
      } else {
        showToast(replyMessage(reply));
      }
    } catch (e) {
      LogUtil.v(`上传凭证获取失败: ${String(e)}`);
    }
  }

  /** The tab closed: no observer, no timer, and no reply changes anything any more. */
  override dispose(): void {
    this.open = false;
    this.stopObserving?.();
    this.stopObserving = null;
    if (this.uploadTimer !== null) this.clock.clearTimeout(this.uploadTimer);
    this.uploadTimer = null;
    this._cancelMessageTimer();
    this.findFeed.dispose();
    this.followFeed.dispose();
    this.publisher.dispose();
    super.dispose();
  }
}
