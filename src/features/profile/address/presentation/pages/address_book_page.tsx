import type { CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { AddressEditPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { reportAndShowFailure } from '../../../../../helpers/failure_notice';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Address } from '../../../../../models/address';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AddressItem } from '../../../../../widgets/address_item';
import { AddAddressBar, AddressListBody, AddressListFooter } from '../../../../../widgets/address_list_parts';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { SwipeRow } from '../../../../../widgets/swipe_row';
import { useAddressBook } from '../../use_address_book';
import { NavBar } from '../../../../../widgets/nav_bar';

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
 * bottom button to add. Every change, taken or not, shows the book again from page 1.
 */
export function AddressBookPage(_props: { source: string }) {
  const s = useS();
  const route = useRoute();
  const tracker = usePageViewTracker('address_book_page');
  const { book, list, state, reload } = useAddressBook();
  // One row change at a time: taps while one is under way (a double tap on 删除) send nothing.
  const { run } = useAsyncFlag();

  // Whatever came of a change, the book is then read as the shop holds it (a delete whose answer
  // was lost may have gone through), and taps wait until it has been.
  const act = (action: keyof typeof rowActions, address: Address) =>
    run(async () => {
      const { key, done } = rowActions[action];
      try {
        const reply = await new Api().post(key, { rid: address.rid });
        if (!replySucceeded(reply)) showToast(replyMessage(reply));
        else showToast(done, { short: true });
      } catch (error) {
        reportAndShowFailure(error);
      }
      await reload();
    });

  const add = async () => {
    const saved = await Global.navigatorKey.push<boolean>(<AddressEditPage />);
    if (saved === true) void reload();
  };

  const body = (
    <AddressListBody loading={state === 'loading'} failed={state === 'failed'} onRetry={() => void reload()} isEmpty={list.isEmpty}>
      <PagedScrollView testId="address-list" style={{ flex: 1, minHeight: 0 }} scrollRef={tracker.attachScrollController} onRefresh={() => book.refresh()} onScroll={(offset, max) => book.onScroll(offset, max)}>
        {list.items.map((address, i) => (
          <SwipeRow
            key={`${address.rid}-${i}`}
            testId="address-swipe"
            actions={[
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
          </SwipeRow>
        ))}
        <AddressListFooter loadingMore={list.isLoadingMore} showsEnd={list.showsEnd} />
      </PagedScrollView>
    </AddressListBody>
  );

  return (
    <div data-testid="address-book-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}>
      <NavBar onBack={() => route.pop(false)} style={{ flex: 'none', '--height': du(44), fontSize: du(17), background: 'var(--app-surface)' } as CSSProperties}>
        {s.myMenuAddress}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <AddAddressBar onAdd={() => void add()} />
    </div>
  );
}
