/*
 * Renders the stacked sections of a product's detail page, from wine parameters, serving advice
 * and description to reviews, detail HTML, similar products and fixed sale statements. The data
 * comes in as props; what the sections work out for themselves (the description's line count, the
 * cleaned HTML, the number of cards drawn) arrives after the first commit, so each of those
 * sections must also look right before its value is there. Longer content opens through
 * `showInfoSheet` inside a shared sheet frame, while taps on a product or on the link to all
 * reviews lead to other pages.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { windowSize } from '../../../../../config/window_size';
import { du, duRadius } from '../../../../../config/design_frame';
import { numberTextAt, type JsonObject } from '../../../../../helpers/json_codec';
import { SpUtils } from '../../../../../helpers/utils';
import type { Comment } from '../../../../../models/review';
import type { Product, WineParameter, Yelp } from '../../../../../models/product';
import { useS } from '../../../../../provider/localization_scope';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { Carousel } from '../../../../../widgets/carousel';
import { CommentItem } from '../../../../../widgets/comment_item';
import { CommentScore } from '../../../../../widgets/comment_score';
import { GuaranteeItem } from '../../../../../widgets/guarantee_item';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { ModalHeader } from '../../../../../widgets/modal_header';
import { ProductBlock } from '../../../../../widgets/product_block';
import { SectionHeader } from '../../../../../widgets/section_header';
import { observeResize } from '../../../../../widgets/shared_observers';
import { WineParameterRow } from '../../../../../widgets/wine_parameter_row';
import { ProductCommentPage } from '../../../../../app/router/pages';
import { sanitizeHtml as sanitizeDetailHtml, serverHtmlBox } from '../../../../../helpers/html_sanitizer';
import { useCountInSteps } from '../../../../../helpers/count_in_steps';
import { afterNextPaint } from '../../../../../helpers/when_idle';
import { showInfoSheet } from './info_sheet';
import { openDetailPage } from './open_detail_page';
import './product_sections.css';
import { tappable } from '../../../../../widgets/tappable';

const titleColor = 'var(--app-text-90)';
const bodyColor = 'var(--app-text-60)';

/** Pixels of `n` design units on this screen. */
const px = (n: number) => (windowSize().width / 402) * n;

/** The full-width strip between sections. */
export function Separator() {
  return <div data-testid="separator" style={{ height: 8, background: '#F8F9FB' }} />;
}

/**
 * `size` sets the text only; the icon stays at 16 units whatever the text size. `onTap` is spread
 * in through `tappable`, so the whole row is the target and not just the words.
 */
function LinkRow({ text, onTap, size = 13, testId }: { text: string; onTap: () => void; size?: number; testId?: string }) {
  return (
    <div data-testid={testId} {...tappable(onTap)} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', cursor: 'pointer', fontSize: du(size), fontWeight: 500, color: 'var(--app-on-surface)' }}>
      {text}
      <Icon codePoint={0xea6e} size={du(16)} color="var(--app-on-surface)" />
    </div>
  );
}

/**
 * A full-height column with the header on top. A child that should scroll needs `flex: 1` and its
 * own `overflowY`, as the callers here give it; the frame itself does not scroll. `bottomInset` is
 * the padding under the content: the device's safe area unless the caller passes another length,
 * as the description's sheet does with 20px.
 */
