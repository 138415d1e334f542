import type { ReactNode } from 'react';
import { ProductPage } from '../app/router/pages';
import { du } from '../config/design_frame';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { numberTextAt } from '../helpers/json_codec';
import { Product } from '../models/product';
import { AnalyticsService } from '../services/analytics_service';
import { tint } from './kit_style';
import { LazyCell } from './paged_scroll_view';
import { ProductBlock } from './product_block';
import { tappable } from './tappable';
import { spinning } from './loading';

// The two-column product grid of the catalogue lists (category, collection, search results, image
// search): cards of a fixed height built lazily, a tap reports the click and opens the product.

export const productCardHeight = 314;

/** The products of a reply list; an item the reader rejects is logged and left out. */
export function readProducts(list: unknown): Product[] {
  if (!Array.isArray(list)) return [];
  const read: Product[] = [];
  for (const item of list) {
    try {
      read.push(Product.fromJson(item));
    } catch (e) {
      LogUtil.v(`Error parsing JSON: ${String(e)}, Stacktrace: ${e instanceof Error ? e.stack ?? '' : ''}`);
    }
  }
  return read;
}

/** The click price: the product's lowest sale price as text, "0" without one (or none, for `noneWithout`). */
export function clickPrice(product: Product, noneWithout = false): string | undefined {
  if (product.min_sale_price === null || product.min_sale_price === undefined) return noneWithout ? undefined : '0';
  return numberTextAt(product, 'min_sale_price');
}

export function openProduct(pageName: string, product: Product, position: number, noneWithout = false): void {
  AnalyticsService.instance.trackProductClick({
    previousPage: pageName,
    productCode: product.rid,
    time: new Date(),
    productDisplayPosition: position,
    productPrice: clickPrice(product, noneWithout),
  });
  void Global.navigatorKey.push(<ProductPage rid={product.rid} />);
}

export function ProductGrid({
  products,
  sourceTag,
  clickPage,
  testId = 'product-grid',
  card,
}: {
  products: readonly Product[];
  /** The tag the cards' impressions carry. */
  sourceTag: string;
  /** The page name of the click event. */
  clickPage: string;
  testId?: string;
  /** Another card than `ProductBlock`. */
  card?: (product: Product, position: number) => ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: du(5), padding: du(5) }}>
      {products.map((product, i) => (
        <LazyCell key={`${product.rid}-${i}`} height={du(productCardHeight)}>
          {card ? (
            card(product, i)
          ) : (
            <div {...tappable(() => openProduct(clickPage, product, i))} style={{ height: '100%', cursor: 'pointer' }}>
              <ProductBlock product={product} sourceTag={sourceTag} position={i} />
            </div>
          )}
        </LazyCell>
      ))}
    </div>
  );
}

/** Below a list: a spinner while a further page loads, "没有更多了" at its end, nothing otherwise. */
export function ListFooterLine({ loading, ended, testId = 'list-footer' }: { loading: boolean; ended: boolean; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'center', padding: `${du(10)} 0 ${du(40)}` }}>
      {loading ? (
        <span role="progressbar" aria-label="加载更多" className="list-footer-spinner" style={{ width: du(18), height: du(18), borderRadius: '50%', border: `2px solid var(--app-primary)`, borderRightColor: 'transparent', display: 'inline-block', animation: spinning(0.8) }} />
      ) : ended ? (
        <span style={{ fontSize: du(12), color: tint('--app-on-surface', 40) }}>没有更多了</span>
      ) : null}
    </div>
  );
}
