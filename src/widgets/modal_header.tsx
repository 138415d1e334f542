import { useContext } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { du } from '../config/design_frame';
import { Icon } from './icon';

/**
 * The head of a bottom sheet: the title centred over the sheet and a close cross. Without a close
 * action the cross closes the sheet it stands in, with no result.
 */
export function ModalHeader({ title, onClose }: { title: string; onClose?: () => void }) {
  const route = useContext(RouteContext);
  const close = () => {
    if (onClose) onClose();
    else route?.pop();
  };
  return (
    <div data-testid="modal-header" style={{ display: 'flex', alignItems: 'center', padding: `${du(8)} ${du(5)}` }}>
      <div style={{ width: du(64), height: du(32), flexShrink: 0 }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: du(32),
          margin: `0 ${du(10)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: du(14),
          fontWeight: 500,
          color: 'var(--app-on-surface)',
        }}
      >
        {/* The sheet's name: the overlay names its dialog after its heading. */}
        <span role="heading" aria-level={2} style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </span>
      </div>
      <div style={{ width: du(64), flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{ border: 'none', background: 'none', padding: du(6), margin: 0, display: 'flex', cursor: 'pointer' }}
        >
          <Icon codePoint={0xeb99} size={du(20)} color="var(--app-on-surface)" />
        </button>
      </div>
    </div>
  );
}
