/*
 * Renders the parts of a note from a Topic and reports taps through callbacks such as onFollow,
 * onOpen, onAdd and onReport, while links to users, subjects and products are pushed on the global
 * navigator here. Linked products arrive as loose JSON and go through linkedProductsOf before a
 * card is drawn, both in the strip and in the sheet, so the cards need no checks of their own. The
 * only state kept here is visual: the padding of the media strip, a failed cover and the list
 * frozen by an open product sheet. Follow status and product count come in as props and belong to
 * the caller.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { ProductPage, TopicalityPage, UserPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { hasToken } from '../../../../../helpers/auth_checks';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { isJsonObject, numberTextAt, type JsonObject } from '../../../../../helpers/json_codec';
import { SpUtils } from '../../../../../helpers/utils';
import type { Topic } from '../../../../../models/community';
import { placeholderImage } from '../../../../../widgets/app_images';
import { AvatarImage } from '../../../../../widgets/avatar_image';
import { Icon } from '../../../../../widgets/icon';
import { ImageItem } from '../../../../../widgets/image_item';
import { clampedLines, tint } from '../../../../../widgets/kit_style';
import { VerifiedBadge } from '../../../../../widgets/topic_item';
import { stripHeight } from '../../../../../widgets/topic_layout';
import { unitsToPx } from '../../../../../config/window_size';
import { tappable } from '../../../../../widgets/tappable';
import { UnseenTitle } from '../../../../../widgets/unseen_title';

// The blocks of the note page that show the note itself: the author row, the text, the media
// strip, the linked products (with their sheet) and the publication line.

/** The viewer wrote the note. */
export function isOwner(topic: Topic): boolean {
  // Needs both a token and equal uids, so a user record left in the profile without a token does
  // not make the viewer an owner. A profile without a user yields undefined, which matches no real
  // uid.
  return hasToken(Global.profile) && Global.profile.user?.uid === topic.user.uid;
}

/** The note page's media strip: a single picture spans the width less 20 units. */
export const noteStripInset = 20;

/**
 * Shows who wrote the note. On the viewer's own note the avatar and the name come from the
 * profile, so they follow profile changes even when the copy inside the topic is older, and the
 * follow button is left out. followBusy only sets aria-busy; the button stays clickable, so
 * onFollow can be called again during a request.
 */
