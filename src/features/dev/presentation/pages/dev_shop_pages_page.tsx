/*
 * Opens the shop's side pages with fixed arguments from a constant table, one row per case. The
 * winery page is the exception: it needs a winery record, which is first fetched along with a
 * product, so its row stands apart from the table. The descriptions tell the tester what to expect
 * on the page or what to type in.
 */
import { List } from 'antd-mobile';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../../app/navigation/route_hooks';
import { BrandPage, GenuinePage, ProductCommentPage, ProductPage, TracePage, VirtualProductPage, WineryPage } from '../../../../app/router/pages';
import { isJsonObject } from '../../../../helpers/json_codec';
import { Api } from '../../../../http/api';
import { Product } from '../../../../models/product';
import { du } from '../../../../config/design_frame';
import { DevItem } from '../widgets/dev_item';

// Development only: the shop's side pages, among them the bottle trace page, which the member
// centre's code scanner opens for a scanned bottle once that scanner exists.

const entries: { id: string; label: string; description: string; page: () => ReactElement }[] = [
  { id: 'trace', label: '商品溯源', description: '有效码 408217 · 多次查询 000731', page: () => <TracePage uid="CW-BTL-20260415-0001" /> },
  { id: 'genuine', label: '正品保障', description: '四个保障栏目', page: () => <GenuinePage /> },
  { id: 'brand-1', label: '品牌 · 奔富', description: '长介绍，20 款以上商品', page: () => <BrandPage id={1} /> },
  { id: 'brand-3', label: '品牌 · 干露', description: '无介绍、无横幅', page: () => <BrandPage id={3} /> },
  { id: 'product-winery', label: '商品 · 红桉酒庄老藤设拉子', description: '酒庄区块', page: () => <ProductPage rid="p3001" /> },
  { id: 'voucher', label: '自提券 · 品鉴会双人券', description: '扫码进入（渠道 store-qr），限购 2 张', page: () => <VirtualProductPage rid="p1049" form="store-qr" /> },
  { id: 'comments', label: '全部评价 · p1001', description: '27 条评价，带图', page: () => <ProductCommentPage productId="p1001" /> },
];

/**
 * An entry's `id` serves as the React key and as the end of the test id, so `brand-1` is found as
 * `dev-open-brand-1`. Ids must therefore stay unique, and renaming one changes what a test has to
 * look for.
 */
export function DevShopPagesPage() {
  const navigator = useNavigator();
  // The winery page takes the record a product carries.
  const openWinery = async () => {
    // Product `p3001` is the same one the product row with the winery block opens, so both rows
    // show the same winery.
    const reply = await new Api().get('product_basic', { queryParameters: { rid: 'p3001' } });
    // A reply whose data is not an object counts as having no winery.
    const winery = isJsonObject(reply.data) ? Product.fromJson(reply.data.product).winery : null;
    // Without a winery the tap does nothing: the page cannot be built without the record.
    if (winery) void navigator.push(<WineryPage winery={winery} />);
  };
  return (
    <div data-testid="dev-shop-pages-page" style={{ minHeight: '100%', background: 'var(--app-canvas)', paddingBottom: du(24) }}>
      <h1 style={{ margin: 0, padding: du(16), fontSize: du(18), textAlign: 'center', color: 'var(--app-text-90)' }}>商城附属页面</h1>
      <List>
        {entries.map(({ id, label, description, page }) => (
          <DevItem key={id} data-testid={`dev-open-${id}`} description={description} onClick={() => void navigator.push(page())}>
            {label}
          </DevItem>
        ))}
        <DevItem data-testid="dev-open-winery" description="从商品 p3001 取酒庄" onClick={() => void openWinery()}>
          酒庄 · 红桉酒庄
        </DevItem>
      </List>
    </div>
  );
}
