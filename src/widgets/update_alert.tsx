/*
 * Draws the update dialog as a card of fixed height: banner, title and buttons keep their size,
 * and the change log scrolls in the space between them. It holds no state and closes nothing
 * itself; both choices go to the host through callbacks.
 */
import type { CSSProperties } from 'react';
import banner from '../assets/imgs/illustration/upgrade-banner.svg';
import { du, duRadius } from '../config/design_frame';

/**
 * Spread first into the style of both buttons, so whatever a button sets after it wins.
 */
const button: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 'none',
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/** The content of the update dialog: what is new, the update button and "稍后更新". */
export function UpdateAlert({
  version,
  currentVersion,
  changeLog,
  onClose,
  onUpdate,
}: {
  /**
   * Shown behind a literal "V": "2.1.0" reads "V2.1.0", so pass it without a prefix. The same goes
   * for `currentVersion`.
   */
  version: string;
  currentVersion: string;
  /**
   * Plain text whose line breaks are kept by `pre-wrap`; markup would appear as typed.
   */
  changeLog: string;
  onClose: () => void;
  /**
   * `onClose` is not called after this, so a host that wants the dialog gone on update has to
   * close it here.
   */
  onUpdate: () => void;
}) {
  return (
    <div
      data-testid="update-alert"
      style={{
        width: `calc(100vw - ${du(96)})`,
        height: du(330),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: '#ffffff',
        borderRadius: duRadius(16),
      }}
    >
      <img src={banner} alt="" style={{ display: 'block', width: '100%', height: du(96), objectFit: 'cover', flex: 'none' }} />
      <div role="heading" aria-level={2} style={{ flex: 'none', padding: `${du(14)} ${du(20)} ${du(6)}`, fontSize: du(17), fontWeight: 600, color: '#111827', textAlign: 'center' }}>
        发现新版本 V{version}
      </div>
      <div
        data-testid="update-change-log"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${du(20)}`, fontSize: du(13), lineHeight: 1.6, color: '#6b7280', textAlign: 'left', whiteSpace: 'pre-wrap' }}
      >
        {changeLog}
      </div>
      <div style={{ flex: 'none', padding: `${du(10)} ${du(20)} 0` }}>
        <button
          type="button"
          onClick={onUpdate}
          style={{ ...button, padding: `${du(7)} 0`, borderRadius: duRadius(22), background: 'var(--app-primary, #7b1e3a)', color: '#ffffff' }}
        >
          <span style={{ display: 'block', fontSize: du(15), fontWeight: 600 }}>立即更新版本</span>
          <span style={{ display: 'block', marginTop: du(1), fontSize: du(11), opacity: 0.7 }}>当前版本 V{currentVersion}</span>
        </button>
      </div>
      <button type="button" onClick={onClose} style={{ ...button, flex: 'none', height: du(40), background: 'transparent', fontSize: du(14), color: '#9ca3af' }}>
        稍后更新
      </button>
    </div>
  );
}
