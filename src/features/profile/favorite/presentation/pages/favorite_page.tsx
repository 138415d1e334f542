/*
 * Sets up the shared member product page for a FavoriteList, keyed by rid. The slide-out action
 * removes that product, and a failed removal is swallowed here without a message.
 */
import { FavoriteList } from '../../../member_lists';
import { MemberProductsPage } from '../../../widgets/product_list_page';

/** The member's favourite products; a row slides out "取消收藏". */
export function FavoritePage() {
  return (
    <MemberProductsPage
      create={() => new FavoriteList()}
      testId="favorite-page"
      listTestId="favorite-list"
      title="收藏的酒"
      emptyIcon={0xee0a}
      emptyTitle="还没有收藏的商品"
      rowKey={(product) => product.rid}
      swipeActionOf={(list, product) => ({ text: '取消收藏', onAction: () => void list.remove(product.rid).catch(() => {}) })}
    />
  );
}
