/*
 * Lets the user pick another saved address for an order and sends that choice to the back end.
 * `useAddressBook` supplies the paged list and its loading state, while the page itself keeps only
 * the chosen rid. Tapping a row changes that rid locally; nothing is sent until the confirm button
 * is pressed. Adding or editing an address reloads the list and leaves the choice as it was. A
 * refused or failed request keeps the page open with the mark in place, so it can be sent again.
 */
import { useState, type CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { AddressEditPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { reportAndShowFailure } from '../../../../../helpers/failure_notice';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Order } from '../../../../../models/order';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { AddressItem } from '../../../../../widgets/address_item';
import { AddressListBody, AddressListFooter } from '../../../../../widgets/address_list_parts';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { useAddressBook } from '../../use_address_book';
import { NavBar } from '../../../../../widgets/nav_bar';

const NOTICE = '提示：修改地址后可能会影响物流时效。若因商品修改为新地址需支付运费变化、区域限售等原因导致无法修改，请您谅解。';

/**
 * Changes the delivery address of a placed order: the address book with the order's present
 * address marked; a tap marks another, "确认修改" sends the mark. Closes with true once changed.
 */
export function AddressUpdatePage({ order, addressRid }: { order: Order; addressRid?: string }) {
  const s = useS();
  const route = useRoute();
  usePageViewTracker('address_edit_page');
  const { book, list, state, reload } = useAddressBook();
  // `addressRid` wins over the order's own rid, and `??` falls back only for `null` or
  // `undefined`. Both are read on the first render only; later the taps decide.
  const [chosenRid, setChosenRid] = useState(addressRid ?? order.address_rid);
  const sending = useAsyncFlag();

  const add = async () => {
    // Resolves when the edit page closes: `true` after a save, `undefined` after the back arrow.
    // In the second case the list is unchanged and no reload is needed. A new address is listed
    // but not chosen; the user still has to tap it.
    const saved = await Global.navigatorKey.push<boolean>(<AddressEditPage />);
    if (saved === true) void reload();
  };

  // One request at a time: a second tap while it runs sends nothing.
  const confirm = () =>
    sending.run(async () => {
      try {
        // The chosen rid is sent as it stands, also when it is still the order's present address.
        const reply = await new Api().post('orders_change_address', { rid: order.rid, address_rid: chosenRid });
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          // Returns before the pop, so the opener never gets `true` for a refused change.
          return;
        }
        showToast('更换成功');
        route.pop(true);
      } catch (error) {
        // Caught inside the run, so the failure is reported here and the callback ends normally;
        // the next tap can send again.
        reportAndShowFailure(error);
      }
    });

  // The row key joins rid and index, so an address that appears twice in the loaded pages still
  // gets distinct keys, for example `a7-0` and `a7-20`. The cost is that a row whose position
  // changes is mounted anew. Pulling down calls `book.refresh()`, scrolling hands offset and
  // maximum to the book, and a retry or an edited row goes through `reload`.
  const body = (
    <AddressListBody loading={state === 'loading'} failed={state === 'failed'} onRetry={() => void reload()} isEmpty={list.isEmpty}>
      <>
        <div data-testid="address-notice" style={{ flex: 'none', margin: `${du(10)} ${du(12)}`, padding: `${du(8)} ${du(12)}`, borderRadius: duRadius(8), background: '#FFF7ED', color: '#EA580C', fontSize: du(12), fontWeight: 500, lineHeight: 1.5 }}>
          {NOTICE}
        </div>
        <PagedScrollView testId="address-list" style={{ flex: 1, minHeight: 0 }} onRefresh={() => book.refresh()} onScroll={(offset, max) => book.onScroll(offset, max)}>
          {list.items.map((address, i) => (
            <AddressItem key={`${address.rid}-${i}`} address={address} selectedRid={chosenRid} onTap={() => setChosenRid(address.rid)} onEdited={() => void reload()} />
          ))}
          <AddressListFooter loadingMore={list.isLoadingMore} showsEnd={list.showsEnd} />
        </PagedScrollView>
      </>
    </AddressListBody>
  );

  // Shared by both footer buttons: `flex: 1` gives them equal widths, and each adds its own
  // colours.
  const buttonStyle: CSSProperties = { flex: 1, height: du(44), border: 'none', borderRadius: duRadius(12), fontFamily: 'inherit', fontSize: du(15), fontWeight: 500, cursor: 'pointer' };
  // The back arrow pops without a value, so the opener can tell leaving from a completed change.
  // The confirm button is never disabled; `aria-busy` only announces the running request.
  return (
    <div data-testid="address-update-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}>
      <NavBar onBack={() => route.pop()} style={{ flex: 'none', '--height': du(44), fontSize: du(17), background: 'var(--app-surface)' } as CSSProperties}>
        {s.modifyAddressPageTitle}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <div style={{ flex: 'none', background: 'var(--app-surface)', padding: `${du(10)} ${du(15)} 0` }}>
        <AdaptiveSafeArea minBottom={10}>
          <div style={{ display: 'flex', gap: du(12) }}>
            <button type="button" data-testid="add-address" onClick={() => void add()} style={{ ...buttonStyle, background: 'var(--app-canvas)', color: 'var(--app-on-surface)' }}>
              {s.addAddressBtnText}
            </button>
            <button type="button" data-testid="confirm-change" aria-busy={sending.busy} onClick={() => void confirm()} style={{ ...buttonStyle, background: 'var(--app-primary)', color: '#FFFFFF' }}>
              {s.submitModifyBtnText}
            </button>
          </div>
        </AdaptiveSafeArea>
      </div>
    </div>
  );
}
