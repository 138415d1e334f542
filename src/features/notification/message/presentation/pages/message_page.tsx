/*
 * Draws a single notice with the card the notice list uses, filling the page below a header with a
 * back button. The notice arrives complete as a prop, so nothing is fetched and the card shows at
 * once. Reporting it as read runs beside the drawing and never changes what is shown.
 */
import { useEffect } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Notice } from '../../../../../models/message';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { noticeCardKind } from '../../message_rules';
import { NoticeCard } from '../../../notification/presentation/widgets/notice_card';

/** One notice on a page of its own; an unread one is marked read on the server when it opens. */
export function MessagePage({ notice }: { notice: Notice }) {
  usePageViewTracker('message_page');
  const navigator = useNavigator();
  useEffect(() => {
    // Only an explicit true skips the request; a notice whose flag is missing is reported as
    // unread.
    if (notice.readed === true) return;
    // The async work sits in a function of its own because an effect may return only a cleanup
    // function or nothing, not a promise.
    void (async () => {
      try {
        const reply = await new Api().post('notice_read', { rid: notice.rid });
        // A refusal is told in a short toast, while a failed request is only logged, since the
        // notice can be read either way.
        if (!replySucceeded(reply)) showToast(replyMessage(reply), { short: true });
      } catch (e) {
        LogUtil.v(`notice_read: ${String(e)}`);
      }
    })();
  }, [notice]);
  return (
    <div data-testid="message-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', color: 'var(--app-on-surface)' }}>
      <div style={{ position: 'relative', flexShrink: 0, height: du(48), display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <button type="button" aria-label="返回" data-testid="back-button" onClick={() => void navigator.maybePop()} style={{ position: 'absolute', left: du(8), padding: du(8), border: 0, background: 'transparent', color: 'inherit' }}>
          <Icon codePoint={0xea60} size={du(20)} />
        </button>
        <div style={{ fontSize: du(16), fontWeight: 600 }}>消息</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <NoticeCard notice={notice} kind={noticeCardKind(notice.msg_type)} time={notice.created_at} fill />
      </div>
    </div>
  );
}
