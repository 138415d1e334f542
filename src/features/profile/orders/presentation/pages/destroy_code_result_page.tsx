/*
 * Shows how a write-off ended and offers the way back. The status picks an icon, a colour and
 * texts from a table, and success adds a button for continuing with another code. That button, the
 * back button and the frame's back action share one handler, which pops this page.
 */
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { greyFill, PageFrame } from '../widgets/after_sales_parts';

const CHECK_FILL = 0xeb80;
const CROSS_FILL = 0xeb96;

/**
 * Keyed by the status words of the write-off result. An entry without a line, such as success,
 * shows its title alone.
 */
const outcomes: Record<string, { icon: number; color: string; title: string; line?: string }> = {
  success: { icon: CHECK_FILL, color: '#16A34A', title: '券码已核销' },
  error: { icon: CROSS_FILL, color: '#DC2626', title: '核销失败', line: '核销出现错误，请返回重试' },
};

/** The outcome of a write-off; every way out leads back to where the write-off started. */
export function DestroyCodeResultPage({ result }: { result: { status: string; code: string } }) {
  usePageViewTracker('destroy_code_result_page');
  const navigator = useNavigator();
  // A single pop is enough because the confirmation page replaced itself with this one: below lies
  // the page that opened the confirmation.
  const leave = () => navigator.pop();
  // The status is a plain string, so the lookup accepts the table's own keys alone; 'toString'
  // would otherwise find an inherited function. An unknown status gives null, and the page then
  // shows its frame and the back button without an outcome.
  const outcome = Object.hasOwn(outcomes, result.status) ? outcomes[result.status] : null;
  const button = { width: '100%', height: du(44), border: 0, borderRadius: 22, fontFamily: 'inherit', fontSize: du(14), cursor: 'pointer' } as const;
  return (
    <PageFrame title="卡券核销" testId="destroy-code-result-page" onBack={leave}>
      <div data-testid="write-off-result" data-status={result.status} style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: `${du(80)} ${du(15)} ${du(30)}`, background: 'var(--app-surface)' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(10) }}>
          {outcome ? (
            <>
              <Icon codePoint={outcome.icon} size={du(54)} color={outcome.color} />
              <div style={{ fontSize: du(18), fontWeight: 600 }}>{outcome.title}</div>
              {outcome.line ? <div style={{ fontSize: du(13), color: 'var(--app-text-60)' }}>{outcome.line}</div> : null}
            </>
          ) : null}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: du(12) }}>
          {result.status === 'success' ? (
            <button type="button" data-testid="continue-write-off" onClick={leave} style={{ ...button, background: 'var(--app-primary)', color: '#ffffff' }}>
              继续核销
            </button>
          ) : null}
          <button type="button" data-testid="result-back" onClick={leave} style={{ ...button, background: greyFill, color: 'var(--app-on-surface)' }}>
            返回
          </button>
        </div>
      </div>
    </PageFrame>
  );
}
