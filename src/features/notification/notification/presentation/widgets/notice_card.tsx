/*
 * Draws a single notice as a card without state or taps of its own; the caller supplies the
 * formatted time and the kind. The title keeps a minimum height of one line, so an empty title
 * does not pull the content up, and the content keeps its line breaks. With fill set the card
 * stretches inside a flex parent.
 */
import { du } from '../../../../../config/design_frame';
import type { Notice } from '../../../../../models/message';
import { Icon } from '../../../../../widgets/icon';
import { noticeCardLooks, type NoticeCardKind } from '../../../message/message_rules';

/** One notice of the shop: sender badge and label, time, title and content in full. */
export function NoticeCard({ notice, kind, time, marginBottom = 0, fill = false }: { notice: Notice; kind: NoticeCardKind; time: string; marginBottom?: number; fill?: boolean }) {
  // Badge colour, icon and sender label all come from this table and not from the notice, so two
  // notices of one kind show the same sender. A new kind needs an entry here, or reading
  // look.color would throw.
  const look = noticeCardLooks[kind];
  return (
    <div data-testid="notice-card" data-kind={kind} style={{ background: 'var(--app-surface)', padding: `${du(15)} 0 0 ${du(15)}`, marginBottom: du(marginBottom), ...(fill ? { flex: 1 } : {}) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(6), paddingRight: du(15) }}>
        <span style={{ width: du(20), height: du(20), borderRadius: '50%', background: look.color, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <Icon codePoint={look.icon} size={du(10)} color="#ffffff" />
        </span>
        <span data-testid="notice-sender" style={{ flex: 1, fontSize: du(12), fontWeight: 400 }}>
          {look.sender}
        </span>
        <span data-testid="notice-time" style={{ fontSize: du(12), fontWeight: 400, color: 'var(--app-text-60)' }}>
          {time}
        </span>
      </div>
      <div style={{ paddingRight: du(15) }}>
        <div data-testid="notice-title" style={{ marginTop: du(8), minHeight: '1.4em', fontSize: du(15), fontWeight: 600, lineHeight: 1.4 }}>
          {notice.title}
        </div>
        <div data-testid="notice-content" style={{ marginTop: du(4), paddingBottom: du(12), fontSize: du(13), fontWeight: 400, lineHeight: 1.5, color: 'var(--app-text-80)', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {notice.content}
        </div>
      </div>
      <div style={{ borderBottom: '0.5px solid var(--app-divider)' }} />
    </div>
  );
}
