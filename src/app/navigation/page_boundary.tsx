import { Component, Suspense, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { du } from '../../config/design_frame';
import { reportUiError } from '../../core/observability/ui_error_report';
import { Loading } from '../../widgets/loading';
import { NetworkError } from '../../widgets/network_error';
import { PageLoadError } from '../router/lazy_page';
import { inertProps } from './inert';
import { navigatorKey } from './navigator';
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

/** What a failure view is drawn in: `testId` names the view, `body` is the network or error block. */
type FailureFrame = (testId: string, body: ReactNode) => ReactNode;

const inPage: FailureFrame = (testId, body) => <PageFrame testId={testId}>{body}</PageFrame>;

/**
 * Keeps a failure inside what it wraps (a stack entry, a home tab, a part of a page): code that did
 * not arrive shows the network block with a retry; code that threw as it loaded, or a throw while
 * rendering, shows an error with a way back and is reported as the window's own errors are; and
 * everything outside stays as it was.
 */
class EntryErrorBoundary extends Component<{ children: ReactNode; frame: FailureFrame }, BoundaryState> {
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
    return error instanceof PageLoadError
      ? this.props.frame('page-load-failed', <NetworkError onRetry={this.retry} />)
      : this.props.frame('page-crashed', <PageCrashed onRetry={this.retry} />);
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
    <EntryErrorBoundary frame={inPage}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </EntryErrorBoundary>
  );
}

// A sheet or dialog whose own drawing code failed has no popup to be drawn in: it fails as a page
// over the one it was opened on, whose back closes it. With no popup to animate out, it goes at once.
function OverPage({ testId, body }: { testId: string; body: ReactNode }) {
  const route = useRoute();
  const leaving = !route.isActive;
  useEffect(() => {
    if (leaving) navigatorKey.forget(route);
  }, [leaving, route]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: route.visible ? undefined : 'none' }} {...inertProps(leaving || !route.isTop)}>
      {inPage(testId, body)}
    </div>
  );
}

const overPage: FailureFrame = (testId, body) => <OverPage testId={testId} body={body} />;

/** Around what draws a sheet or dialog of the stack. */
export function OverlayBoundary({ children }: { children: ReactNode }) {
  return <EntryErrorBoundary frame={overPage}>{children}</EntryErrorBoundary>;
}

const inPlace: FailureFrame = (testId, body) => <div data-testid={testId}>{body}</div>;

/** Around a part of a page whose code loads apart: it fails in its own place, the page stays. */
export function PartBoundary({ children }: { children: ReactNode }) {
  return <EntryErrorBoundary frame={inPlace}>{children}</EntryErrorBoundary>;
}

const wholeApp: FailureFrame = (testId, body) => (
  <div data-testid={testId} style={{ height: '100%', paddingTop: 'env(safe-area-inset-top)', background: 'var(--app-surface)' }}>
    {body}
  </div>
);

/** The last boundary, above the navigator: what escapes every other is shown, never a blank screen. */
export function AppBoundary({ children }: { children: ReactNode }) {
  return <EntryErrorBoundary frame={wholeApp}>{children}</EntryErrorBoundary>;
}
