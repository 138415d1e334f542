import type { CSSProperties } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';

const purple = '#722ed1';

const buttonStyle: CSSProperties = {
  flex: 1,
  height: du(40),
  border: 'none',
  borderRadius: duRadius(8),
  fontFamily: 'inherit',
  fontSize: du(15),
  fontWeight: 500,
  cursor: 'pointer',
};

function DialogCard({ title, message, refuse, accept, onAccept }: { title: string; message: string; refuse: string; accept: string; onAccept: () => void }) {
  const route = useRoute();
  return (
    <div
      data-testid="permission-dialog"
      style={{ width: du(300), boxSizing: 'border-box', padding: du(20), background: '#ffffff', borderRadius: duRadius(16) }}
    >
      <div role="heading" aria-level={2} style={{ fontSize: du(17), fontWeight: 600, color: '#111827', textAlign: 'center' }}>
        {title}
      </div>
      <div style={{ marginTop: du(12), fontSize: du(14), lineHeight: 1.6, color: '#4b5563' }}>{message}</div>
      <div style={{ display: 'flex', gap: du(12), marginTop: du(20) }}>
        <button type="button" style={{ ...buttonStyle, background: '#f3f4f6', color: '#374151' }} onClick={() => route.pop(false)}>
          {refuse}
        </button>
        <button type="button" style={{ ...buttonStyle, background: purple, color: '#ffffff' }} onClick={onAccept}>
          {accept}
        </button>
      </div>
    </div>
  );
}

/** Explains why a permission is needed before the system is asked; closes with true for "继续". */
export function PermissionDialog({ title, message }: { title: string; message: string }) {
  const route = useRoute();
  return <DialogCard title={title} message={message} refuse="不同意" accept="继续" onAccept={() => route.pop(true)} />;
}

/** For a permission refused for good: "去设置" opens the app's page in the system settings. */
export function OpenSettingsDialog({ title, onOpenSettings }: { title: string; onOpenSettings: () => void }) {
  const route = useRoute();
  return (
    <DialogCard
      title={`${title}（已拒绝）`}
      message="请在系统设置中手动开启此权限，以正常使用相关功能"
      refuse="取消"
      accept="去设置"
      onAccept={() => {
        onOpenSettings();
        route.pop(true);
      }}
    />
  );
}

/** The dialog box carries its own card: no background or padding from the overlay. */
export const bareDialogBody: CSSProperties = { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none', padding: 0 };
