import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { NavBar } from '../../../../../widgets/nav_bar';

/** What a recommended item that is not a product opens: the same block for every item for now. */
export function WineKnowLedgePage({ rid: _rid }: { rid: string }) {
  const navigator = useNavigator();
  return (
    <div data-testid="wine-knowledge-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}>
      <NavBar onBack={() => void navigator.maybePop()} style={{ '--height': du(48) } as React.CSSProperties}>
        <span style={{ fontSize: du(16), fontWeight: 600, color: '#111827' }}>Wine</span>
      </NavBar>
      <EmptyWidget icon={0xedd3} title="美好的事情即将发生" />
    </div>
  );
}
