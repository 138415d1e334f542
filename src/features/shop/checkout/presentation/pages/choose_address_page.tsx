/*
 * Shows a paged address list fed by an `AddressBook` that lives as long as the page. The first
 * load starts on mount, and pulling down, editing an address or saving a new one refreshes the
 * list through the same book. The chosen address leaves the page through the order provider, while
 * the route result only says whether a choice was made.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { AddressEditPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { AddressBook } from '../../../../profile/address/address_book';
import { du } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import type { Address } from '../../../../../models/address';
import { useS } from '../../../../../provider/localization_scope';
import { OrderProvider } from '../../../../../provider/order_provider';
import { useRead } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AddressOption } from '../../../../../widgets/address_option';
import { AddAddressBar, AddressListBody, AddressListFooter } from '../../../../../widgets/address_list_parts';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { NavBar } from '../../../../../widgets/nav_bar';

/**
 * Passed on so that importers of this page, such as its tests, can get the class from here.
 */
export { AddressBook };

/**
 * Picks the delivery address of the order being composed: a tap writes it into the draft and
 * closes with true; the back arrow closes with false and changes nothing.
 */
export function ChooseAddressPage({ addressRid = '' }: { source: string; addressRid?: string }) {
  const s = useS();
  const route = useRoute();
  const order = useRead(OrderProvider);
  const tracker = usePageViewTracker('choose_address_page');
  // The initializer function makes the book once per mount; building it in the render body would
  // start a new, empty list on every render.
  const [book] = useState(() => new AddressBook());
  const list = usePagedList(book.list);
  // Turns true after the first load and never goes back, so later refreshes leave the list on
  // screen and do not bring the loading state back.
  const [firstDone, setFirstDone] = useState(false);
  // Lets the first load's callback see whether the page is still mounted when the reply comes in.
  const alive = useRef(true);

  useEffect(() => {
    // A ref keeps its value when an effect runs again, so the false left by an earlier cleanup has
    // to be undone here.
    alive.current = true;
    void book.refresh().then(() => {
      if (alive.current) setFirstDone(true);
    });
    return () => {
      alive.current = false;
      book.dispose();
    };
  }, [book]);

  const choose = (address: Address) => {
    LogUtil.v('Selected address.');
    // The rid and the address are written together so the draft never pairs one address's rid with
    // another's details. The draft is stored before the pop, so whoever awaits the result finds
    // the new address already there.
    const draft = order.orderData;
    draft.address_rid = address.rid;
    draft.address = address;
    order.updateOrderData(draft);
    route.pop(true);
  };

  const add = async () => {
    // Waits until the edit page closes. Only an exact true reloads the list; false or no result
    // leaves it as it is. A new address is not chosen automatically: the user still has to tap it.
    const saved = await Global.navigatorKey.push<boolean>(<AddressEditPage />);
    if (saved === true) void book.refresh();
  };

  // `minHeight: 0` lets the middle section shrink below its content, so the list scrolls inside it
  // and the add bar stays in view. The index in each row's key keeps keys unique even if the same
  // rid turns up on two pages. The chosen mark follows the `addressRid` prop, not the draft.
  return (
    <div data-testid="choose-address-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}>
      <NavBar onBack={() => route.pop(false)} style={{ flex: 'none', '--height': du(44), fontSize: du(17), background: 'var(--app-surface)' } as CSSProperties}>
        {s.myMenuAddress}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AddressListBody loading={!firstDone} isEmpty={list.isEmpty}>
          <PagedScrollView
            testId="address-list"
            style={{ flex: 1, minHeight: 0 }}
            scrollRef={tracker.attachScrollController}
            onRefresh={() => book.refresh()}
            onScroll={(offset, max) => book.onScroll(offset, max)}
          >
            {list.items.map((address, i) => (
              <AddressOption key={`${address.rid}-${i}`} address={address} chosenRid={addressRid} onSelect={() => choose(address)} onEdited={() => void book.refresh()} />
            ))}
            <AddressListFooter loadingMore={list.isLoadingMore} showsEnd={list.showsEnd} />
          </PagedScrollView>
        </AddressListBody>
      </div>
      <AddAddressBar onAdd={() => void add()} />
    </div>
  );
}
