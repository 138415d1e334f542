import { BoughtList } from '../../../member_lists';
import { MemberProductsPage } from '../../../widgets/product_list_page';

/** The wines the member bought. Its page views count as the favourites page's. */
export function BuyInProducts() {
  return (
    <MemberProductsPage
      create={() => new BoughtList()}
      testId="buy-in-page"
      listTestId="buy-in-list"
      title="买过的酒"
      emptyIcon={0xf116}
      emptyTitle="还没有买过商品"
      // A wine bought twice comes twice.
      rowKey={(product, i) => `${product.rid}-${i}`}
      swipeActionOf={() => null}
    />
  );
}
