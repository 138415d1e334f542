import { TopicPostPage } from '../app/router/pages';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { hasBoundMobile, isLoggedIn } from '../helpers/auth_checks';
import { isJsonObject, type JsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyMessage, replySucceeded } from '../http/reply';
import { showBindMobileModal } from '../widgets/bind_mobile_modal';
import { publishBusyText, type NotePublisher } from './note_publisher';

// What the publishing pages share around the publisher: the road from their publish button to
// the composer, and the upload token they fetch when they open.

/**
 * For a logged-in user: the phone-binding sheet without a bound phone; otherwise the composer with
 * the preset subject, and the note it hands over goes to `publisher`. Nothing while a note is
 * being published.
 */
export async function composeAndPublish(publisher: NotePublisher, subjectRid: string): Promise<void> {
  if (!hasBoundMobile(Global.profile.user)) {
    void showBindMobileModal();
    return;
  }
  if (publisher.isRunning) {
    showToast(publishBusyText);
    return;
  }
  const result = await Global.navigatorKey.push(<TopicPostPage subjectRid={subjectRid} />);
  if (result === true) void publisher.publish();
}

/** The upload token for a logged-in user while the page is open; a refusal is told, a failure logged. */
export async function fetchUploadToken(isActive: () => boolean): Promise<JsonObject | null> {
  if (!isActive() || !isLoggedIn(Global.profile)) return null;
  try {
    const reply = await new Api().get('upload_token', { queryParameters: { upload_dir: 'assets' }, refresh: true });
    if (!isActive()) return null;
    if (replySucceeded(reply) && isJsonObject(reply.data)) return reply.data;
    showToast(replyMessage(reply));
  } catch (e) {
    LogUtil.v(`上传凭证获取失败: ${String(e)}`);
  }
  return null;
}
