import { useNavigator } from '../app/navigation/route_hooks';
import { LoginPage } from '../app/router/pages';
import type { LoadFailure } from '../helpers/load_failure';
import { EmptyWidget } from './empty_widget';
import { NetworkError } from './network_error';

const LOCK = 0xeece;
const INFO = 0xee59;

/**
 * A page body for a load that failed: a guest is led to the login (and the page loads again when
 * it closes), a refusal shows the back end's words with the way back, and only a request that got
 * no readable answer shows the network block with its retry.
 */
export function LoadFailureView({ failure, onRetry }: { failure: LoadFailure; onRetry: () => void }) {
  // Fills the body it stands in, flex parent or not, so the block sits in the middle.
  return (
    <div data-testid="load-failure" data-kind={failure.kind} style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <FailureBlock failure={failure} onRetry={onRetry} />
    </div>
  );
}

function FailureBlock({ failure, onRetry }: { failure: LoadFailure; onRetry: () => void }) {
  const navigator = useNavigator();
  switch (failure.kind) {
    case 'login':
      return (
        <EmptyWidget
          icon={LOCK}
          title={failure.message}
          buttonText="立即登录"
          showButton
          onButtonTap={() => void navigator.push(<LoginPage />).then(() => onRetry())}
        />
      );
    case 'refused':
      return <EmptyWidget icon={INFO} title={failure.message} buttonText="返回" showButton onButtonTap={() => void navigator.maybePop()} />;
    case 'network':
      return <NetworkError onRetry={onRetry} />;
  }
}
