import { du } from '../config/design_frame';

/**
 * The busy overlay a page lays over itself while a slow operation runs: a white box with a
 * spinner and a caption over a layer that takes every tap (also when that layer is invisible).
 * Nothing at all while `visible` is false.
 */
export function GeneratingToast({ visible, caption, duration, backdropOpacity }: { visible: boolean; caption: string; duration: number; backdropOpacity: number }) {
  if (!visible) return null;
  return (
    <div
      data-testid="generating-toast"
      role="alert"
      aria-busy
      onClickCapture={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `rgba(0, 0, 0, ${backdropOpacity})`,
        transition: `opacity ${duration}ms ease-in-out`,
        touchAction: 'none',
      }}
    >
      <div
        style={{
          width: du(160),
          height: du(160),
          borderRadius: du(16),
          background: '#ffffff',
          boxShadow: `0 0 ${du(8)} rgba(0, 0, 0, 0.1)`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: du(12),
        }}
      >
        <svg width={du(40)} height={du(40)} viewBox="0 0 40 40" aria-hidden>
          <circle cx="20" cy="20" r="18.5" fill="none" stroke="var(--app-on-surface)" strokeWidth="3" strokeLinecap="round" strokeDasharray="80 120">
            <animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.9s" repeatCount="indefinite" />
          </circle>
        </svg>
        <div style={{ fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)', textAlign: 'center', padding: `0 ${du(8)}` }}>{caption}</div>
      </div>
    </div>
  );
}
