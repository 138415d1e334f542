import type { CSSProperties, ReactNode } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../../config/design_frame';
import { signedAsSent } from '../../../../../helpers/money_text';
import { SpUtils } from '../../../../../helpers/utils';
import type { JsonObject } from '../../../../../helpers/json_codec';
import { edgePadding, useSystemInsets } from '../../../../../widgets/adaptive_safe_area';
import { Icon } from '../../../../../widgets/icon';
import { SmallSpinner } from '../../../../../widgets/loading';
import { tint } from '../../../../../widgets/kit_style';
import { tappable } from '../../../../../widgets/tappable';

// What the wallet pages share: the flat app bar over the page, white rounded cards, the ledger
// row, label-and-value lines and the end line of a list.

export const BACK_ICON = 0xea64;
export const ARROW_RIGHT = 0xea6e;
export const ARROW_UP = 0xea78;
export const ARROW_DOWN = 0xea4e;
export const CLOSE_ICON = 0xeb99;
export const TICKED = 0xeb80;
export const UNTICKED = 0xeb7d;
export const DISABLED_MARK = 0xeb7c;
export const SUCCESS_ICON = 0xeb80;
export const SERVICE_ICON = 0xec0c;
export const BILL_ICON = 0xeac2;
export const EMPTY_ICON = 0xee4f;
export const INFO_ICON = 0xee59;
export const ORANGE = '#EA580C';
export const ROSE = '#E11D48';
export const faint = (percent: number) => tint('--app-on-surface', percent);

/** Seconds since the epoch as the wallet pages print times: "yyyy/MM/dd HH:mm:ss", local time. */
export function secondsText(seconds: unknown): string {
  return typeof seconds === 'number' ? SpUtils.formatTimestamp(seconds * 1000) : '';
}

/** Pads its child clear of the system's bottom bar, or by 16 where there is none (the app bar already keeps clear of the top). */
export function SafeBottom({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const insets = useSystemInsets();
  return <div style={{ paddingBottom: edgePadding(insets.bottom, 16), ...style }}>{children}</div>;
}

export function WalletFrame({
  title,
  testId,
  action,
  background = 'var(--app-page-background)',
  children,
  onBack,
}: {
  title: string;
  testId: string;
  action?: ReactNode;
  background?: string;
  children: ReactNode;
  onBack?: () => void;
}) {
  const route = useRoute();
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background, color: 'var(--app-on-surface)' }}>
      <div style={{ position: 'relative', flexShrink: 0, height: du(48), paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="back-button"
          onClick={() => (onBack ? onBack() : void route.maybePop())}
          style={{ position: 'absolute', left: du(6), padding: du(8), border: 0, background: 'transparent', color: 'inherit', display: 'flex', cursor: 'pointer' }}
        >
          <Icon codePoint={BACK_ICON} size={du(24)} />
        </button>
        <div role="heading" aria-level={1} style={{ fontSize: du(17), fontWeight: 600, whiteSpace: 'nowrap' }}>{title}</div>
        {action ? <div style={{ position: 'absolute', right: du(15), display: 'flex' }}>{action}</div> : null}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/** A text action at the right of the app bar. */
export function BarAction({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <span {...tappable(onTap)} data-testid={testId} style={{ fontSize: du(14), fontWeight: 500, cursor: 'pointer' }}>
      {label}
    </span>
  );
}

export function Card({ children, style, testId, onTap }: { children: ReactNode; style?: CSSProperties; testId?: string; onTap?: () => void }) {
  return (
    <div data-testid={testId} {...tappable(onTap)} style={{ background: 'var(--app-surface, #ffffff)', borderRadius: duRadius(12), padding: du(15), cursor: onTap ? 'pointer' : undefined, ...style }}>
      {children}
    </div>
  );
}

/** A label at the left and its value at the right. */
export function BlockLine({ label, value, color = 'rgba(3, 7, 18, 0.6)', bold = false, testId, small = false }: { label: ReactNode; value: ReactNode; color?: string; bold?: boolean; testId?: string; small?: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: du(10), marginTop: du(small ? 6 : 12), fontSize: du(small ? 12 : 14) }}>
      <span style={{ flexShrink: 0 }}>{label}</span>
      <span data-testid={testId} style={{ color, fontWeight: bold ? 600 : 400, minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

/** The title of a ledger row: its kind, and "-" and the order number when there is one. */
export function ledgerTitle(row: JsonObject): string {
  const label = typeof row.type_label === 'string' ? row.type_label : '';
  const sn = row.order_sn;
  return typeof sn === 'string' && sn !== '' ? `${label}-${sn}` : label;
}

/** One ledger entry: title and time at the left, the signed amount at the right. */
export function LedgerRow({ row, showAmountInTitle = false, divider = false }: { row: JsonObject; showAmountInTitle?: boolean; divider?: boolean }) {
  const amount = signedAsSent(row, 'amount');
  return (
    <div data-testid="ledger-row" style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(12)} 0`, borderBottom: divider ? '0.5px solid var(--app-divider)' : undefined }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="ledger-title" style={{ fontSize: du(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {ledgerTitle(row)}
          {showAmountInTitle ? ` ${amount}` : ''}
        </div>
        <div style={{ marginTop: du(4), fontSize: du(12), color: faint(50) }}>{secondsText(row.created_at)}</div>
      </div>
      <div data-testid="ledger-amount" style={{ flexShrink: 0, fontSize: du(15), fontWeight: 700, color: '#030712' }}>
        {amount}
      </div>
    </div>
  );
}

/** The end line of a long list: "没有更多了" once the server has no more, else a blank line of the same height. */
export function EndLine({ ended }: { ended: boolean }) {
  return (
    <div data-testid="end-line" style={{ height: du(36), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(12), color: faint(40) }}>
      {ended ? '没有更多了' : ''}
    </div>
  );
}

/** A small spinner below the rows while a page loads. */
export function SmallLoading() {
  return (
    <div data-testid="list-loading" style={{ display: 'flex', justifyContent: 'center', padding: `${du(12)} 0` }}>
      <SmallSpinner />
    </div>
  );
}

/** The full-width buttons of the two result pages: purple with white text, or light grey. */
export function ResultButton({ label, primary, onTap, testId }: { label: string; primary: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: du(46),
        border: 'none',
        borderRadius: duRadius(10),
        background: primary ? '#7727F2' : '#F3F4F6',
        color: primary ? '#FFFFFF' : '#030712',
        fontFamily: 'inherit',
        fontSize: du(15),
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
