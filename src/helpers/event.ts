import mitt from 'mitt';

/** Sent after a tasting note is posted; the tasting-note list reloads on it. */
export class RefreshNoteEvent {
  static readonly type = 'RefreshNoteEvent';
  readonly type = RefreshNoteEvent.type;
}

/** Sent after a follow or unfollow of a member was accepted; the account tab's counts reload on it. */
export class FollowChangedEvent {
  static readonly type = 'FollowChangedEvent';
  readonly type = FollowChangedEvent.type;
}

/** Every application event, by its type name. */
type AppEvents = {
  [RefreshNoteEvent.type]: RefreshNoteEvent;
  [FollowChangedEvent.type]: FollowChangedEvent;
};

type AppEventType = keyof AppEvents;

interface AppEventClass<K extends AppEventType> {
  readonly type: K;
  prototype: AppEvents[K];
}

const emitter = mitt<AppEvents>();

/**
 * The process-wide broadcast channel of application events. Delivery is asynchronous, on a later
 * turn of the event loop, so a sender never runs its receivers' work in its own call.
 */
export const eventBus = {
  fire(event: AppEvents[AppEventType]): void {
    setTimeout(() => emitter.emit(event.type, event), 0);
  },

  /** Subscribes to the events of one type; returns the unsubscribe call. */
  on<K extends AppEventType>(eventClass: AppEventClass<K>, listener: (event: AppEvents[K]) => void): () => void {
    emitter.on(eventClass.type, listener);
    return () => emitter.off(eventClass.type, listener);
  },
};

/** Community interactions, sent by the feed as "kind" and "target_type". */
export class TopicEventType {
  static readonly follow = new TopicEventType('follow', 1, 3);
  static readonly like = new TopicEventType('like', 4, 4);
  static readonly uninterested = new TopicEventType('uninterested', 3, 4);

  static readonly values: readonly TopicEventType[] = [TopicEventType.follow, TopicEventType.like, TopicEventType.uninterested];

  private constructor(readonly name: string, readonly kind: number, readonly targetType: number) {}
}
