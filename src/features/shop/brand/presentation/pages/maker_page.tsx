/*
 * Draws the page of one maker, a brand or a winery, from a MakerPageState that it creates at mount
 * and subscribes to. The first effect run starts the loads, and each state change re-renders the
 * page as a spinner, a retry screen or the scrolling list of head and products. Taps run the other
 * way: follow and unfollow go to the state, which sends the request and notifies, while sharing,
 * the full description and the unfollow question open as sheets. What differs between the two
 * kinds of maker is read from the state's variant, so the components hardly branch on the kind
 * themselves.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageVisible, useRoute } from '../../../../../app/navigation/route_hooks';
import { ProductPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { windowSize } from '../../../../../config/window_size';
import { isLoggedInUser } from '../../../../../helpers/auth_checks';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { numberTextAt } from '../../../../../helpers/json_codec';
import { showToast, showToastWith } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import type { Product } from '../../../../../models/product';
import { statusBar } from '../../../../../platform/status_bar';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { placeholderBannerImage, placeholderImage } from '../../../../../widgets/app_images';
import { Icon } from '../../../../../widgets/icon';
import { tint, toastShort } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { NetworkError } from '../../../../../widgets/network_error';
import { ProductBlock } from '../../../../../widgets/product_block';
import { ShareBox } from '../../../../../widgets/share_box';
import { descriptionParagraphs, MakerPageState, type MakerHead, type MakerSource, type MakerVariant } from './maker_page_state';
import { tappable } from '../../../../../widgets/tappable';

/** Whether a text needs more than three lines at `width` pixels in the description's style. */
export type LineMeasure = (text: string, width: number) => boolean;

/**
 * This size and the line height below are used twice: as pixels through px when the text is
 * measured, and through du when it is drawn. Both uses must keep the same numbers, or the fade and
 * the link would appear for text that fits, or be missing from text that is cut.
 */
const DESCRIPTION_SIZE = 13;
/**
 * In design units of a 402-wide frame: a window 402 wide gives a line of 20 pixels, one 804 wide
 * gives 40.
 */
const DESCRIPTION_LINE = 20;

/** Pixels of `n` design units on this screen. */
const px = (n: number) => (windowSize().width / 402) * n;

/** The browser's own measurement, in the description's font at its size and line height. */
export const measureInBrowser: LineMeasure = (text, width) =>
  SpUtils.isTextExceedLines(text, { fontSize: px(DESCRIPTION_SIZE), lineHeight: `${px(DESCRIPTION_LINE)}px` }, 'ltr', width);

/**
 * Handed to MakerPageState, which calls it from the catch of each request, so two loads failing
 * together raise it twice.
 */
function toastNetwork(): void {
  void showToastWith({ content: '网络异常，请稍后重试', position: 'bottom', duration: toastShort });
}

/** A picture with a stand-in while it loads and when it fails (or has no address). */
function Picture({ url, fallback, style, testId }: { url: string | null; fallback: string; style: CSSProperties; testId?: string }) {
  // Turns true only on the load event. Until then the real image is mounted at opacity 0, because
  // it has to be in the page to load, and the fallback shows in its place.
  const [shown, setShown] = useState(false);
  // A failure unmounts the real image and leaves `shown` false, so the fallback stays. With a null
  // url neither event fires and the result is the same.
  const [failed, setFailed] = useState(false);
  return (
    <div data-testid={testId} style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {!shown ? <img src={fallback} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      {url && !failed ? (
        <img
          src={url}
          alt=""
          onLoad={() => setShown(true)}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: shown ? 1 : 0 }}
        />
      ) : null}
    </div>
  );
}

/**
 * The logo hangs over the picture's lower edge. The block is 220 + 36 = 256 units high and the
 * logo frame 72 + 2 × 3 = 78, so the frame runs from 178 to 256 and covers the last 42 units of
 * the picture. Changing one of these sizes moves the overlap.
 */
function MakerBanner({ head }: { head: MakerHead }) {
  return (
    <div data-testid="maker-banner" style={{ position: 'relative', paddingBottom: du(36) }}>
      <div style={{ position: 'relative', height: du(220) }}>
        <Picture url={head.banner ? ImageHelper.getImageOfMd(head.banner) : null} fallback={placeholderBannerImage} style={{ position: 'absolute', inset: 0 }} testId="maker-banner-picture" />
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.35)' }} />
      </div>
      <div style={{ position: 'absolute', left: du(15), bottom: 0, padding: du(3), background: '#ffffff', borderRadius: duRadius(12), boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)' }}>
        <Picture url={ImageHelper.getImageOfMd(head.logo)} fallback={placeholderImage} style={{ width: du(72), height: du(72), borderRadius: duRadius(10) }} testId="maker-logo" />
      </div>
    </div>
  );
}

