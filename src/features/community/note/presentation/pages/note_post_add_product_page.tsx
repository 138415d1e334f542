/*
 * Offers products by tab or by search and gathers the ticked ones in a strip at the bottom. One
 * TopicAddProductState holds the keyword, the tab, the paged list and the choice, so a tick in a
 * row and a chip in the footer are two views of the same data. Input goes to that state, and its
 * version triggers the next render. The choice leaves the page only through the confirm button;
 * going back pops without a result.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { ProductPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { ImageHelper } from '../../../../../helpers/image_helper';
import type { Product } from '../../../../../models/product';
import { useHeldText } from '../../../../../widgets/held_text';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { TopicImage } from '../../../../../widgets/topic_image';
import {
  TopicAddProductState,
  priceText,
  productLimit,
  productTabs,
  rowKindOf,
  searchTab,
} from '../../note_post_add_product_state';
import type { LinkedProduct } from '../../note_post_state';
import { tappable } from '../../../../../widgets/tappable';

/**
 * Used by the live button and by the inert mark of a product that cannot be picked, so the icon
 * sits in the same place in both kinds of row.
 */
const markButton: CSSProperties = { border: 'none', background: 'none', padding: du(4), display: 'flex', flexShrink: 0 };

/**
 * Fills its nearest positioned ancestor, so the parent needs a position of its own; the picture
 * box in ProductRow has one, and its hidden overflow trims the veil to the rounded corners.
 */
function Veil({ text }: { text: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.4)', color: '#fff', fontSize: du(13) }}>
      {text}
    </div>
  );
}

