import { Global } from '../../../../../config/global';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../../config/design_frame';

// The wallet's question in the middle of the screen: a bold title, a centred text, and a grey
// cancel button beside a purple confirm button of the same width.

export interface CenterDialogOptions {
  title: string;
  content: string;
  btnTitle: string;
  /** "取消" when empty or not given. */
  cancelTitle?: string;
}

function CenterDialogCard({ title, content, btnTitle, cancelTitle }: CenterDialogOptions) {
  const route = useRoute();
  const button = { flex: 1, height: du(42), border: 'none', borderRadius: duRadius(8), fontFamily: 'inherit', fontSize: du(15), fontWeight: 500, cursor: 'pointer' } as const;
  return (
    <div data-testid="center-dialog" style={{ width: du(300), boxSizing: 'border-box', padding: `${du(22)} ${du(20)} ${du(18)}`, background: '#FFFFFF', borderRadius: duRadius(12), textAlign: 'center' }}>
      <div style={{ fontSize: du(17), fontWeight: 700, color: '#030712' }}>{title}</div>
      <div data-testid="center-dialog-content" style={{ marginTop: du(12), fontSize: du(14), lineHeight: 1.5, color: 'rgba(3, 7, 18, 0.7)' }}>
        {content}
      </div>
      <div style={{ display: 'flex', gap: du(12), marginTop: du(22) }}>
        <button type="button" data-testid="center-dialog-cancel" onClick={() => route.pop(false)} style={{ ...button, background: '#F3F4F6', color: '#000000' }}>
          {cancelTitle ? cancelTitle : '取消'}
        </button>
        <button type="button" data-testid="center-dialog-confirm" onClick={() => route.pop(true)} style={{ ...button, background: '#7727F2', color: '#FFFFFF' }}>
          {btnTitle}
        </button>
      </div>
    </div>
  );
}

/** True once closed through the confirm button; a tap outside, back or cancel give false. */
export async function showCenterDialog(options: CenterDialogOptions): Promise<boolean> {
  const answer = await Global.navigatorKey.showDialog<boolean>(<CenterDialogCard {...options} />, {
    bodyStyle: { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none' },
  });
  return answer === true;
}