function SheetFrame({ title, children, bottomInset = 'env(safe-area-inset-bottom, 0px)' }: { title: string; children: ReactNode; bottomInset?: string }) {
  return (
    <div style={{ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', paddingBottom: bottomInset }}>
      <ModalHeader title={title} />
      {children}
    </div>
  );
}

// ---- wine information and serving

export function WineParametersSection({ parameters }: { parameters: readonly WineParameter[] }) {
  const s = useS();
  const openSheet = () => {
    // The rows as they are now; an open sheet does not follow later changes.
    const rows = parameters.map((parameter, i) => (
      <WineParameterRow key={i} parameter={parameter} isLast={i === parameters.length - 1} lineLength={windowSize().width - px(30)} fontSize={14} maxLines={10} />
    ));
    void showInfoSheet(
      <SheetFrame title={s.WineInfoText}>
        <div style={{ flex: 1, overflowY: 'auto', margin: du(15) }}>{rows}</div>
      </SheetFrame>,
    );
  };
  // `lineLength` is the window's width less the horizontal padding around a row. Here that is 15
  // units on each side of the section and 15 on each side of the inner box, 60 in all; in the
  // sheet it is only the 15-unit margin on each side, 30 in all. On a 402-pixel window that gives
  // 342 and 372. A change to either padding needs the same change in the number. Rows here are
  // held to one line, those in the sheet to ten.
  return (
    <div data-testid="wine-parameters-section" style={{ background: 'var(--app-surface)', padding: du(15) }}>
      <SectionHeader title={s.WineInfoText} />
      <div style={{ margin: `${du(10)} 0`, padding: `0 ${du(15)}`, borderRadius: duRadius(12), background: 'var(--app-canvas)' }}>
        {parameters.map((parameter, i) => (
          <WineParameterRow key={i} parameter={parameter} isLast={i === parameters.length - 1} lineLength={windowSize().width - px(60)} maxLines={1} />
        ))}
      </div>
      <LinkRow text={s.allSpecsText} onTap={openSheet} testId="all-specs" />
    </div>
  );
}

/**
 * Two of these share a row equally. `side` puts 5 units of margin on the inner edge only, so the
 * pair has a 10-unit gap and its outer edges line up with the section's padding. `minWidth: 0` on
 * the card and on its text column lets them shrink below the text's width; without it a long
 * `value` would push the card wider and not end in an ellipsis.
 */
function ServingCard({ icon, label, value, side }: { icon: number; label: string; value: string; side: 'left' | 'right' }) {
  return (
    <div style={{ flex: 1, minWidth: 0, marginRight: side === 'left' ? du(5) : 0, marginLeft: side === 'right' ? du(5) : 0, padding: du(15), borderRadius: duRadius(12), background: 'var(--app-canvas)', display: 'flex', alignItems: 'center' }}>
      <div style={{ width: du(36), height: du(36), borderRadius: '50%', background: 'var(--app-surface)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <Icon codePoint={icon} size={du(20)} color={titleColor} />
      </div>
      <div style={{ marginLeft: du(15), minWidth: 0 }}>
        <div style={{ fontSize: du(12), color: bodyColor }}>{label}</div>
        <div style={{ fontSize: du(13), fontWeight: 600, color: titleColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</div>
      </div>
    </div>
  );
}

export function ServingSection({ product }: { product: Product }) {
  const s = useS();
  return (
    <div data-testid="serving-section" style={{ background: 'var(--app-surface)', padding: du(15) }}>
      <SectionHeader title={s.servingWineText} />
      <div style={{ display: 'flex', marginTop: du(10) }}>
        <ServingCard icon={0xf1f2} label={s.suitableTemperatureText} value={`${product.drink_temperature}℃`} side="left" />
        <ServingCard icon={0xf336} label={s.decanteDurationText} value={product.soberup_time} side="right" />
      </div>
    </div>
  );
}

// ---- about this wine, reviews, detail

/** Lines a block of 14-unit type with 1.5 line height takes, from its height in CSS pixels. */
export function textLineCount(height: number): number {
  // On a 402-pixel window a line is 14 × 1.5 = 21 pixels, so a height of 126 gives 6 and 147 gives
  // 7. Rounding absorbs fractions of a pixel: 125.6 still gives 6. A window width of 0 makes the
  // line height 0, and the check below then returns 0 and avoids a division by zero.
  const lineHeight = px(14) * 1.5;
  return lineHeight > 0 ? Math.round(height / lineHeight) : 0;
}

/**
 * The preview's limit, used twice: as the count above which the text is marked as clipped, and in
 * the box's maximum height of 6 × 1.5em = 9em. The 1.5 there has to stay equal to the box's
 * `lineHeight` and to the factor in `textLineCount`, or the cut would fall in the middle of a
 * line.
 */
const MAX_LINES = 6;

export function YelpSection({ description, yelps }: { description: string; yelps: readonly Yelp[] }) {
  const s = useS();
  // The preview, the sheet and the effect's dependency all use this one normalised text, so the
  // lines counted are the lines shown.
  const text = SpUtils.normalizeMultilineText(description);
  // Zero until the first resize report, which means neither the clipped style nor the "learn more"
  // link is there on the first render.
  const [count, setCount] = useState(0);
  // The whole text's height as the resize observer reports it after layout: nothing is measured
  // while the page is being built.
  const whole = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // This is the inner element, which has no height limit of its own. The limit and the hidden
    // overflow sit on its parent, so the height reported is that of the whole text even while only
    // six lines show. Measuring the parent would never give more than the limit.
    const element = whole.current;
    if (!element) return;
    // The value returned by `observeResize` becomes the effect's cleanup. Later reports, for
    // example after the window narrows and the text wraps into more lines, update the count again.
    return observeResize(element, (entry) => {
      const n = textLineCount(entry.contentRect.height);
      LogUtil.v(`行数: ${n}`);
      setCount(n);
    });
  }, [text]);
  // Clipping starts at seven lines, while the link below appears from six. A text of exactly six
  // lines therefore shows in full and still has the link, which is also the way to the `yelps`
  // cards.
  const clipped = count > MAX_LINES;
  // The cards come first and keep their height, and the text below them takes the rest and
  // scrolls. With no `yelps` the card block is left out, so its padding leaves no gap above the
  // text.
  const openSheet = () =>
    void showInfoSheet(
      <SheetFrame title={s.aboutWineText} bottomInset="20px">
        {yelps.length > 0 ? (
          <div style={{ padding: `${du(10)} 0` }}>
            {yelps.map((yelp, i) => (
              <div key={i} data-testid="yelp-card" style={{ padding: `${du(15)} ${du(20)}`, borderRadius: duRadius(8), background: tint('--app-surface-container-highest', 80), textAlign: 'left' }}>
                <div style={{ fontSize: du(16), fontWeight: 500, color: titleColor }}>{yelp.summary}</div>
                <div style={{ fontSize: du(12), fontWeight: 500, color: bodyColor }}>{yelp.remark}</div>
              </div>
            ))}
          </div>
        ) : null}
        <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', padding: `${du(10)} ${du(15)}`, fontSize: du(14), lineHeight: du(22), color: 'var(--app-on-surface)', textAlign: 'justify', whiteSpace: 'pre-wrap' }}>
          {text}
        </div>
      </SheetFrame>,
    );
  return (
    <div data-testid="yelp-section" style={{ background: 'var(--app-surface)', padding: du(15) }}>
      <SectionHeader title={s.aboutWineText} />
      <div
        data-testid="yelp-text"
        data-lines={count}
        className={clipped ? 'yelp-text-clipped' : undefined}
        style={{ marginTop: du(10), fontSize: du(14), lineHeight: 1.5, maxHeight: `${MAX_LINES * 1.5}em`, overflow: 'hidden', color: titleColor, textAlign: 'justify', whiteSpace: 'pre-wrap' }}
      >
        <div ref={whole} style={{ overflowWrap: 'break-word' }}>
          {text}
        </div>
      </div>
      {count > 5 ? (
        <div style={{ marginTop: du(10), display: 'flex', justifyContent: 'center' }}>
          <div data-testid="learn-more" {...tappable(openSheet)} style={{ display: 'flex', alignItems: 'center', fontSize: du(12), fontWeight: 500, color: titleColor, cursor: 'pointer' }}>
            {s.learnMoreText}
            <Icon codePoint={0xea6e} size={du(16)} color={bodyColor} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

export function CommentsSection({ comments, stats, rid }: { comments: readonly Comment[]; stats: JsonObject; rid: string }) {
  // The cards lie in one strip of fixed height that scrolls sideways. Its scrollbar is hidden, and
  // `tabIndex={0}` lets the keyboard reach the strip and scroll it. Cards are keyed by the
  // comment's `rid`, so these must differ within the list; `rid` in the props is the product's and
  // goes to the page of all reviews.
  return (
    <div data-testid="comments-section" style={{ background: 'var(--app-surface)', padding: `${du(5)} ${du(15)} 0` }}>
      <div style={{ padding: `${du(10)} 0` }}>
        <SectionHeader title="大家的评价" />
      </div>
      <CommentScore stats={stats} />
      <div tabIndex={0} style={{ marginTop: du(15), height: du(140), display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {comments.map((comment, i) => (
          <CommentItem key={comment.rid} comment={comment} isLast={i === comments.length - 1} />
        ))}
      </div>
      <div style={{ margin: `${du(10)} 0 ${du(5)}`, padding: `${du(14)} ${du(16)}` }}>
        <LinkRow text="查看全部评价" testId="all-comments" onTap={() => void Global.navigatorKey.push(<ProductCommentPage productId={rid} />)} />
      </div>
    </div>
  );
}

/**
 * `html` cleaned in a task of its own once the frame after the caller's commit is painted (a long
 * detail takes tens of milliseconds to clean): '' until then, and the text cleaned before while a
 * new one is cleaned. Nothing uncleaned is ever returned.
 */
function useCleanedLater(html: string): string {
  // Set only from sanitiser output, so what this hook returns is either '' or cleaned text. Since
  // the state is not reset when `html` changes, the older text stays on the page until its
  // successor is ready.
  const [clean, setClean] = useState('');
  useEffect(() => {
    // One flag per run of the effect. When `html` changes or the component unmounts, the cleanup
    // turns off the flag of the run before, so a late callback for an old text cannot overwrite
    // the newer one.
    let live = true;
    // `live` is tested before the sanitiser is called, so a callback that has been overtaken also
    // skips the cost of cleaning. The cleaning must stay inside the callback: done in the effect
    // body, it would hold up the commit's follow-up work.
    afterNextPaint(() => live && setClean(sanitizeDetailHtml(html)));
    return () => {
      live = false;
    };
  }, [html]);
  return clean;
}

/** The detail HTML, cleaned first; on the product page pictures stand flush one above the other. */
export function DetailSection({ html, flushImages }: { html: string; flushImages: boolean }) {
  const s = useS();
  // Only this value may go into `dangerouslySetInnerHTML` below; the `html` prop itself must not,
  // as it is markup that has not been through the sanitiser.
  const clean = useCleanedLater(html);
  return (
    <div data-testid="detail-section" style={{ background: 'var(--app-surface)' }}>
      <div style={{ padding: du(15) }}>
        <SectionHeader title={s.textImageDetailText} />
      </div>
      <div
        data-testid="detail-html"
        className={flushImages ? 'detail-html detail-html-flush' : 'detail-html'}
        style={{ width: du(402), margin: '0 auto', ...serverHtmlBox }}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </div>
  );
}

// ---- food pairing and recommendations

export function FoodPairingSection({ foods }: { foods: string }) {
  const s = useS();
  // `pre-wrap` keeps the line breaks of the normalised text, which ordinary white-space handling
  // would fold into spaces.
  return (
    <div data-testid="food-section" style={{ background: 'var(--app-surface)', padding: du(15) }}>
      <SectionHeader title={s.mealRecommendText} />
      <div style={{ marginTop: du(10), fontSize: du(14), color: titleColor, textAlign: 'left', whiteSpace: 'pre-wrap' }}>{SpUtils.normalizeMultilineText(foods)}</div>
    </div>
  );
}

/** Cards of the similar products drawn a frame: each page of them comes in a few commits, not one. */
const RECOMMEND_CARDS_A_FRAME = 4;

export function RecommendSection({ products }: { products: readonly Product[] }) {
  const s = useS();
  // How many cards from the front of the list are drawn so far. Ten products go 0, 4, 8, 10 over
  // successive frames; when the list then grows to 14, the ten stay and the last four follow in
  // one step.
  const shown = useCountInSteps(products.length, RECOMMEND_CARDS_A_FRAME);
  // `i` is the card's place in the full list, counted from 0. The grid draws a slice from the
  // start, so the index there and the index in `products` agree at every step.
  const tap = (product: Product, i: number) => {
    // The click is recorded before the detail page is opened. A null price is sent as an empty
    // string; otherwise `numberTextAt` supplies the price as text.
    AnalyticsService.instance.trackProductClick({
      previousPage: 'product_detail',
      productCode: product.rid,
      time: new Date(),
      productDisplayPosition: i,
      productPrice: product.min_sale_price === null ? '' : numberTextAt(product, 'min_sale_price'),
    });
    openDetailPage(product);
  };
  return (
    <div data-testid="recommend-section" style={{ background: '#F8F9FB', padding: du(5) }}>
      <div style={{ padding: `0 ${du(5)}` }}>
        <SectionHeader title={s.relateRecommendText} />
      </div>
      {/* Laid out as the shop feed: each card is the grid item of its cell, so it fills the cell's 314. */}
      <div data-testid="recommend-grid" style={{ marginTop: du(10), display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: du(5), gridAutoRows: du(314) }}>
        {products.slice(0, shown).map((product, i) => (
          <div
            key={`${product.rid}-${i}`}
            {...tappable(() => tap(product, i))}
            data-testid="recommend-product"
            style={{ minWidth: 0, height: '100%', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', cursor: 'pointer' }}
          >
            <ProductBlock product={product} sourceTag="product_detail" position={i} />
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- fixed statements

const guarantees: readonly { icon: number; title: string; text: string; noGap: boolean }[] = [
  { icon: 0xf100, title: '正品保障，假一赔十', text: '我们承诺所有商品均为 100% 正品，绝不售假。如发现商品存在质量问题或非正品，平台将严格执行“假一赔十”政策，快速处理并十倍赔付，让您购物无忧、放心选购。\n  ', noGap: false },
  { icon: 0xedf1, title: '破损包赔', text: '如商品在物流途中出现破损或漏液（商品本体），我们将为您提供全程赔付服务。只需提交相关凭证，即可享受快速理赔，让您的购物体验更加安心无忧。\n  ', noGap: false },
  { icon: 0xf468, title: '不支持 7 天无理由', text: '为保障商品新鲜和品质，除质量问题外，酒类商品暂不支持 7 天无理由退换货。请您下单前仔细确认需求，平台将提供详尽的商品信息及购买须知，助您安心选购。\n  ', noGap: true },
  { icon: 0xf231, title: '优质物流专送', text: '每一笔订单都享专属物流服务！我们承诺无论严密包装还是上门配送，都让您体验安心、贴心的购物之旅。\n  ', noGap: false },
];

/**
 * The sheet's rows come from the constant list above, keyed by title, so a new entry needs a title
 * of its own.
 */
function showServiceStatementModal(): void {
  void showInfoSheet(
    <SheetFrame title="平台保障">
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', padding: `${du(10)} ${du(15)}`, textAlign: 'left' }}>
        {guarantees.map((g) => (
          <GuaranteeItem key={g.title} icon={g.icon} title={g.title} text={g.text} noBottomGap={g.noGap} />
        ))}
      </div>
    </SheetFrame>,
  );
}

/**
 * Shared by the labels and, spread first, by the value texts beside them, which then override the
 * weight and the right margin; an override placed before the spread would be lost. The line height
 * of 20 / 12 makes a 20-unit line from 12-unit type.
 */
const labelStyle = { fontSize: du(12), fontWeight: 500, lineHeight: 20 / 12, color: titleColor, marginRight: du(15), flexShrink: 0 } as const;

export function LogisticsSection() {
  const s = useS();
  return (
    <div data-testid="logistics-section" style={{ background: 'var(--app-surface)', padding: `${du(4)} 0 ${du(4)} ${du(15)}`, borderRadius: duRadius(12) }}>
      <div style={{ display: 'flex', padding: `${du(10)} ${du(10)} ${du(10)} 0` }}>
        <span style={labelStyle}>{s.deliveryText}</span>
        <span style={{ ...labelStyle, fontWeight: 400, marginRight: 0 }}>预计 48 小时内发货</span>
      </div>
      <div style={{ height: 1, borderTop: '0.5px solid var(--app-outline-variant)' }} />
      <div data-testid="guarantee-row" {...tappable(showServiceStatementModal)} style={{ display: 'flex', alignItems: 'center', padding: `${du(10)} ${du(10)} ${du(10)} 0`, cursor: 'pointer' }}>
        <span style={labelStyle}>{s.guaranteeText}</span>
        <span style={{ ...labelStyle, fontWeight: 400, marginRight: 0, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          100%正品 · 假一赔十 · 不支持 7 天无理由 · 破损包赔
        </span>
        <Icon codePoint={0xea6e} size={du(20)} color="var(--app-text-20)" />
      </div>
    </div>
  );
}

/**
 * Title, text and whether the entry starts open, in display order. This is a function and not a
 * constant because the titles come from the localisation in use at render; only the first entry
 * starts open.
 */
const notices = (s: ReturnType<typeof useS>): [string, string, boolean][] => [
  [s.consumerReminderText, '未成年人及孕妇请勿饮酒，酒后请勿驾车，适量饮酒有益健康，过量饮酒有害健康。根据法律法规，本产品仅限年满 18 周岁及以上中国大陆消费者购买。\n  ', true],
  [s.priceDescriptionText, '商品售价为最终购买依据，划线价为建议零售价，仅供参考。折扣信息如无特殊说明，均以结算页为准。预估到手价基于各类优惠后的参考价，实际价格请以结算页为准。配送费因多种因素浮动，预估金额以结算页显示为准。商品促销及价格信息以结算页为准，如有疑问请咨询客服。\n  ', false],
  [s.deliveryInstructionsText, '订单签收后 7 天将自动确认收货。通常下单后 1-3 个工作日内发货，具体以商品信息为准，配送时效以物流反馈为准。部分特价商品及偏远地区需另付运费，具体运费金额以订单结算页为准。收货时请核对订单及运单号，检查包裹外观，如有异常请现场与配送员确认或拍照/录视频反馈客服。活动期间，配送可能有延迟，敬请谅解。\n  ', false],
  [s.returnPolicyText, '如因非正品、破损、变质、漏液、瓶塞污染等质量问题，商品不支持 7 天无理由退换货。部分高端酒的质量问题需由平台协调品牌/厂家鉴定。签收前或签收后 24 小时内，如发现破损、漏液等情况并能提供有效凭证，可按破损比例申请退款或退货退款，由平台承担退货运费，平台将在 24 小时内响应。申请方式：在“我的订单”中选择对应订单，按照页面指引上传问题实拍凭证。若商品已拒签且无法提供图片，商家有权向快递公司核实，非破损原因拒签可能导致售后申请被拒。活动期间，处理时效可能受影响，敬请谅解。\n  ', false],
];

export function SaleStatementSection() {
  const s = useS();
  // The hairline is drawn before each entry except the first, so four notices have three lines
  // between them and none at the top or bottom.
  return (
    <div data-testid="sale-statement" style={{ background: 'var(--app-surface)', padding: `${du(15)} 0 ${du(5)} ${du(15)}`, textAlign: 'left' }}>
      <SectionHeader title={s.buyStatementText} />
      <div style={{ height: du(5) }} />
      {notices(s).map(([title, text, open], i) => (
        <div key={i}>
          {i > 0 ? <div style={{ height: 0.5, background: 'var(--app-outline-variant)' }} /> : null}
          <Carousel title={title} text={text} initiallyOpen={open} />
        </div>
      ))}
    </div>
  );
}

export function UsageSection() {
  // Icon and caption in the order the buyer goes through them. The caption is also the React key,
  // so two steps cannot share one.
  const steps: [number, string][] = [
    [0xf118, '购买支付成功'],
    [0xebee, '系统发送券码'],
    [0xf041, '线下/门店核销'],
  ];
  return (
    <div data-testid="usage-section" style={{ background: 'var(--app-surface)', padding: du(15) }}>
      <SectionHeader title="使用说明" />
      <div style={{ marginTop: du(10), display: 'flex', justifyContent: 'space-between' }}>
        {steps.map(([icon, text]) => (
          <div key={text} style={{ display: 'flex', alignItems: 'center', gap: du(4), fontSize: du(12), color: 'var(--app-on-surface)' }}>
            <Icon codePoint={icon} size={du(16)} color="var(--app-on-surface)" />
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