export function AuthorRow({ topic, isFollow, followBusy, onFollow }: { topic: Topic; isFollow: boolean; followBusy: boolean; onFollow: () => void }) {
  const own = isOwner(topic);
  // Stays null for other people's notes, and each use below then falls back to topic.user.
  const me = own ? Global.profile.user : null;
  // The user page is opened with the topic's copy of the author in either case, not with the
  // profile.
  const openAuthor = () => void Global.navigatorKey.push(<UserPage user={topic.user} />);
  return (
    <div data-testid="note-author" style={{ display: 'flex', alignItems: 'center', padding: `${du(4)} ${du(10)}`, marginTop: du(5) }}>
      <div {...tappable(openAuthor, 'link')} aria-label={topic.user.username}>
        <AvatarImage url={ImageHelper.getImageOfWebp(me ? me.avatar : topic.user.avatar)} width={unitsToPx(36)} height={unitsToPx(36)} />
      </div>
      <span
        {...tappable(openAuthor, 'link')}
        data-testid="note-author-name"
        style={{
          maxWidth: '60vw',
          margin: `0 ${du(4)} 0 ${du(8)}`,
          fontSize: du(13),
          fontWeight: 500,
          color: 'var(--app-on-surface)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {me ? me.username : topic.user.username}
      </span>
      <VerifiedBadge idAuth={topic.user.id_auth} blue="#2563EB" size={16} />
      <div style={{ flex: 1 }} />
      {!own ? (
        <button
          type="button"
          data-testid="note-follow"
          aria-busy={followBusy}
          onClick={onFollow}
          style={{
            width: du(64),
            padding: `${du(6)} 0`,
            borderRadius: duRadius(8),
            border: `0.5px solid ${isFollow ? 'var(--app-outline)' : 'transparent'}`,
            background: isFollow ? '#ffffff' : 'var(--app-primary)',
            color: isFollow ? tint('--app-on-surface', 80) : 'var(--app-on-primary)',
            fontFamily: 'inherit',
            fontSize: du(13),
          }}
        >
          {isFollow ? '已关注' : '关注'}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Reads the loosely typed subject of a topic. Without a rid there is nothing to link to, so the
 * result is null and no chip is drawn. A numeric rid of 7 becomes '7', and a title that is not a
 * string becomes empty while the chip stays.
 */
function subjectOf(topic: Topic): { rid: string; title: string } | null {
  const subject = topic.subject;
  if (!isJsonObject(subject) || subject.rid === null || subject.rid === undefined) return null;
  return { rid: String(subject.rid), title: typeof subject.title === 'string' ? subject.title : '' };
}

/**
 * Shows the subject chip, the title and the summary, leaving out whichever is empty. Without a
 * title, UnseenTitle supplies the page's heading, and the summary takes over the 10-unit top
 * margin that the title would have provided.
 */
export function TopicBody({ topic }: { topic: Topic }) {
  const subject = subjectOf(topic);
  // Shared by title and summary. pre-wrap keeps the writer's line breaks, and break-word stops a
  // long unbroken string from widening the page.
  const text: CSSProperties = { fontSize: du(15), lineHeight: 1.5, color: 'var(--app-on-surface)', textAlign: 'left', whiteSpace: 'pre-wrap', wordBreak: 'break-word', userSelect: 'text' };
  return (
    <div data-testid="note-body" style={{ padding: `0 ${du(10)}`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {subject ? (
        <div
          {...tappable(() => void Global.navigatorKey.push(<TopicalityPage rid={subject.rid} />), 'link')}
          data-testid="note-subject"
          style={{
            display: 'inline-flex',
            maxWidth: '100%',
            boxSizing: 'border-box',
            alignItems: 'center',
            gap: du(1),
            marginTop: du(14),
            padding: `${du(4)} ${du(12)} ${du(4)} ${du(8)}`,
            borderRadius: 999,
            background: '#F3F4F6',
            color: 'var(--app-primary)',
            fontSize: du(13),
          }}
        >
          <Icon codePoint={60924} size={du(16)} color="var(--app-primary)" />
          <span style={clampedLines(1)}>{subject.title}</span>
        </div>
      ) : null}
      {topic.title !== '' ? (
        <div data-testid="note-title" role="heading" aria-level={1} style={{ ...text, fontWeight: 500, margin: `${du(10)} 0 ${du(2)}` }}>
          {topic.title}
        </div>
      ) : (
        <UnseenTitle>笔记详情</UnseenTitle>
      )}
      {topic.summary !== '' ? (
        <div data-testid="note-summary" style={{ ...text, fontWeight: 400, margin: `${topic.title !== '' ? 0 : du(10)} 0 ${du(10)}` }}>
          {topic.summary}
        </div>
      ) : null}
    </div>
  );
}

/** The pictures side by side; at rest the first sits 10 units in, once scrolled the strip runs to the edge. */
export function MediaStrip({ topic, onOpen }: { topic: Topic; onOpen: (index: number) => void }) {
  // A topic without assets is drawn as an empty strip.
  const assets = topic.assets ?? [];
  // The height is in design units: the container converts it with du, while ImageItem receives the
  // plain number. Both must come from this one value for pictures and strip to match.
  const height = stripHeight(assets, noteStripInset);
  const [leftPadding, setLeftPadding] = useState(10);
  return (
    <div
      data-testid="note-media"
      data-height={height.toFixed(1)}
      onScroll={(event) => {
        // Positions up to 1 px still count as at rest, which absorbs fractional scroll offsets:
        // 0.5 keeps the padding of 10, 2 drops it to 0. Scroll events come in quick succession, so
        // the padding is set only when it differs from the current one.
        const scrolled = event.currentTarget.scrollLeft > 1;
        if (scrolled && leftPadding !== 0) setLeftPadding(0);
        else if (!scrolled && leftPadding !== 10) setLeftPadding(10);
      }}
      style={{
        display: 'flex',
        height: du(height),
        marginTop: du(4),
        paddingLeft: du(leftPadding),
        overflowX: 'auto',
        overscrollBehaviorX: 'none',
        scrollbarWidth: 'none',
      }}
    >
      {assets.map((asset, i) => (
        <div key={`${asset.id}-${i}`} {...tappable(() => onOpen(i))} aria-label={`图片 ${i + 1}`} style={{ display: 'flex' }}>
          <ImageItem asset={asset} height={height} rightMargin={8} />
        </div>
      ))}
    </div>
  );
}

/**
 * A linked product in display form, with a value in every field. The price is text because it is
 * shown as it stands and not calculated with.
 */
export interface LinkedProduct {
  rid: string;
  name: string;
  cover: string;
  price: string;
  saleCount: number;
}

/**
 * Converts raw product entries for display. A missing list gives an empty one, and entries that
 * are not JSON objects are dropped by returning an empty array to flatMap. Missing names and
 * covers become empty strings, so a product with gaps is still listed. A numeric price goes
 * through numberTextAt, a string price is kept, and a missing one becomes ''.
 */
export function linkedProductsOf(items: readonly unknown[] | null | undefined): LinkedProduct[] {
  return (items ?? []).flatMap((item) => {
    if (!isJsonObject(item)) return [];
    // Accepts numbers and numeric strings: '12' gives 12. A missing count gives NaN, which ends up
    // as 0 below, and the card then hides the sales text.
    const sale = Number(item.sale_count);
    return [
      {
        rid: String(item.rid ?? ''),
        name: typeof item.name === 'string' ? item.name : '',
        cover: typeof item.cover === 'string' ? item.cover : '',
        price: typeof item.min_sale_price === 'number' ? numberTextAt(item, 'min_sale_price') : String(item.min_sale_price ?? ''),
        saleCount: Number.isFinite(sale) ? sale : 0,
      },
    ];
  });
}

/**
 * Shows the placeholder for an empty url or after a load error. If the placeholder failed too,
 * onError would set the same value again, which changes nothing, so there is no reload loop.
 */
function Cover({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = { width: du(size), height: du(size), borderRadius: duRadius(8), objectFit: 'cover', display: 'block', flexShrink: 0 };
  return <img src={failed || url === '' ? placeholderImage : ImageHelper.getImageOfMd(url)} alt="" onError={() => setFailed(true)} style={box} />;
}

/**
 * Positioned absolutely, so the parent has to be position: relative, as ProductCard is; the caller
 * gives the top offset that suits its card size.
 */
function CartButton({ top, onTap }: { top: number; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="note-product-cart"
      aria-label="加入购物车"
      onClick={(event) => {
        // The card around the button is itself a link to the product page; without this, adding to
        // the cart would also open that page.
        event.stopPropagation();
        onTap();
      }}
      style={{
        position: 'absolute',
        right: du(10),
        top: du(top),
        width: du(24),
        height: du(24),
        borderRadius: '50%',
        border: '0.5px solid var(--app-on-surface)',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon codePoint={0xf120} size={du(16)} color="var(--app-on-surface)" />
    </button>
  );
}

/**
 * One card for the strip and, with large set, for the sheet. The right padding of 44 units keeps
 * text clear of the cart button: its 24 units plus 10 on either side. In the small card the button
 * spans 32 to 56 units beside a 64-unit cover.
 */
function ProductCard({ product, width, onAdd, large = false }: { product: LinkedProduct; width: string; onAdd: (rid: string) => void; large?: boolean }) {
  const size = large ? 96 : 64;
  return (
    <div
      {...tappable(() => void Global.navigatorKey.push(<ProductPage rid={product.rid} />), 'link')}
      data-testid="note-product"
      data-rid={product.rid}
      style={{
        position: 'relative',
        flexShrink: 0,
        width,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-start',
        padding: du(large ? 8 : 0),
        paddingRight: du(44),
        background: '#F3F4F6',
        borderRadius: duRadius(8),
      }}
    >
      <Cover url={product.cover} size={size} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: du(10), paddingTop: du(6) }}>
        <div style={{ fontSize: du(large ? 14 : 12), color: '#000', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{product.name}</div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: du(6), marginTop: du(4) }}>
          <span style={{ fontSize: du(large ? 14 : 12), color: '#E11D48' }}>¥{product.price}</span>
          {product.saleCount > 0 ? <span style={{ fontSize: du(10), color: 'rgba(3, 7, 18, 0.4)' }}>已售{product.saleCount}</span> : null}
        </div>
      </div>
      <CartButton top={large ? 64 : 32} onTap={() => onAdd(product.rid)} />
    </div>
  );
}

/** The linked products side by side; with two or more, a button with their count opens all of them. */
export function ProductsStrip({ topic, productCount, onAdd, onShowAll }: { topic: Topic; productCount: number; onAdd: (rid: string) => void; onShowAll: () => void }) {
  // A single product fills the width less 20 units, the strip's two side paddings of 10; several
  // are 280 wide each, so that the next one shows at the edge.
  const products = linkedProductsOf(topic.products);
  // Whether the button appears depends on the topic's own count, not on how many entries could be
  // read, while the number on it is the productCount prop. The button is 84 units high to cover
  // the strip: 64 plus 10 of padding above and below.
  const many = (topic.products_count ?? 0) >= 2;
  return (
    <div style={{ position: 'relative' }}>
      <div
        data-testid="note-products"
        style={{ display: 'flex', gap: du(10), height: du(64), padding: `${du(10)} ${du(10)}`, overflowX: 'auto', overscrollBehaviorX: 'none', scrollbarWidth: 'none', boxSizing: 'content-box' }}
      >
        {products.map((product, i) => (
          <ProductCard key={`${product.rid}-${i}`} product={product} width={products.length === 1 ? `calc(100vw - ${du(20)})` : du(280)} onAdd={onAdd} />
        ))}
      </div>
      {many ? (
        <button
          type="button"
          data-testid="note-products-all"
          onClick={onShowAll}
          style={{ position: 'absolute', top: 0, right: 0, height: du(84), padding: du(8), border: 'none', background: '#ffffff', display: 'flex', alignItems: 'center', fontFamily: 'inherit' }}
        >
          <span style={{ fontSize: du(12), color: 'rgba(3, 7, 18, 0.3)' }}>{productCount}件</span>
          <Icon codePoint={0xea6e} size={du(16)} color={tint('--app-on-surface', 30)} />
        </button>
      ) : null}
    </div>
  );
}

/** The sheet "关联酒款" with every linked product. */
export function ProductSheet({ products, onAdd }: { products: readonly JsonObject[]; onAdd: (rid: string) => void }) {
  const route = useRoute();
  // Keeps the list from the first render, so the sheet does not change under the user's finger if
  // the caller passes other products while it is open.
  const list = useRef(linkedProductsOf(products)).current;
  // The empty span at the left of the header offsets the close button, which keeps the title near
  // the centre.
  return (
    <div data-testid="note-product-sheet" style={{ height: '80vh', display: 'flex', flexDirection: 'column', background: '#ffffff', borderRadius: `${duRadius(18)} ${duRadius(18)} 0 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${du(15)} ${du(8)}` }}>
        <span style={{ width: du(16) }} />
        <span style={{ flex: 1, textAlign: 'center', fontSize: du(14), fontWeight: 600, color: 'rgba(0, 0, 0, 0.9)' }}>关联酒款</span>
        <button type="button" aria-label="关闭" onClick={() => route.pop()} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
          <Icon codePoint={0xeb99} size={du(20)} color="rgba(0, 0, 0, 0.9)" />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
        {list.map((product, i) => (
          <div key={`${product.rid}-${i}`} style={{ margin: `${du(8)} ${du(10)}` }}>
            <ProductCard product={product} width="100%" onAdd={onAdd} large />
          </div>
        ))}
      </div>
    </div>
  );
}

/** "发布于 …", the place, and the report link. */
export function PublicationLine({ topic, onReport }: { topic: Topic; onReport: () => void }) {
  const faint = { fontSize: du(12), color: tint('--app-on-surface', 40) };
  // created_at is multiplied by 1000 and cut to a whole number, which turns seconds into
  // milliseconds: 1700000000.5 becomes 1700000000500.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${du(2)} ${du(10)}` }}>
      <span style={{ ...faint, marginRight: du(6) }}>发布于 {SpUtils.formatTimeAgo(Math.trunc(topic.created_at * 1000))}</span>
      <span style={faint}>{SpUtils.stripProvinceCitySuffix(topic.address)}</span>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="note-report"
        onClick={onReport}
        style={{ display: 'flex', alignItems: 'center', gap: du(4), padding: `${du(10)} 0`, border: 'none', background: 'none', fontFamily: 'inherit', ...faint }}
      >
        <Icon codePoint={0xecc1} size={du(16)} color={tint('--app-on-surface', 40)} />
        举报
      </button>
    </div>
  );
}
