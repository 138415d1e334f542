/*
 * Renders one turn of the assistant and handles the taps on it. While thinking it shows only a
 * waiting bubble; after that come the Markdown body, a row of goods cards and, once the answer is
 * done without failing, the action buttons. Goods taps lead to a product or knowledge page or into
 * the cart, and the actions share, copy, report or send negative feedback. Refs stop a second
 * request while one is out, and state drives what is seen. Share and report work on the
 * conversation id, while feedback names the single answer by recordId.
 */
import { useMemo, useRef, useState } from 'react';
import { Global } from '../config/global';
import { du } from '../config/design_frame';
import { hasToken } from '../helpers/auth_checks';
import { withAsyncFlag } from '../helpers/async_flag';
import { quickAddToCart } from '../helpers/cart_quick_add';
import { serverHtmlBox } from '../helpers/html_sanitizer';
import { markdownToHtml } from '../helpers/markdown';
import { showToast } from '../helpers/toast';
import { Api, replyMessage } from '../http/api';
import type { Goods } from '../models/assistant';
import { clipboard } from '../platform/clipboard';
import { CartProvider } from '../provider/cart_provider';
import { useS } from '../provider/localization_scope';
import { useRead } from '../provider/state_scope';
import { ChatSharePage, LoginPage, ProductPage, WineKnowLedgePage } from '../app/router/pages';
import { GoodsCard } from './goods_card';
import { GradientText } from './gradient_text';
import { Icon } from './icon';
import { ReportBox } from './report_box';
import './chat_markdown.css';
import { replySucceeded } from '../http/reply';

/**
 * Shared by the waiting bubble and the answer, so the frame stays the same when one replaces the
 * other. The first radius is 0, which leaves the top left corner square.
 */
const bubble = {
  background: '#ffffff',
  borderRadius: `0 ${du(12)} ${du(12)} ${du(12)}`,
  margin: `0 ${du(15)}`,
  padding: `${du(10)} ${du(12)}`,
} as const;

/** The login page after 100 ms, unless a login happened meanwhile. */
function autoToLogin(): void {
  setTimeout(() => {
    if (!hasToken(Global.profile)) void Global.navigatorKey.push(<LoginPage />);
  }, 100);
}

/**
 * The flags are not exclusive. thinking outranks the other two, and failed outranks done: with
 * both set, the body and goods stay but the actions are withheld.
 */
export interface ChatAnswerProps {
  answer: string;
  goods: readonly Goods[];
  /** The answer's own chat id; 0 while the server has not named it. */
  recordId: number;
  /**
   * Names the whole conversation. Sharing and reporting use it; feedback does not.
   */
  conversationId: string;
  thinking: boolean;
  done: boolean;
  failed: boolean;
  /**
   * The turn's place in the conversation, handed to the share page together with conversationId.
   */
  index: number;
}

/**
 * With pressed left out, React writes no aria-pressed at all, so copy and report read as plain
 * buttons and only the feedback button as a toggle. style is spread last and can override any
 * default, as the orange look does.
 */
function ActionButton({ label, icon, onTap, disabled = false, pressed, style }: { label: string; icon: number; onTap: () => void; disabled?: boolean; pressed?: boolean; style?: React.CSSProperties }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: du(30),
        height: du(30),
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--app-surface-container-highest)',
        color: 'var(--app-on-surface)',
        opacity: disabled ? 0.4 : 1,
        ...style,
      }}
    >
      <Icon codePoint={icon} size={du(16)} />
    </button>
  );
}