/**
 * `busy` is only announced through aria-busy; the button stays clickable, and it is the state's
 * sendFollow that drops a request while another is running. The label colour has three outcomes:
 * on-primary when not followed, 60 % on-surface for a followed brand, full on-surface for a
 * followed winery.
 */
function MakerInfo({ head, variant, followed, busy, onTap }: { head: MakerHead; variant: MakerVariant; followed: boolean; busy: boolean; onTap: () => void }) {
  return (
    <div data-testid="maker-info" style={{ display: 'flex', alignItems: 'center', gap: du(12), padding: `${du(12)} ${du(15)} ${du(8)}` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="maker-name" role="heading" aria-level={1} style={{ fontSize: du(18), fontWeight: 600, color: 'var(--app-on-surface)' }}>
          {head.name}
        </div>
        <div data-testid="maker-place" style={{ marginTop: du(4), fontSize: du(13), color: 'var(--app-on-surface)' }}>
          {head.place}
        </div>
        <div data-testid="maker-count" style={{ marginTop: du(2), fontSize: du(12), color: tint('--app-on-surface', 60) }}>
          {head.productCount} 款在售
        </div>
      </div>
      <button
        type="button"
        data-testid="maker-follow"
        data-followed={followed}
        aria-busy={busy}
        onClick={onTap}
        style={{
          flexShrink: 0,
          minWidth: du(76),
          height: du(32),
          padding: `0 ${du(14)}`,
          border: 'none',
          borderRadius: duRadius(16),
          fontFamily: 'inherit',
          fontSize: du(13),
          fontWeight: variant.followWeight,
          background: followed ? 'var(--app-canvas)' : 'var(--app-primary)',
          color: followed ? (variant.followedDimmed ? tint('--app-on-surface', 60) : 'var(--app-on-surface)') : 'var(--app-on-primary)',
          cursor: 'pointer',
        }}
      >
        {followed ? '已关注' : '关注'}
      </button>
    </div>
  );
}

/**
 * The text box is clipped at three lines, 3 × 20 = 60 units, whatever the measurement says;
 * `exceeds` only adds the fade and the link to the full text. A five-line text would need 100
 * units, so its last two lines are hidden and both appear. A text of exactly three lines gets
 * neither.
 */
function MakerDescription({ text, measure, onMore }: { text: string; measure: LineMeasure; onMore: () => void }) {
  // Starts false, so the first render has no fade or link. The layout effect corrects it before
  // the browser paints, which avoids a visible jump.
  const [exceeds, setExceeds] = useState(false);
  // Measured after layout, at the screen width less 30 units.
  useLayoutEffect(() => setExceeds(measure(text, windowSize().width - px(30))), [text, measure]);
  return (
    <div data-testid="maker-description" style={{ padding: `${du(4)} ${du(15)} ${du(14)}` }}>
      <div
        data-testid="maker-description-text"
        style={{
          fontSize: du(DESCRIPTION_SIZE),
          lineHeight: du(DESCRIPTION_LINE),
          maxHeight: du(DESCRIPTION_LINE * 3),
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
          color: tint('--app-on-surface', 80),
          // Fades out where the text is cut.
          WebkitMaskImage: exceeds ? 'linear-gradient(to bottom, #000 55%, transparent)' : undefined,
          maskImage: exceeds ? 'linear-gradient(to bottom, #000 55%, transparent)' : undefined,
        }}
      >
        {text}
      </div>
      {exceeds ? (
        <div {...tappable(onMore)} data-testid="maker-more" style={{ marginTop: du(6), display: 'inline-flex', alignItems: 'center', fontSize: du(12), fontWeight: 500, color: 'var(--app-on-surface)', cursor: 'pointer' }}>
          查看更多
          <Icon codePoint={0xea6e} size={du(14)} color="var(--app-on-surface)" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Fills the height its sheet is given and scrolls only the part under the close button. Each
 * paragraph is an inline span, so the line breaks come from the paragraph end in its text together
 * with pre-wrap: for a brand, a description of two lines, the second quoted, becomes two spans
 * ending in one newline each, the second italic. A winery's end in two, which leaves a blank line
 * between them.
 */
function MoreInfoSheet({ head, variant }: { head: MakerHead; variant: MakerVariant }) {
  // The sheet's own route, so pop closes the sheet and leaves the maker page open.
  const route = useRoute();
  return (
    <div data-testid="maker-more-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${du(10)} ${du(10)} 0` }}>
        <button type="button" aria-label="关闭" onClick={() => route.pop()} style={{ border: 'none', background: 'none', padding: du(6), display: 'flex', cursor: 'pointer' }}>
          <Icon codePoint={0xeb99} size={du(20)} color="var(--app-on-surface)" />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${du(20)}` }}>
        <div style={{ fontSize: du(18), fontWeight: 600, color: 'var(--app-on-surface)' }}>{head.name}</div>
        {variant.showsEnglishName && head.nameEn !== '' ? (
          <div data-testid="maker-name-en" style={{ marginTop: du(2), fontSize: du(12), fontWeight: 500, color: tint('--app-on-surface', 80) }}>
            {head.nameEn}
          </div>
        ) : null}
        <div style={{ margin: `${du(16)} 0 ${du(8)}`, fontSize: du(15), fontWeight: 600, color: 'var(--app-on-surface)' }}>介绍</div>
        <div data-testid="maker-more-text" style={{ fontSize: du(13), lineHeight: 1.5, textAlign: 'justify', whiteSpace: 'pre-wrap', color: tint('--app-on-surface', 80) }}>
          {descriptionParagraphs(head.description, variant.paragraphEnd).map((paragraph, i) => (
            <span key={i} data-testid="maker-paragraph" style={{ fontStyle: paragraph.italic ? 'italic' : 'normal' }}>
              {paragraph.text}
            </span>
          ))}
        </div>
        <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${du(10)})` }} />
      </div>
    </div>
  );
}

/**
 * Answers through the value it pops: 'unfollow' from the first button, nothing from the second.
 * The page acts on that exact string alone, so the two must change together.
 */
function UnfollowSheet({ note }: { note: string }) {
  const route = useRoute();
  // `as const` keeps values such as 'pointer' as literal types, which the style prop demands. Each
  // button spreads this first and then adds its own colour.
  const choice = { width: '100%', height: du(52), border: 'none', background: 'none', fontFamily: 'inherit', fontSize: du(16), cursor: 'pointer' } as const;
  return (
    <div data-testid="unfollow-sheet" style={{ background: 'var(--app-surface)', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ padding: `${du(16)} ${du(20)}`, textAlign: 'center', fontSize: du(12), color: tint('--app-on-surface', 50) }}>{note}</div>
      <div style={{ height: 0.5, background: 'var(--app-divider)' }} />
      <button type="button" style={{ ...choice, color: '#EF4444' }} onClick={() => route.pop('unfollow')}>
        取消关注
      </button>
      <div style={{ height: du(8), background: 'var(--app-surface-container-highest)' }} />
      <button type="button" style={{ ...choice, color: 'var(--app-on-surface)' }} onClick={() => route.pop()}>
        继续关注
      </button>
    </div>
  );
}

/**
 * Items are keyed by rid, so the list must not hold the same product twice. `sourceTag` is the
 * variant's page name and goes both to the product blocks and to the click report.
 */
function ProductsSection({ products, sourceTag }: { products: readonly Product[]; sourceTag: string }) {
  const tap = (product: Product, index: number) => {
    // Reported before navigating. The position counts from 0, so the first product of the second
    // row is 2. A missing price is sent as undefined, not as zero or as text.
    AnalyticsService.instance.trackProductClick({
      previousPage: sourceTag,
      productCode: product.rid,
      time: new Date(),
      productDisplayPosition: index,
      productPrice: product.min_sale_price === null || product.min_sale_price === undefined ? undefined : numberTextAt(product, 'min_sale_price'),
    });
    void Global.navigatorKey.push(<ProductPage rid={product.rid} />);
  };
  // The minimum height keeps the grey area in place when there are no products, which is also how
  // a failed or empty load looks here.
  return (
    <div data-testid="maker-products" style={{ minHeight: '55vh', boxSizing: 'border-box', padding: du(10), background: '#F5F6F8' }}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: du(10) }}>
        {products.map((product, i) => (
          <div key={product.rid} {...tappable(() => tap(product, i))} data-testid="maker-product" style={{ minWidth: 0, borderRadius: duRadius(10), overflow: 'hidden', cursor: 'pointer' }}>
            <ProductBlock product={product} sourceTag={sourceTag} position={i} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Positioned over the page and outside the scrolling list, so back and share stay put while the
 * list moves and are present on the loading and retry screens too.
 */
function TopBar({ onShare }: { onShare: () => void }) {
  const navigator = useNavigator();
  const button = { border: 'none', background: 'none', padding: du(6), display: 'flex', cursor: 'pointer' } as const;
  return (
    <div
      data-testid="maker-top-bar"
      style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0, zIndex: 2, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${du(8)}`, background: 'transparent' }}
    >
      <button type="button" aria-label="返回" onClick={() => void navigator.maybePop()} style={button}>
        <Icon codePoint={0xea60} size={du(22)} color="#ffffff" />
      </button>
      <button type="button" aria-label="分享" onClick={onShare} style={button}>
        <Icon codePoint={0xf0f4} size={du(20)} color="#ffffff" />
      </button>
    </div>
  );
}

/** The brand page and the winery page: one page, told apart by what it is opened with. */
export function MakerPage({ source, measure = measureInBrowser }: { source: MakerSource; measure?: LineMeasure }) {
  // The initializer runs once per mount, so the page keeps one state and the source it was opened
  // with. A different `source` passed later does not reach the state; showing another maker takes
  // a new mount.
  const [state] = useState(
    () =>
      new MakerPageState({
        source,
        // A function rather than a value: the user is looked up each time the loads run, so a
        // retry after logging in also asks for the follow status.
        isLogin: () => isLoggedInUser(Global.profile.user),
        toast: (message, options) => showToast(message, options),
        toastNetwork,
      }),
  );
  // The render reads fields straight off `state`, and this subscription is what makes it run
  // again. A field changed without notifying would not show, which is why the state makes its
  // visible changes through setState.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const variant = state.variant;
  // The tracker receives its scroller through the ref on the list, which is mounted only once
  // loading is over and the retry screen is not shown.
  const tracker = usePageViewTracker(variant.pageName);
  const started = useRef(false);
  const visible = usePageVisible();

  // Light status bar icons over the banner, while this page is the one shown.
  useEffect(() => {
    if (!visible) return;
    void statusBar.setStyle('dark');
    // Runs when the page is covered as well as when it is unmounted, since `visible` is the
    // dependency; coming back sets the style again.
    return () => void statusBar.setStyle('light');
  }, [visible]);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void state._getInitData();
    }
    // After this, the state ignores further changes and late replies raise no toast.
    return () => state.dispose();
  }, [state]);

  // The getter builds a new object on each read, so it is read once per render. For a winery it is
  // never null; for a brand it is null until the detail arrives, and stays so if that request
  // fails.
  const head = state.head;

  const share = () => {
    // Nothing to share before the brand has arrived.
    if (!head) return;
    void Global.navigatorKey.showSheet(
      <ShareBox title={head.name} link="" summary={head.description} imageUrl={ImageHelper.getImageOfSm(head.logo)} shareType="" rid="" />,
      { bodyStyle: { height: du(180), background: 'transparent' } },
    );
  };

  const moreInfo = () => {
    // The link that leads here is drawn only when there is a head; the check narrows the type for
    // the sheet below.
    if (!head) return;
    void Global.navigatorKey.showSheet(<MoreInfoSheet head={head} variant={variant} />, {
      bodyStyle: { height: '80vh', background: '#ffffff', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden' },
    });
  };

  // Following happens at once, unfollowing only after a confirmation. The sheet's promise resolves
  // with the popped value, so closing it without choosing to unfollow sends nothing.
  const followTap = async () => {
    if (!state._isFollowed) return state._handleFollow();
    const result = await Global.navigatorKey.showSheet<string>(<UnfollowSheet note={variant.unfollowNote} />, {
      bodyStyle: { borderTopLeftRadius: duRadius(12), borderTopRightRadius: duRadius(12), overflow: 'hidden' },
    });
    if (result === 'unfollow') await state._handleUnFollow();
  };

  let body: ReactNode;
  // `loaded` is tested first because `offline` is settled only when the loads have finished.
  // Retrying resets both, which brings the spinner back. `offline` needs a brand with neither
  // detail nor products after a lost request: if the detail fails but products arrive, the list is
  // drawn with the dark strip on top. A winery never gets the retry screen, as its head is already
  // at hand.
  if (!state.loaded) body = <Loading />;
  else if (state.offline) body = <NetworkError onRetry={() => void state.retryInitData()} />;
  else
    body = (
      <div data-testid="maker-list" ref={tracker.attachScrollController} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {head ? (
          <>
            <MakerBanner head={head} />
            <MakerInfo head={head} variant={variant} followed={state._isFollowed} busy={state.followBusy} onTap={() => void followTap()} />
            {head.description !== '' ? <MakerDescription text={head.description} measure={measure} onMore={moreInfo} /> : null}
          </>
        ) : (
          // No brand came: a dark strip keeps the white bar buttons readable.
          <div style={{ height: 88, background: '#4B5563' }} />
        )}
        <ProductsSection products={state._products} sourceTag={variant.pageName} />
      </div>
    );

  return (
    <div data-testid="maker-page" data-kind={source.kind} style={{ position: 'relative', height: '100%', background: 'var(--app-surface)' }}>
      <TopBar onShare={share} />
      {body}
    </div>
  );
}
