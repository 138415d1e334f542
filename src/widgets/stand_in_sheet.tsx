import type { ReactNode } from 'react';
import { du } from '../config/design_frame';
import { ModalHeader } from './modal_header';

// A sheet whose own build has not landed yet: it opens where the real sheet will, names what it
// will do, and closes with its header's cross.
export function StandInSheet({ title, detail, onClose, children }: { title: string; detail?: string; onClose?: () => void; children?: ReactNode }) {
  return (
    <div data-testid="stand-in-sheet" data-title={title} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)' }}>
      <ModalHeader title={title} onClose={onClose} />
      <div style={{ flex: 1, overflowY: 'auto', padding: du(15), color: 'var(--app-text-60)', fontSize: du(13), textAlign: 'center' }}>
        <p>功能建设中</p>
        {detail ? <p style={{ fontSize: du(12) }}>{detail}</p> : null}
        {children}
      </div>
    </div>
  );
}
