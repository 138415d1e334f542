/*
 * Provides the layout and input pieces an invoice form is assembled from, holding no form state of
 * their own: values, messages and callbacks come in as props. A frame holds cards, a card holds
 * rows, and a row holds inputs or radio choices, with the save button passed in as the frame's
 * bottom bar. Sizes go through the design-frame helpers and most colours through theme variables.
 */
import { forwardRef, type ReactNode } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../../config/design_frame';
import { Icon } from '../../../../../widgets/icon';
import { tapRim } from '../../../../../widgets/kit_style';
import { tappable } from '../../../../../widgets/tappable';

// The rows both invoice forms are made of: a label column 80 wide beside its field, radio rows,
// the page frame with its fixed bottom bar.

export const ARROW_LEFT = 0xea60;

/**
 * Header and bottom bar keep their height while the middle part scrolls. Its minHeight of 0 lets
 * it shrink below its content; without that, a long form would push the bottom bar out of view.
 * The height of 100% needs a parent with a definite height.
 */
export function InvoiceFrame({ title, testId, children, bottom, action }: { title: string; testId: string; children: ReactNode; bottom?: ReactNode; action?: ReactNode }) {
  // The back button pops with false, so an opener can tell leaving from a saved form that popped
  // with true.
  const navigator = useNavigator();
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--app-surface-container-highest, var(--app-surface))', color: 'var(--app-on-surface)' }}>
      <div style={{ position: 'relative', flexShrink: 0, height: du(48), display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 'env(safe-area-inset-top, 0px)', background: 'var(--app-surface)' }}>
        <button type="button" aria-label="返回" data-testid="back-button" onClick={() => void navigator.maybePop(false)} style={{ position: 'absolute', left: du(8), padding: du(8), border: 0, background: 'transparent', color: 'inherit' }}>
          <Icon codePoint={ARROW_LEFT} size={du(20)} />
        </button>
        <div style={{ fontSize: du(16), fontWeight: 600 }}>{title}</div>
        {action ? <div style={{ position: 'absolute', right: du(15) }}>{action}</div> : null}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      {bottom ? (
        <div style={{ flexShrink: 0, padding: `${du(10)} ${du(15)} calc(${du(10)} + env(safe-area-inset-bottom, 0px))`, background: 'var(--app-surface)', borderTop: '0.5px solid var(--app-divider)' }}>{bottom}</div>
      ) : null}
    </div>
  );
}

/**
 * Top padding comes only with a heading. There is no bottom padding, because the rows bring their
 * own space above and below.
 */
export function FormCard({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <div style={{ margin: `${du(10)} ${du(15)} 0`, padding: `${heading ? du(12) : 0} ${du(15)} 0`, borderRadius: duRadius(12), background: 'var(--app-surface)' }}>
      {heading ? <div style={{ fontSize: du(14), fontWeight: 600, marginBottom: du(4) }}>{heading}</div> : null}
      {children}
    </div>
  );
}

/** A label in its 80-wide column, the field beside it, and the field's message under them. */
export function FormRow({ label, children, message, divider = true }: { label: string; children: ReactNode; message?: string | null; divider?: boolean }) {
  // The message is indented by 88, the 80 of the label column plus the gap of 8, so it starts
  // level with the field. Null, undefined and an empty string all render no message. The alert
  // role lets screen readers announce one when it appears.
  return (
    <div style={{ borderBottom: divider ? '0.5px solid var(--app-divider)' : undefined, padding: `${du(12)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(8), minHeight: du(24) }}>
        <span style={{ width: du(80), flexShrink: 0, fontSize: du(14), fontWeight: 500 }}>{label}</span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: du(8), flexWrap: 'wrap' }}>{children}</div>
      </div>
      {message ? (
        <div role="alert" style={{ marginLeft: du(88), marginTop: du(4), fontSize: du(12), color: 'var(--app-error, #ef4444)' }}>
          {message}
        </div>
      ) : null}
    </div>
  );
}

/** One radio choice: a filled mark in the primary colour when chosen. */
export function RadioField({ label, chosen, onTap, testId }: { label: string; chosen: boolean; onTap?: () => void; testId?: string }) {
  // The mark is a ring whose border does the filling: chosen, a border of 5 inside the 16 box
  // leaves a centre of 16 - 2 × 5 = 6. The border-box sizing keeps the outer size equal in both
  // states, so the label does not shift. Without onTap the pointer cursor is left out.
  return (
    <span {...tappable(onTap, 'radio')} aria-checked={chosen} data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: du(4), ...tapRim(0, 2), fontSize: du(14), cursor: onTap ? 'pointer' : undefined }}>
      <span style={{ width: du(16), height: du(16), boxSizing: 'border-box', borderRadius: '50%', border: chosen ? `${du(5)} solid var(--app-primary)` : '1.5px solid var(--app-divider)' }} />
      {label}
    </span>
  );
}

/**
 * Forwards its ref to the real input so that a form can move the focus to it. testId is taken out
 * of the props because it is no DOM attribute, and the caller's style is spread last so it
 * overrides the defaults.
 */
export const FormInput = forwardRef<HTMLInputElement, React.InputHTMLAttributes<HTMLInputElement> & { testId?: string }>(function FormInput({ testId, style, ...props }, ref) {
  return (
    <input
      ref={ref}
      data-testid={testId}
      {...props}
      style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: du(14), color: 'var(--app-on-surface)', ...style }}
    />
  );
});

/** The full-width save button: primary while the form may be saved, greyed otherwise. */
export function SaveButton({ active, busy, onTap, text = '保存', testId = 'save-button' }: { active: boolean; busy?: boolean; onTap: () => void; text?: string; testId?: string }) {
  // The button is never disabled in the DOM, so it stays focusable while inactive; the click
  // handler does the gating, and data-active exposes the state. Passing undefined drops aria-busy
  // altogether when nothing is running.
  return (
    <button
      type="button"
      data-testid={testId}
      data-active={active}
      aria-busy={busy || undefined}
      onClick={() => {
        // Both conditions count: an incomplete form ignores the tap, and so does one whose save is
        // still running, which keeps a double tap from sending twice.
        if (active && !busy) onTap();
      }}
      style={{
        width: '100%',
        height: du(46),
        border: 0,
        borderRadius: duRadius(12),
        fontFamily: 'inherit',
        fontSize: du(15),
        fontWeight: 600,
        background: active ? 'var(--app-primary)' : 'rgba(3,7,18,0.1)',
        color: active ? '#ffffff' : 'var(--app-text-40)',
        opacity: busy ? 0.7 : 1,
      }}
    >
      {text}
    </button>
  );
}
