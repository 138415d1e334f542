import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { du } from '../../config/design_frame';
import { reportUiError } from '../../core/observability/ui_error_report';
import { Loading } from '../../widgets/loading';
import { NetworkError } from '../../widgets/network_error';
import { PageLoadError } from '../router/lazy_page';
import { useNavigator, useRoute } from './route_hooks';
import { NavBar } from '../../widgets/nav_bar';

/** The frame a page is drawn in while its code loads or after it failed: the app bar area and a body. */
function PageFrame({ children, testId }: { children: ReactNode; testId: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--app-surface)' }}>
      <NavBar back={route.isFirst ? null : ''} onBack={() => void navigator.maybePop()} style={{ paddingTop: 'env(safe-area-inset-top)' }} />
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

function PageCrashed({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: du(120), color: 'var(--app-on-surface)' }}>
      <div style={{ fontSize: du(16), fontWeight: 600 }}>页面出错了</div>
      <div style={{ marginTop: du(4), marginBottom: du(30), fontSize: du(14), color: '#999' }}>返回上一页，或重新打开试试</div>
      <button type="button" onClick={onRetry} style={{ border: 'none', padding: `${du(10)} ${du(24)}`, borderRadius: du(8), fontFamily: 'inherit', fontSize: du(14) }}>
        重新打开
      </button>
    </div>
  );
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a failure inside one stack entry (or home tab): a page whose code did not load shows the
 * network block with a retry, a page that throws while rendering shows an error with a way back,
 * is reported as the window's own errors are, and the entries under it stay as they were.
 */
class EntryErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!(error instanceof PageLoadError)) reportUiError(error);
  }

  private readonly retry = () => {
    const { error } = this.state;
    if (error instanceof PageLoadError) error.retry();
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { error } = this.state;
    return error instanceof PageLoadError ? (
      <PageFrame testId="page-load-failed">
        <NetworkError onRetry={this.retry} />
      </PageFrame>
    ) : (
      <PageFrame testId="page-crashed">
        <PageCrashed onRetry={this.retry} />
      </PageFrame>
    );
  }
}

/** What every stack entry and home tab renders inside. */
export function PageBoundary({ children, framed = true }: { children: ReactNode; framed?: boolean }) {
  const fallback = framed ? (
    <PageFrame testId="page-loading">
      <Loading />
    </PageFrame>
  ) : (
    <Loading />
  );
  return (
    <EntryErrorBoundary>
      <Suspense fallback={fallback}>{children}</Suspense>
    </EntryErrorBoundary>
  );
}
