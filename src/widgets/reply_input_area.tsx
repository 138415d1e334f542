import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import { Global } from '../config/global';
import { withAsyncFlag } from '../helpers/async_flag';
import { reportAndShowFailure } from '../helpers/failure_notice';
import { isJsonObject, type JsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { Api, replyMessage } from '../http/api';
import { AnalyticsService } from '../services/analytics_service';
import { AdaptiveSafeArea } from './adaptive_safe_area';
import { tint } from './kit_style';
import { useKeyboardInset } from './use_keyboard_inset';
import { replySucceeded } from '../http/reply';

// The reply inputs: a growing text field with a send button. The text stays in the field until
// the reply has been posted, so a failed send loses nothing; one send runs at a time.

export const replyHint = '友善评论，文明交流';

/** The id of the reply the server created, from a successful answer. */
export function createdReplyId(answer: JsonObject): string {
  const data = answer.data;
  const reply = isJsonObject(data) ? data.reply : undefined;
  if (!isJsonObject(reply) || reply.id === undefined || reply.id === null) throw new TypeError('The answer has no reply');
  return String(reply.id);
}

/**
 * Posts `text` through `post` unless it is empty or a send runs. True after a success; the
 * caller's `onPosted` runs first. A refusal shows the server's message, a failed send says so; the
 * text stays for another try either way.
 */
export function useReplySender(post: (text: string) => Promise<JsonObject>, onPosted: (answer: JsonObject) => void) {
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const send = async (text: string): Promise<boolean> => {
    if (text.length === 0 || sending.current) return false;
    sending.current = true;
    try {
      return await withAsyncFlag(setBusy, async () => {
        const answer = await post(text);
        if (!replySucceeded(answer)) {
          showToast(replyMessage(answer) || '评论发布失败');
          return false;
        }
        onPosted(answer);
        return true;
      });
    } catch (e) {
      reportAndShowFailure(e);
      return false;
    } finally {
      sending.current = false;
    }
  };
  return { busy, send };
}

/** The field, the quote above it and the send button; the text is cleared only after a success. */
export function ReplyField({ hintText, quote, busy, send }: { hintText: string; quote?: ReactNode; busy: boolean; send: (text: string) => Promise<boolean> }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  // The field grows by lines with its text.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  const submit = async () => {
    if (await send(text)) {
      setText('');
      field.current?.blur();
    }
  };

  const active = text.length > 0;
  return (
    <AdaptiveSafeArea>
      <div data-testid="reply-input" style={{ display: 'flex', flexDirection: 'column', minHeight: du(96), maxHeight: '60vh' }}>
        {quote}
        <textarea
          ref={field}
          data-testid="reply-input-field"
          aria-label="评论内容"
          rows={1}
          enterKeyHint="send"
          value={text}
          placeholder={hintText}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              event.preventDefault();
              if (text !== '') void submit();
            }
          }}
          style={{
            flex: '0 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            padding: `${du(16)} ${du(6)}`,
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: du(15),
            color: 'var(--app-on-surface)',
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            data-testid="reply-send"
            aria-busy={busy}
            onClick={() => void submit()}
            style={{
              height: du(32),
              padding: `0 ${du(16)}`,
              border: 'none',
              borderRadius: 999,
              fontFamily: 'inherit',
              fontSize: du(13),
              background: active ? 'var(--app-primary)' : 'var(--app-surface-container-highest, var(--app-surface))',
              color: active ? 'var(--app-on-primary)' : tint('--app-on-surface', 30),
            }}
          >
            发送
          </button>
        </div>
      </div>
    </AdaptiveSafeArea>
  );
}

/** A reply to the note itself; it closes its sheet after the reply is posted, then calls `onSuccess`. */
export function ReplyInputArea({ rid, onSuccess }: { rid: string; onSuccess: () => void }) {
  const route = useRoute();
  const { busy, send } = useReplySender(
    (content) => new Api().post('topic_create_reply', { rid, content, at_user_id: '', pid: 0 }),
    (answer) => {
      const id = createdReplyId(answer);
      AnalyticsService.instance.trackPostCommentSubmit({ postId: rid, commentId: id, time: new Date() });
      if (route.isActive) route.pop();
      showToast('评论已发布', { short: true });
      onSuccess();
    },
  );
  return <ReplyField hintText={replyHint} busy={busy} send={send} />;
}

/**
 * The sheet of a reply input: white, top corners rounded 12, padded by the keyboard's height.
 * Resolves to what the sheet closed with.
 */
export function showReplySheet<T = unknown>(content: ReactNode): Promise<T | undefined> {
  return Global.navigatorKey.showSheet<T>(<ReplySheetFrame>{content}</ReplySheetFrame>, {
    bodyStyle: { background: '#ffffff', borderRadius: `${duRadius(12)} ${duRadius(12)} 0 0` },
  });
}

function ReplySheetFrame({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return <div style={{ padding: `0 ${du(10)} ${keyboard}px` }}>{children}</div>;
}
