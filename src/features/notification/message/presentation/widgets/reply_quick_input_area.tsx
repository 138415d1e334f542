/*
 * Lets the user type a short answer to one message and posts it with that message's id. The text
 * lives in local state, and both the Enter key and the button go through the same send function,
 * which runs the request under a busy flag. A reply the server accepts clears the field, shows a
 * toast and then calls onSuccess; a refusal or an exception only shows a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Message } from '../../../../../models/message';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';

/**
 * The quick reply to a comment message. The typed text stays in the field until the server has
 * taken the reply, so a refused or failed send loses nothing.
 */
export function ReplyQuickInputArea({ message, onSuccess }: { message: Message; onSuccess: () => void }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const { busy, run } = useAsyncFlag();

  // The empty dependency list makes this run on mount only, so the field takes focus once and
  // later renders do not pull it back.
  useEffect(() => {
    field.current?.focus();
  }, []);

  const send = () => {
    const content = text;
    // The button is disabled only while busy, so an empty field is turned away here, for the key
    // and the button alike.
    if (content === '') return;
    void run(async () => {
      // Taking focus off the field before the request also closes an on-screen keyboard.
      field.current?.blur();
      try {
        const reply = await new Api().post('topic_reply_quick', { content, message_id: message.id });
        if (replySucceeded(reply)) {
          setText('');
          showToast('评论已发布', { short: true });
          onSuccess();
        } else {
          // A refusal arrives as a normal reply and shows the server's own message; the catch
          // below handles requests that throw and shows a fixed text.
          showToast(replyMessage(reply));
        }
      } catch (e) {
        LogUtil.v(`topic_reply_quick: ${String(e)}`);
        showToast('发送失败，请稍后重试');
      }
    });
  };

  // Drives only the button's colours and its data-filled attribute, not whether it can be pressed.
  const filled = text !== '';
  return (
    <AdaptiveSafeArea>
      <div data-testid="reply-quick-input" style={{ minHeight: du(96), maxHeight: '60vh', display: 'flex', flexDirection: 'column', paddingTop: du(12) }}>
        <textarea
          ref={field}
          data-testid="reply-field"
          rows={1}
          value={text}
          enterKeyHint="send"
          placeholder="友善评论，文明交流"
          onChange={(e) => setText(e.target.value)}
          onInput={(e) => {
            const el = e.currentTarget;
            // The height must be reset before measuring, because scrollHeight is never less than
            // the element's present height. Without this the field would grow with new lines but
            // not shrink when they are deleted.
            el.style.height = 'auto';
            el.style.height = `${el.scrollHeight}px`;
          }}
          onKeyDown={(e) => {
            // Shift+Enter still makes a new line, and an Enter that confirms a candidate in an
            // input method, as when typing Chinese, does not send.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              send();
            }
          }}
          style={{ flex: 1, minHeight: du(24), maxHeight: '50vh', resize: 'none', border: 0, outline: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: du(15), color: 'var(--app-on-surface)' }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: du(8) }}>
          <button
            type="button"
            data-testid="reply-send"
            data-filled={filled}
            disabled={busy}
            onClick={send}
            style={{ height: du(32), padding: `0 ${du(16)}`, border: 0, borderRadius: duRadius(16), fontFamily: 'inherit', fontSize: du(13), background: filled ? 'var(--app-primary)' : 'var(--app-surface-container-highest)', color: filled ? 'var(--app-on-primary)' : 'color-mix(in srgb, var(--app-on-surface) 30%, transparent)' }}
          >
            发送
          </button>
        </div>
      </div>
    </AdaptiveSafeArea>
  );
}
