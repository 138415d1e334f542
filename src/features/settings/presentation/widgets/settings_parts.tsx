/*
 * Supplies the shared layout of the settings pages: a full-height frame whose middle part scrolls,
 * and the cards and rows that go inside it. Nothing here keeps state; values and callbacks arrive
 * as props, and a change shows only when the caller renders again with new ones. Besides its
 * props, the frame reads the navigator for its back button and the filing line reads its number
 * from `Env`. Design sizes go through `du`, so callers pass plain design numbers where a size is a
 * prop.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../config/design_frame';
import { Env } from '../../../../config/env';
import { Icon } from '../../../../widgets/icon';
import { tappable } from '../../../../widgets/tappable';

// The frame, cards and rows every settings page is made of.

export const ARROW_LEFT = 0xea60;
export const ARROW_RIGHT = 0xea6e;
export const CHECK = 0xeb7b;

/** A page of the settings area: transparent app bar with back arrow and title over the grey canvas. */
export function SettingsFrame({
  title,
  testId,
  children,
  background = 'var(--app-surface-container-highest, var(--app-surface))',
  bottom,
}: {
  title: string;
  testId: string;
  children: ReactNode;
  background?: string;
  /**
   * Rendered after the scrolling part, not inside it, so it stays in view however long `children`
   * gets.
   */
  bottom?: ReactNode;
}) {
  const navigator = useNavigator();
  // The column fills its parent and only the middle part scrolls. That part needs `minHeight: 0`,
  // because a flex item otherwise refuses to shrink below its content and would push `bottom` out
  // of the frame. The arrow is positioned absolutely, so it takes no room and the title stays
  // centred on the full width.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background, color: 'var(--app-on-surface)' }}>
      <div style={{ position: 'relative', flexShrink: 0, height: du(48), display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="back-button"
          onClick={() => void navigator.maybePop()}
          style={{ position: 'absolute', left: du(8), padding: du(8), border: 0, background: 'transparent', color: 'inherit' }}
        >
          <Icon codePoint={ARROW_LEFT} size={du(20)} />
        </button>
        <div role="heading" aria-level={1} style={{ fontSize: du(17), fontWeight: 600 }}>
          {title}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      {bottom}
    </div>
  );
}

/** A rounded card of rows on the surface colour. */
export function SettingsCard({ children, radius = 12, style }: { children: ReactNode; radius?: number; style?: CSSProperties }) {
  // `radius` is a design number converted here, so a caller must not convert it first. `style` is
  // spread last and can therefore replace the margin, padding or background set before it.
  return (
    <div style={{ margin: `${du(10)} ${du(15)} 0`, padding: `0 ${du(15)}`, borderRadius: duRadius(radius), background: 'var(--app-surface)', ...style }}>{children}</div>
  );
}

export function Divider() {
  // React turns the bare number into 0.5px, so this height does not pass through `du` as the row
  // sizes do.
  return <div style={{ height: 0.5, background: 'var(--app-divider)' }} />;
}

/** One menu row: title, an optional label on the right, and the arrow. The whole row is the tap target. */
export function SettingsRow({
  title,
  label = '',
  labelColor = 'var(--app-text-40)',
  arrow = true,
  onTap,
  testId,
  leading,
}: {
  title: ReactNode;
  /**
   * An empty label draws no span at all, so the row's `gap` is not spent on an invisible item.
   */
  label?: string;
  labelColor?: string;
  arrow?: boolean;
  onTap?: () => void;
  testId?: string;
  leading?: ReactNode;
}) {
  // The test id and the style follow the spread, so they win over props of the same name coming
  // from `tappable`. The title's `flex: 1` takes the free width and pushes label and arrow to the
  // end.
  return (
    <div
      {...tappable(onTap)}
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', minHeight: du(52), gap: du(8), cursor: 'pointer' }}
    >
      {leading}
      <div style={{ flex: 1, fontSize: du(14) }}>{title}</div>
      {label !== '' ? <span style={{ fontSize: du(14), color: labelColor }}>{label}</span> : null}
      {arrow ? <Icon codePoint={ARROW_RIGHT} size={du(16)} color="var(--app-text-40)" /> : null}
    </div>
  );
}

/** A row with a title, an explanation under it and a switch at its end. */
export function SwitchRow({
  title,
  explanation,
  checked,
  onChange,
  testId,
}: {
  title: string;
  explanation: string;
  checked: boolean;
  /**
   * Receives the wanted value, the opposite of `checked`. The row does not flip itself: the knob
   * moves once the caller passes the new `checked`.
   */
  onChange: (value: boolean) => void;
  testId?: string;
}) {
  // Only the button toggles; a tap on the texts does nothing. The knob sizes belong together: 21
  // wide in a track of 42, it sits at 2 when off and at 19 when on, and 19 + 21 = 40 leaves the
  // same 2 on the right.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: du(64), gap: du(8) }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: du(14), fontWeight: 500 }}>{title}</div>
        <div style={{ marginTop: du(2), fontSize: du(12), color: 'var(--app-text-60)' }}>{explanation}</div>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={title}
        data-testid={testId}
        onClick={() => onChange(!checked)}
        style={{
          position: 'relative',
          width: du(42),
          height: du(25),
          padding: 0,
          border: 0,
          borderRadius: du(13),
          background: checked ? 'var(--app-primary)' : '#e0e0e0',
          transition: 'background 0.2s',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: du(2),
            left: checked ? du(19) : du(2),
            width: du(21),
            height: du(21),
            borderRadius: '50%',
            background: '#ffffff',
            boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
            transition: 'left 0.2s',
          }}
        />
      </button>
    </div>
  );
}

/** The line with the filing number; a tap opens what `onTap` names. */
export function FilingLine({ onTap }: { onTap: () => void }) {
  return (
    <div
      {...tappable(onTap)}
      data-testid="filing-line"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(2), padding: `${du(12)} 0 calc(${du(12)} + env(safe-area-inset-bottom, 0px))`, fontSize: du(12), color: 'var(--app-text-60)', cursor: 'pointer' }}
    >
      <span>APP备案号：{Env.appFilingNumber}</span>
      <Icon codePoint={ARROW_RIGHT} size={du(12)} />
    </div>
  );
}
