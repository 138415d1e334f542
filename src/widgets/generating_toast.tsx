import { du } from '../config/design_frame';
import { SpinningRing } from './loading';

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
        <SpinningRing box={40} r={18.5} strokeWidth={3} dash="80 120" color="var(--app-on-surface)" size={du(40)} />
        <div style={{ fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)', textAlign: 'center', padding: `0 ${du(8)}` }}>{caption}</div>
      </div>
    </div>
  );
}