/** One answer of the assistant: thinking, or the Markdown answer, its goods and (when finished) its actions. */
export function ChatAnswer({ answer, goods, recordId, conversationId, thinking, done, failed, index }: ChatAnswerProps) {
  const s = useS();
  const cart = useRead(CartProvider);
  // Set only when the server has taken the feedback, and never reset by this component, so the
  // pressed look stays for as long as the answer is mounted.
  const [accepted, setAccepted] = useState(false);
  const [thumbs, setThumbs] = useState<'up' | 'down'>('up');
  // Tells the row which card to show as busy. It is matched by rid, so two cards of the same item
  // turn busy together.
  const [addingRid, setAddingRid] = useState<string | null>(null);
  // Taps of the same frame see the same state; these tell them a request is already out.
  const adding = useRef(false);
  const sending = useRef(false);
  // markdownToHtml gives DOMPurify-sanitized HTML, safe to insert.
  const html = useMemo(() => markdownToHtml(answer), [answer]);

  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on each render, and an answer goes from thinking to shown within one mounted component.
  if (thinking) {
    return (
      <div data-testid="chat-answer" data-state="thinking" style={{ display: 'flex' }}>
        <div style={bubble}>
          <GradientText text={s.chatThinkingText} style={{ fontSize: du(14), fontWeight: 500 }} gradient="linear-gradient(90deg, #B26EFF, #8A7AFF)" />
        </div>
      </div>
    );
  }

  // Only xtype 1 opens the product page; any other value falls through to the knowledge page.
  const openGoods = (item: Goods) => {
    if (item.xtype === 1) void Global.navigatorKey.push(<ProductPage rid={item.rid} />);
    else void Global.navigatorKey.push(<WineKnowLedgePage rid={item.rid} />);
  };

  // The login check comes first, so a guest never raises the busy flag or sends a request. After
  // it, one add at a time holds for the whole row: while one card's item is being added, plus on
  // another card does nothing.
  const addToCart = (item: Goods) => {
    if (!hasToken(Global.profile)) return autoToLogin();
    if (adding.current) return;
    void withAsyncFlag(
      (on) => {
        // The ref changes at once and blocks the next tap, while the state waits for a render and
        // only changes the look. The two are set together so that they cannot drift apart.
        adding.current = on;
        setAddingRid(on ? item.rid : null);
      },
      () => quickAddToCart(item.rid, cart),
    ).catch(() => undefined);
  };

  const copy = () => {
    // Writes the Markdown source and not the rendered HTML. A refused write is swallowed, so the
    // user sees a toast only on success.
    void clipboard.write(answer).then(
      () => showToast('复制成功', { short: true }),
      () => undefined,
    );
  };

  const report = () => {
    void Global.navigatorKey.showSheet(<ReportBox reportTargetId={conversationId} reportTargetType={1} />, {
      bodyStyle: { height: '56vh', background: 'transparent', transition: 'padding-bottom 100ms' },
    });
  };

  const thumbsDown = async () => {
    // The feedback names this answer; until the server has named it there is nothing to send.
    if (recordId === 0 || sending.current) return;
    // Has no visible effect yet: the button also needs accepted, so it keeps its plain look while
    // the request runs and after a refusal.
    setThumbs('down');
    // A request that throws becomes null and ends quietly on the next line, without a toast. Only
    // a reply that did arrive leads to a message, either the thanks or the server's own words.
    const reply = await withAsyncFlag((on) => (sending.current = on), () => new Api().post('chat_feedback', { chat_id: recordId, thumbs: 'down' })).catch(() => null);
    if (!reply) return;
    if (replySucceeded(reply)) {
      showToast('感谢反馈，我们一定会持续优化');
      setAccepted(true);
    } else {
      showToast(replyMessage(reply));
    }
  };

  // Both parts are needed: accepted starts false, so neither the first render nor a refused tap
  // shows the filled orange button.
  const down = accepted && thumbs === 'down';
  // The body and the goods do not depend on done, so a streaming or failed answer shows what it
  // has so far. The card keys join rid and position because the same item may occur twice in one
  // answer, and rid alone would then give duplicate keys.
  return (
    <div data-testid="chat-answer" data-state={failed ? 'failed' : done ? 'done' : 'streaming'} data-index={index} style={{ display: 'flex' }}>
      <div style={{ ...bubble, flex: 1, minWidth: 0 }}>
        <div data-testid="answer-body" className="chat-markdown chat-markdown-answer" style={{ fontSize: du(15), userSelect: 'none', ...serverHtmlBox }} dangerouslySetInnerHTML={{ __html: html }} />
        {goods.length > 0 ? (
          <div data-testid="goods-row" style={{ display: 'flex', gap: du(10), overflowX: 'auto', overscrollBehaviorX: 'none', marginTop: du(10), height: du(112), scrollbarWidth: 'none' }}>
            {goods.map((item, i) => (
              <GoodsCard key={`${item.rid}-${i}`} goods={item} adding={addingRid === item.rid} onTap={() => openGoods(item)} onAddToCart={() => addToCart(item)} />
            ))}
          </div>
        ) : null}
        {done && !failed ? (
          <div data-testid="answer-actions" style={{ display: 'flex', alignItems: 'center', gap: du(8), marginTop: du(10) }}>
            <button
              type="button"
              data-testid="answer-share"
              onClick={() => void Global.navigatorKey.push(<ChatSharePage conversationId={conversationId} index={index} />)}
              style={{ display: 'flex', alignItems: 'center', gap: du(4), height: du(30), padding: `0 ${du(10)}`, borderRadius: du(15), border: 'none', background: 'var(--app-surface-container-highest)', color: 'var(--app-primary)', fontSize: du(13), fontFamily: 'inherit' }}
            >
              <Icon codePoint={0xee4b} size={du(15)} />
              生成分享图
            </button>
            <ActionButton label="复制" icon={0xecd5} onTap={copy} />
            <div style={{ flex: 1 }} />
            <span style={{ fontSize: du(11), color: 'var(--app-text-40)' }}>内容由 AI 生成</span>
            <ActionButton label="举报" icon={0xed19} onTap={report} />
            <ActionButton
              label="不满意"
              icon={down ? 0xf204 : 0xf205}
              pressed={down}
              disabled={recordId === 0}
              onTap={() => void thumbsDown()}
              style={down ? { color: '#F97316', background: '#FFF7ED' } : undefined}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
