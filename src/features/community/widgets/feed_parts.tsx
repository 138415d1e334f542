import type { CSSProperties, ReactNode } from 'react';
import { du, duRadius } from '../../../config/design_frame';
import { Icon } from '../../../widgets/icon';
import { SmallSpinner } from '../../../widgets/loading';
import { tint } from '../../../widgets/kit_style';

// Pieces the community lists share: the footer under a list, and the blocks shown instead of one.

/**
 * A feed of the community tab: its end scrolls clear of the publish button (48 high, 16 above the
 * bottom) that lies over it.
 */
export const feedListStyle: CSSProperties = { height: '100%', boxSizing: 'border-box', paddingBottom: du(72) };

/** Under the list: a spinner while a further page loads, the end text once there is none. */
export function FeedFooter({ loading, ended, endText = '没有更多内容了' }: { loading: boolean; ended: boolean; endText?: string }) {
  if (loading) {
    return (
      <div data-testid="feed-footer" data-state="loading" style={{ display: 'flex', justifyContent: 'center', padding: `${du(14)} 0` }}>
        <SmallSpinner />
      </div>
    );
  }
  if (!ended) return null;
  return (
    <div data-testid="feed-footer" data-state="end" style={{ textAlign: 'center', padding: `${du(11)} ${du(10)}`, fontSize: du(12), color: tint('--app-on-surface', 50) }}>
      {endText}
    </div>
  );
}

/** A rounded button of the blocks (radius 8, the highest surface-container colour). */
export function BlockButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        marginTop: du(20),
        padding: `${du(10)} ${du(24)}`,
        border: 'none',
        borderRadius: duRadius(8),
        background: 'var(--app-surface-container-highest, var(--app-surface))',
        color: 'var(--app-on-surface)',
        fontFamily: 'inherit',
        fontSize: du(14),
        fontWeight: 500,
      }}
    >
      {label}
    </button>
  );
}

/** A centred block of a heading, a line under it and an optional button. */
export function FeedBlock({ testId, title, text, children, top }: { testId: string; title: string; text?: string; children?: ReactNode; top?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: top ? 'flex-start' : 'center',
        paddingTop: top,
        minHeight: top ? undefined : '100%',
        height: top ? undefined : '100%',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)' }}>{title}</div>
      {text ? <div style={{ marginTop: du(4), fontSize: du(14), color: tint('--app-on-surface', 60) }}>{text}</div> : null}
      {children}
    </div>
  );
}

/** A load that failed without a reply, with nothing to show: the error and a retry. */
export function LoadErrorBlock({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="load-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: '60vh' }}>
      <Icon codePoint={0xeca1} size={du(64)} color="var(--app-error, #DC2626)" />
      <div style={{ marginTop: du(16), fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)' }}>加载失败，请重试</div>
      <BlockButton label="重新加载" onTap={onRetry} testId="load-error-retry" />
    </div>
  );
}
