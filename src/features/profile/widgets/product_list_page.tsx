import { useNavigator } from '../../../app/navigation/route_hooks';
import { homePage } from '../../../app/router/pages';
import type { Product } from '../../../models/product';
import { CartProvider } from '../../../provider/cart_provider';
import { useRead } from '../../../provider/state_scope';
import { usePageViewTracker } from '../../../services/page_view_tracker';
import { EmptyWidget } from '../../../widgets/empty_widget';
import { Loading } from '../../../widgets/loading';
import type { MemberList } from '../member_lists';
import { CartAction, ListPageFrame } from './list_page_frame';
import { MemberListScroll, useOwnedListState } from './member_list_view';
import { ProductRow } from './product_rows';

/**
 * A member's list of products (favourites, bought wines): the cart at the top, an empty view that
 * leads back to the shop, and rows that reload page 1 when the member comes back from a product.
 * Both count their page views as the favourites page's.
 */
export function MemberProductsPage<S extends MemberList<Product>>({
  create,
  testId,
  listTestId,
  title,
  emptyIcon,
  emptyTitle,
  rowKey,
  swipeActionOf,
}: {
  create: () => S;
  testId: string;
  listTestId: string;
  title: string;
  emptyIcon: number;
  emptyTitle: string;
  rowKey: (product: Product, index: number) => string;
  swipeActionOf: (state: S, product: Product) => { text: string; onAction: () => void } | null;
}) {
  const tracker = usePageViewTracker('favorite_page');
  const navigator = useNavigator();
  const cart = useRead(CartProvider);
  const state = useOwnedListState(create);
  const list = state.list;

  return (
    <ListPageFrame testId={testId} title={title} action={<CartAction />}>
      {!state.firstLoadDone ? (
        <Loading />
      ) : list.items.length === 0 ? (
        <EmptyWidget icon={emptyIcon} title={emptyTitle} buttonText="去逛逛" showButton onButtonTap={() => void navigator.pushAndRemoveUntil(homePage(2), () => false)} />
      ) : (
        <MemberListScroll state={state} testId={listTestId} scrollRef={tracker.attachScrollController}>
          {list.items.map((product, i) => (
            <ProductRow
              key={rowKey(product, i)}
              product={product}
              index={i}
              pageName="favorite_page"
              cart={cart}
              // Back from the product page: page 1 again, so a favourite dropped there goes and none doubles.
              onTapped={() => void state.refresh()}
              swipeAction={swipeActionOf(state, product)}
            />
          ))}
        </MemberListScroll>
      )}
    </ListPageFrame>
  );
}