function ProductRow({ product, checked, onToggle }: { product: Product; checked: boolean; onToggle: () => void }) {
  // The kind decides the whole row. Only "normal" can be opened and ticked; "soldOut" and
  // "invalid" each add their own veil, and any kind other than "normal" is faded.
  const kind = rowKindOf(product);
  const open = () => void Global.navigatorKey.push(<ProductPage rid={product.rid} />);
  // A faded row passes undefined in place of `open`, to the picture and to the name alike, and
  // gets a plain span instead of the tick button. It can therefore neither be opened nor reach
  // onToggle.
  const faded = kind !== 'normal';
  return (
    <div data-testid="picker-product" data-rid={product.rid} data-kind={kind} style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(10)} ${du(15)}` }}>
      {/* The picture takes the same tap as the name beside it, which is the control. */}
      <div onClick={faded ? undefined : open} style={{ position: 'relative', width: du(80), height: du(80), borderRadius: duRadius(8), overflow: 'hidden', flexShrink: 0 }}>
        <TopicImage url={faded ? product.cover : ImageHelper.getImageOfMd(product.cover)} width={du(80)} height={du(80)} radius={duRadius(8)} />
        {kind === 'soldOut' ? <Veil text="已售罄" /> : kind === 'invalid' ? <Veil text="已下架" /> : null}
      </div>
      <div {...tappable(faded ? undefined : open)} style={{ flex: 1, minWidth: 0, opacity: faded ? 0.3 : 1 }}>
        <div style={{ fontSize: du(14), lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{product.name}</div>
        <div style={{ marginTop: du(8), fontSize: du(15), fontWeight: 600, color: '#000' }}>{priceText(product)}</div>
      </div>
      {kind === 'normal' ? (
        <button type="button" data-testid="picker-mark" aria-pressed={checked} aria-label={checked ? '取消选择' : '选择'} onClick={onToggle} style={markButton}>
          <Icon codePoint={checked ? 0xeb80 : 0xeb7d} size={du(22)} color={checked ? 'var(--app-primary)' : tint('--app-on-surface', 30)} />
        </button>
      ) : (
        <span style={markButton}>
          <Icon codePoint={0xeb7d} size={du(22)} color={tint('--app-on-surface', 15)} />
        </span>
      )}
    </div>
  );
}

/** The composer's product picker: ticks products into the list it is given and hands it back. */
export function TopicAddProductPage({ products }: { products: LinkedProduct[] }) {
  const route = useRoute();
  // The initializer function runs on mount only, so the list passed in is the starting point and a
  // later change of the prop does not reach the state.
  const [state] = useState(() => new TopicAddProductState(products));
  // Spread onto the search input below. The hook gets the state's keyword as well as the setter,
  // because the text can also change from outside the field, when cancelSearch ends a search.
  const keyword = useHeldText(state.keyword, (text) => state.setKeyword(text));
  // The state changes in place and keeps its identity, so React watches the version to know when
  // ticks, tabs or keyword have moved on.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const list = usePagedList(state.list);
  const field = useRef<HTMLInputElement>(null);
  // The first load begins after mounting. Its promise is not awaited, as the outcome arrives
  // through the subscription; dispose ends the state's work when the page goes.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  // Undefined when the current tab is not among productTabs, hence the optional access and the
  // empty fallback in the title below.
  const tabMeta = productTabs.find((t) => t.tab === state.tab);
  // A search names what was looked for: the keyword "abc" gives 暂无【abc】商品. The other tabs use the
  // text that comes with their entry.
  const emptyTitle = state.tab === searchTab ? `暂无【${state.keyword}】商品` : (tabMeta?.empty ?? '');
  // Drives the whole footer: the strip of chips, the button's colours and its label. Three chosen
  // products read 确定添加(3); none leaves the label without a number.
  const count = state.chosen.length;

  let body;
  // The full-page spinner is for the first load only. Later loads keep the scroll view mounted and
  // show a spinner inside it, and only while there are no items to display.
  if (!state.firstLoadDone) body = <Loading />;
  else {
    // The tab serves as key, so switching builds a new scroll view that starts at the top instead
    // of keeping the old tab's position. Row keys add the index to the rid, which keeps them
    // distinct if a product turns up twice. The closing row needs at least two items and no load
    // under way: with one item it is absent, and with two or more it keeps its height but stays
    // blank until noMore is true.
    body = (
      <PagedScrollView
        key={state.tab}
        testId="picker-list"
        onRefresh={() => state.refreshList()}
        onScroll={(offset, max) => state.list.loadMoreAt(offset, max)}
        style={{ height: '100%' }}
      >
        {list.isLoading && list.isEmpty ? (
          <div style={{ height: '55vh' }}>
            <Loading />
          </div>
        ) : null}
        {list.items.map((product, i) => (
          <ProductRow key={`${product.rid}-${i}`} product={product} checked={state.isChosen(product.rid)} onToggle={() => state.toggle(product)} />
        ))}
        {list.items.length >= 2 && !list.isLoading ? (
          <div style={{ height: du(40), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(13), color: tint('--app-on-surface', 60) }}>
            {list.noMore ? '没有更多了' : ''}
          </div>
        ) : null}
        {list.isEmpty && !list.isLoading ? (
          <div data-testid="picker-empty" style={{ height: '55vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <Icon codePoint={0xecef} size={du(64)} color="#DEDDDD" />
            <div style={{ marginTop: du(8), fontSize: du(16), fontWeight: 600 }}>{emptyTitle}</div>
            <div style={{ marginTop: du(4), fontSize: du(14), color: tint('--app-on-surface', 60) }}>可通过搜索添加更多好物</div>
          </div>
        ) : null}
      </PagedScrollView>
    );
  }

  // Only a tap on the container itself drops the field's focus; taps that bubble up from a child
  // have another target and are ignored. The keyword also switches the header: while it is empty
  // the tabs are shown, and once there is text the clear and cancel buttons take over. The list
  // area may shrink to zero height, so it scrolls between the fixed header and footer.
  return (
    <div data-testid="topic-add-product-page" onClick={(e) => e.target === e.currentTarget && field.current?.blur()} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: du(48), paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <button type="button" aria-label="返回" onClick={() => route.pop()} style={{ position: 'absolute', left: du(12), border: 'none', background: 'none', padding: 0, display: 'flex' }}>
          <Icon codePoint={0xea60} size={du(22)} color="var(--app-on-surface)" />
        </button>
        <span style={{ fontSize: du(17), fontWeight: 600 }}>关联酒款</span>
      </div>
      <div style={{ padding: `${du(6)} ${du(15)} 0`, flexShrink: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(10) }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: du(6), height: du(36), padding: `0 ${du(10)}`, borderRadius: du(18), background: '#F3F4F6' }}>
            <Icon codePoint={0xf0d1} size={du(16)} color={tint('--app-on-surface', 40)} />
            <input
              ref={field}
              data-testid="picker-search"
              placeholder="搜索酒款"
              maxLength={100}
              {...keyword}
              style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: du(14) }}
            />
            {state.keyword !== '' ? (
              <button type="button" aria-label="清除" onClick={() => state.cancelSearch()} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
                <Icon codePoint={0xeb96} size={du(16)} color={tint('--app-on-surface', 30)} />
              </button>
            ) : null}
          </div>
          {state.keyword !== '' ? (
            <button
              type="button"
              onClick={() => {
                // Cancelling leaves the search altogether, so the field gives up its focus as
                // well. The clear icon inside the field calls cancelSearch alone.
                field.current?.blur();
                state.cancelSearch();
              }}
              style={{ border: 'none', background: 'none', padding: 0, fontFamily: 'inherit', fontSize: du(14), color: 'var(--app-on-surface)' }}
            >
              取消
            </button>
          ) : null}
        </div>
        {state.keyword === '' ? (
          <div role="tablist" style={{ display: 'flex', gap: du(20), padding: `${du(12)} 0 ${du(4)}` }}>
            {productTabs.map((t) => (
              <button
                key={t.tab}
                type="button"
                role="tab"
                aria-selected={state.tab === t.tab}
                onClick={() => state.switchTab(t.tab)}
                style={{ border: 'none', background: 'none', padding: 0, fontFamily: 'inherit', fontSize: du(14), fontWeight: 500, color: state.tab === t.tab ? 'var(--app-on-surface)' : tint('--app-on-surface', 40) }}
              >
                {t.label}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      <div data-testid="picker-footer" style={{ flexShrink: 0, background: '#F8F9FB', borderTop: '0.5px solid #E5E7EB', padding: `${du(8)} ${du(15)} calc(${du(8)} + env(safe-area-inset-bottom))` }}>
        {count > 0 ? (
          <div style={{ display: 'flex', gap: du(8), height: du(60), alignItems: 'center', overflowX: 'auto' }}>
            {state.chosen.map((p, i) => (
              <div key={`${p.rid}-${i}`} data-testid="picker-chip" style={{ position: 'relative', width: du(50), height: du(50), flexShrink: 0 }}>
                <TopicImage url={ImageHelper.getImageOfMd(p.cover)} width={du(50)} height={du(50)} radius={duRadius(6)} />
                <button type="button" aria-label="移除" onClick={() => state.remove(p.rid)} style={{ position: 'absolute', top: du(-4), right: du(-4), border: 'none', background: 'none', padding: 0, display: 'flex' }}>
                  <Icon codePoint={0xeb96} size={du(16)} color="rgba(0,0,0,0.54)" />
                </button>
              </div>
            ))}
          </div>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: du(44) }}>
          <span style={{ fontSize: du(13), color: tint('--app-on-surface', 60) }}>最多可关联 {productLimit} 件商品</span>
          <button
            type="button"
            data-testid="picker-confirm"
            onClick={() => {
              // The button is greyed by style only and still receives clicks, so this test is what
              // stops an empty choice. The chosen list goes back as the route's result, which lets
              // the opener tell a confirmed choice from a plain return.
              if (count > 0) route.pop(state.chosen);
            }}
            style={{
              height: du(36),
              padding: `0 ${du(16)}`,
              border: 'none',
              borderRadius: du(18),
              fontFamily: 'inherit',
              fontSize: du(14),
              background: count > 0 ? 'var(--app-primary)' : tint('--app-on-surface', 3),
              color: count > 0 ? '#ffffff' : tint('--app-on-surface', 40),
            }}
          >
            {count > 0 ? `确定添加(${count})` : '确定添加'}
          </button>
        </div>
      </div>
    </div>
  );
}
