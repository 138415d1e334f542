import { eventBus, FollowChangedEvent } from '../helpers/event';
import { newApi, type ApiFactory } from '../http/api';
import { replySucceeded } from '../http/reply';
import type { JsonObject } from '../helpers/json_codec';
import { TopicEventType, type TopicEventName } from '../widgets/topic_layout';

/**
 * Posts a community interaction (follow, like, not interested) or withdraws it. Every page follows
 * members through here, so an accepted follow or unfollow is announced once, for what counts follows.
 */
export async function postTopicEvent(type: TopicEventName, targetId: string, cancel: boolean, api: ApiFactory<'post'> = newApi): Promise<JsonObject> {
  const { kind, targetType } = TopicEventType[type];
  const reply = await api().post(cancel ? 'topic_cancel_event' : 'topic_event', { target_id: targetId, target_type: targetType, kind });
  if (type === 'follow' && replySucceeded(reply)) eventBus.fire(new FollowChangedEvent());
  return reply;
}
