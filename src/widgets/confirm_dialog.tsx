import type { CSSProperties } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { Global } from '../config/global';
import { du, duRadius } from '../config/design_frame';
import './confirm_dialog.css';

export const defaultLeaveAppQuestion = '正在离开柯瓦纳APP，打开微信小程序';

const buttonStyle: CSSProperties = {
  flex: 1,
  height: du(44),
  border: 'none',
  borderRadius: duRadius(8),
  fontFamily: 'inherit',
  fontSize: du(15),
  fontWeight: 500,
};

function ConfirmCard({ content }: { content: string }) {
  const route = useRoute();
  return (
    <div
      data-testid="confirm-dialog"
      className="confirm-dialog"
      style={{ width: du(320), boxSizing: 'border-box', padding: `${du(28)} ${du(20)} ${du(20)}`, background: '#ffffff', borderRadius: duRadius(12) }}
    >
      <div style={{ fontSize: du(14), textAlign: 'center', color: '#020617', lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{content}</div>
      <div style={{ display: 'flex', gap: du(20), marginTop: du(24) }}>
        <button type="button" style={{ ...buttonStyle, background: '#f8fafc', color: '#020617' }} onClick={() => route.pop(false)}>
          取消
        </button>
        <button type="button" style={{ ...buttonStyle, background: '#7727f2', color: '#ffffff' }} onClick={() => route.pop(true)}>
          确认
        </button>
      </div>
    </div>
  );
}

/** The modal question that guards leaving the app (a jump into a WeChat mini program, as a rule). */
export const ConfirmDialog = {
  /**
   * True for "确认", false for "取消", undefined when closed by the back action; a tap beside the
   * card does not close it. Callers go ahead only on true.
   */
  show({ content = defaultLeaveAppQuestion }: { content?: string } = {}): Promise<boolean | undefined> {
    return Global.navigatorKey.showDialog<boolean>(<ConfirmCard content={content} />, {
      dismissOnMaskTap: false,
      bodyStyle: { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none' },
    });
  },
};
