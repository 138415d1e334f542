import { NavBar, SwipeAction } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { AddressEditPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { reportAndShowFailure } from '../../../../../helpers/failure_notice';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Address } from '../../../../../models/address';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { AddressItem } from '../../../../../widgets/address_item';
import { ColorfulButton } from '../../../../../widgets/colorful_button';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Loading } from '../../../../../widgets/loading';
import { NetworkError } from '../../../../../widgets/network_error';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { EMPTY_ADDRESS_ICON, useAddressBook } from '../../use_address_book';

/** The default change or delete of a row, each with the toast of its success. */
const rowActions = {
  setDefault: { key: 'addresses_set_default', done: '保存成功' },
  cancelDefault: { key: 'addresses_cancel_default', done: '保存成功' },
  delete: { key: 'addresses_delete', done: '删除成功!' },
} as const;

/** The slide-out actions are 0.4 of the row, two of equal width (the margins take back the button's own padding). */
const actionStyle: CSSProperties = { display: 'inline-block', width: '20vw', margin: '0 -20px', textAlign: 'center', fontSize: du(15) };

/**
 * The user's address book: swipe a row for the default change or a delete, the pen to edit, the
 * bottom button to add. Every change the server agreed to shows the book again from page 1.
 */
export function AddressBookPage(_props: { source: string }) {
  const s = useS();
  const route = useRoute();
  const tracker = usePageViewTracker('address_book_page');
  const { book, list, state, reload } = useAddressBook();

  const act = async (action: keyof typeof rowActions, address: Address) => {
    const { key, done } = rowActions[action];
    try {
      const reply = await new Api().post(key, { rid: address.rid });
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        return;
      }
      showToast(done, { short: true });
      void reload();
    } catch (error) {
      reportAndShowFailure(error);
    }
  };

  const add = async () => {
    const saved = await Global.navigatorKey.push<boolean>(<AddressEditPage />);
    if (saved === true) void reload();
  };

  const body =
    state === 'loading' ? (
      <Loading />
    ) : state === 'failed' ? (
      <NetworkError onRetry={() => void reload()} />
    ) : list.isEmpty ? (
      <div style={{ flex: 1, display: 'flex' }}>
        <EmptyWidget icon={EMPTY_ADDRESS_ICON} title={s.emptyAddressText} subtitle={s.emptyAddressBodyText} />
      </div>
    ) : (
      <PagedScrollView testId="address-list" style={{ flex: 1, minHeight: 0 }} scrollRef={tracker.attachScrollController} onRefresh={() => book.refresh()} onScroll={(offset, max) => book.onScroll(offset, max)}>
        {list.items.map((address, i) => (
          <SwipeAction
            key={`${address.rid}-${i}`}
            data-testid="address-swipe"
            rightActions={[
              {
                key: 'default',
                text: <span style={actionStyle}>{address.is_default ? '取消默认' : '设为默认'}</span>,
                color: '#FACC15',
                onClick: () => void act(address.is_default ? 'cancelDefault' : 'setDefault', address),
              },
              { key: 'delete', text: <span style={actionStyle}>删除</span>, color: '#DC2626', onClick: () => void act('delete', address) },
            ]}
          >
            <AddressItem address={address} selectedRid="" onEdited={() => void reload()} />
          </SwipeAction>
        ))}
        <div data-testid="address-footer" style={{ padding: `${du(14)} 0`, textAlign: 'center', fontSize: du(12), color: 'var(--app-text-40)' }}>
          {list.isLoadingMore ? '加载中…' : list.showsEnd ? '没有更多了' : ''}
        </div>
      </PagedScrollView>
    );

  return (
    <div data-testid="address-book-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}>
      <NavBar onBack={() => route.pop(false)} style={{ flex: 'none', '--height': du(44), fontSize: du(17), background: 'var(--app-surface)' } as CSSProperties}>
        {s.myMenuAddress}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <div style={{ flex: 'none', background: 'var(--app-surface)', padding: `${du(10)} ${du(15)} 0` }}>
        <AdaptiveSafeArea minBottom={10}>
          <div role="button" tabIndex={0} data-testid="add-address" onClick={() => void add()} style={{ cursor: 'pointer' }}>
            <ColorfulButton label="添加新地址" />
          </div>
        </AdaptiveSafeArea>
      </div>
    </div>
  );
}
