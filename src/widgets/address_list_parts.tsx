import type { ReactNode } from 'react';
import { du } from '../config/design_frame';
import { AdaptiveSafeArea } from './adaptive_safe_area';
import { ColorfulButton } from './colorful_button';
import { EmptyWidget } from './empty_widget';
import { Loading } from './loading';
import { NetworkError } from './network_error';
import { useS } from '../provider/localization_scope';
import { tappable } from './tappable';

// The parts that the address book, the order's address change and the checkout's chooser share
// around their address rows.

/** The empty address book's picture. */
export const EMPTY_ADDRESS_ICON = 0xef14;

/**
 * Where an address list stands: the spinner of its first load, the retry block of a first load
 * that got no reply, the empty block, else `children` (the list).
 */
export function AddressListBody({ loading, failed = false, onRetry, isEmpty, children }: { loading: boolean; failed?: boolean; onRetry?: () => void; isEmpty: boolean; children: ReactNode }) {
  const s = useS();
  if (loading) return <Loading />;
  if (failed) return <NetworkError onRetry={() => onRetry?.()} />;
  if (isEmpty) {
    return (
      <div style={{ flex: 1, display: 'flex' }}>
        <EmptyWidget icon={EMPTY_ADDRESS_ICON} title={s.emptyAddressText} subtitle={s.emptyAddressBodyText} />
      </div>
    );
  }
  return <>{children}</>;
}

/** The line under an address list: loading the next page, or the end of the list. */
export function AddressListFooter({ loadingMore, showsEnd }: { loadingMore: boolean; showsEnd: boolean }) {
  return (
    <div data-testid="address-footer" style={{ padding: `${du(14)} 0`, textAlign: 'center', fontSize: du(12), color: 'var(--app-text-40)' }}>
      {loadingMore ? '加载中…' : showsEnd ? '没有更多了' : ''}
    </div>
  );
}

/** The bottom "添加新地址" button; `onAdd` opens the address form. */
export function AddAddressBar({ onAdd }: { onAdd: () => void }) {
  return (
    <div style={{ flex: 'none', background: 'var(--app-surface)', padding: `${du(10)} ${du(15)} 0` }}>
      <AdaptiveSafeArea minBottom={10}>
        <div {...tappable(onAdd)} data-testid="add-address" style={{ cursor: 'pointer' }}>
          <ColorfulButton label="添加新地址" />
        </div>
      </AdaptiveSafeArea>
    </div>
  );
}
