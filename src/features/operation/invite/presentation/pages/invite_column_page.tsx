/*
 * Shows one of two views of an invitation campaign, a reward list or a progress view, and switches
 * between them on `hasChosenProduct`. Loading starts with the campaign data; if that names a
 * chosen product, or once the user confirms one, the invitation detail is fetched, followed by the
 * product grid. The detail object is the centre of the progress view: captions, colours and tap
 * actions are derived from it on every render, so a claim updates the screen by replacing that
 * object. Answers arriving after the page is gone are dropped before they reach its state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProductPage, VirtualProductPage, WalletAgreementPage } from '../../../../../app/router/pages';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { Env } from '../../../../../config/env';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { AdHelper } from '../../../../../helpers/ad_helper';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { isLoggedIn } from '../../../../../helpers/auth_checks';
import { failureMessage } from '../../../../../helpers/failure_notice';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { useLoginHandOff } from '../../../../../helpers/login_hand_off';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { WXHelper } from '../../../../../helpers/wx_helper';
import { Api } from '../../../../../http/api';
import { downloadBytes } from '../../../../../http/download';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { Ad } from '../../../../../models/storefront';
import { Product } from '../../../../../models/product';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { CarouselsMayPlay, AutoSwiper } from '../../../../shop/home/presentation/widgets/auto_swiper';
import { AssetItem } from '../../../../../widgets/asset_item';
import { CoverImage } from '../../../../../widgets/cover_image';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { ProductBlock } from '../../../../../widgets/product_block';
import headPicture from '../../../../../assets/imgs/banner/ny2026-kv-invite-main.svg';
import wechatSection from '../../../../../assets/imgs/banner/ny2026-section-wkwechat.svg';
import goodsSection from '../../../../../assets/imgs/banner/ny2026-section-goods.svg';
import progressBackground from '../../../../../assets/imgs/background/ny2026-bg-invite.svg';
import shareThumb from '../../../../../assets/imgs/banner/wx_invite_share.svg';
import {
  chosenProductId,
  campaignCode,
  discountCode,
  GOLD,
  inviteStatus,
  isClaimedOut,
  isNewUser,
  mapAt,
  maskString,
  MUTED,
  receiveButton,
  rewardCardButton,
  rewardItemCaption,
  shareDescription,
  sharePath,
  shareTitle,
  type InviteAction,
} from '../../invite_rules';
import { CouponTicket } from '../widgets/coupon_ticket';
import { tappable } from '../../../../../widgets/tappable';
import { UnseenTitle } from '../../../../../widgets/unseen_title';

/**
 * Sent as `mark` to select the campaign whose rewards and chosen product are loaded.
 */
const campaignMark = 'invite_to_help_2601';
const collectionRid = '100000001';
/**
 * The nested `var()` fallbacks let a theme without tertiary colours use its secondary ones, so the
 * page needs no theme check of its own.
 */
const TERTIARY = 'var(--app-tertiary, var(--app-secondary))';
const ON_TERTIARY = 'var(--app-on-tertiary, var(--app-on-secondary, #ffffff))';
const INACTIVE = 'rgba(3, 7, 18, 0.1)';

/**
 * A missing key, null or a non-array gives an empty list, and entries that are not objects are
 * dropped. Positions can therefore shift: `[a, null, b]` becomes `[a, b]`. Callers can index or
 * map the result without further checks.
 */
const listAt = (map: JsonObject | undefined, key: string): JsonObject[] => {
  const value = map?.[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
};
/**
 * Accepts numbers as well as strings, so an id of 88 becomes '88' and 0 becomes '0'. Everything
 * else becomes an empty string, which callers use as the sign that a value is absent.
 */
const textAt = (map: JsonObject | undefined, key: string): string => {
  const value = map?.[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};
/**
 * Does not parse text: a price sent as '258' counts as 0, just like a missing one.
 */
const numAt = (map: JsonObject | undefined, key: string): number => {
  const value = map?.[key];
  return typeof value === 'number' ? value : 0;
};

/**
 * Folds refusals and thrown errors into null, so callers need a single check and no try block.
 * `toastFailure` governs refused replies alone; a thrown error is logged without a toast in either
 * case. Every key except 'ads' is requested with `refresh` on.
 */
async function getData(key: string, query: Record<string, unknown>, toastFailure: boolean): Promise<JsonObject | null> {
  try {
    const reply = await new Api().get(key, { queryParameters: query, refresh: key !== 'ads' });
    if (replySucceeded(reply)) return replyData(reply);
    if (toastFailure) showToast(replyMessage(reply));
  } catch (e) {
    LogUtil.v(`${key}: ${String(e)}`);
  }
  return null;
}

/**
 * The campaign price is always written as 0; the product's own prices decide just the
 * struck-through part. With 258 against 199 the list price appears with a gap before it. With 258
 * against 258 it appears only for 'always', and then without the gap.
 */
function PriceRow({ product, showListPrice }: { product: JsonObject | undefined; showListPrice: boolean | 'always' }) {
  const maxPrice = numAt(product, 'max_price');
  const higher = maxPrice > numAt(product, 'min_sale_price');
  const shown = showListPrice === 'always' || higher;
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', color: TERTIARY, whiteSpace: 'nowrap' }}>
      <span style={{ fontSize: du(12) }}>活动价</span>
      <span style={{ fontSize: du(14) }}>¥</span>
      <span style={{ fontSize: du(18) }}>0</span>
      {shown ? (
        <span data-testid="list-price" style={{ marginLeft: higher ? du(4) : 0, fontSize: du(11), color: 'color-mix(in srgb, var(--app-on-surface) 40%, transparent)', textDecoration: 'line-through' }}>
          原价¥{SpUtils.formatPriceFixed(maxPrice)}
        </span>
      ) : null}
    </div>
  );
}

/**
 * `active` changes the colours but does not disable the button, so an inactive pill still calls
 * `onTap`. Ignoring such a tap is up to the caller, as `chooseReward` does for a claimed-out
 * reward.
 */
function Pill({ caption, active, onTap, testId, captionColor }: { caption: string; active: boolean; onTap: () => void; testId: string; captionColor?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-active={active}
      onClick={onTap}
      style={{ flexShrink: 0, minHeight: du(32), height: du(32), padding: `0 ${du(14)}`, border: 0, borderRadius: 999, fontFamily: 'inherit', fontSize: du(12), fontWeight: 500, background: active ? TERTIARY : INACTIVE, color: captionColor ?? (active ? ON_TERTIARY : MUTED) }}
    >
      {caption}
    </button>
  );
}

/**
 * The pattern repeats every 6px, 4px of colour and 2px of gap, so a 60px line holds ten dashes.
 * `flex: 1` lets the two lines beside a caption share the remaining width equally.
 */
function DashLine() {
  return <div style={{ flex: 1, height: 0.5, backgroundImage: `repeating-linear-gradient(to right, color-mix(in srgb, ${TERTIARY} 30%, transparent) 0 4px, transparent 4px 6px)` }} />;
}

/**
 * Closes itself through the route it is rendered in, so it has to be shown as a route, such as a
 * dialog. Cancelling pops the route without calling `onConfirm`, which leaves the choice open.
 */
function ConfirmReward({ onConfirm }: { onConfirm: () => void }) {
  const route = useRoute();
  const button = (label: string, color: string, background: string, onTap: () => void, testId: string) => (
    <button type="button" data-testid={testId} onClick={onTap} style={{ flex: 1, height: du(40), border: 0, borderRadius: duRadius(8), fontFamily: 'inherit', fontSize: du(13), color, background }}>
      {label}
    </button>
  );
  return (
    <div data-testid="reward-confirm" style={{ padding: du(20), borderRadius: duRadius(12), background: '#ffffff', textAlign: 'center' }}>
      <div style={{ color: '#000', fontSize: du(15), fontWeight: 700 }}>确定活动奖励</div>
      <div style={{ margin: `${du(12)} 0 ${du(20)}`, fontSize: du(13), color: 'color-mix(in srgb, var(--app-on-surface) 60%, transparent)' }}>活动仅限领取一个活动奖励商品，确定后不可更换</div>
      <div style={{ display: 'flex', gap: du(12) }}>
        {button('再想想', '#000', '#F3F4F6', () => route.pop(), 'reward-confirm-cancel')}
        {button(
          '确定',
          '#fff',
          '#7727F2',
          () => {
            // `onConfirm` starts the detail request and returns at once, so the dialog closes
            // without waiting for the answer. The view behind it changes when the answer arrives.
            onConfirm();
            route.pop();
          },
          'reward-confirm-ok',
        )}
      </div>
    </div>
  );
}

/**
 * Reports that the coupon has been granted; it sends no request itself. The close button just pops
 * the route, while the use button also hands control back to the page through `onUse`.
 */
function CouponDialog({ onUse }: { onUse: () => void }) {
  const route = useRoute();
  return (
    <div data-testid="coupon-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', animation: 'invite-pop 1s cubic-bezier(0.34, 1.56, 0.64, 1)' }}>
      <style>{'@keyframes invite-pop { from { transform: scale(0.7); } to { transform: scale(1); } }'}</style>
      <div style={{ width: '100%', boxSizing: 'border-box', padding: du(20), borderRadius: 20, background: '#ffffff', textAlign: 'center' }}>
        <div style={{ fontSize: du(22), fontWeight: 600, color: 'var(--app-on-surface)' }}>恭喜获得免单券</div>
        <div style={{ marginTop: du(6), fontSize: du(14), color: 'color-mix(in srgb, var(--app-on-surface) 60%, transparent)' }}>购买活动商品时可享受免单</div>
        <div style={{ margin: `${du(20)} 0`, textAlign: 'left' }}>
          <CouponTicket />
        </div>
        <button
          type="button"
          data-testid="coupon-use"
          onClick={() => {
            // The dialog is popped before the product page is pushed, so going back from the
            // product leads to the campaign and not to this dialog.
            route.pop();
            onUse();
          }}
          style={{ width: '100%', height: du(50), border: 0, borderRadius: 999, background: 'var(--app-primary)', color: '#fff', fontFamily: 'inherit', fontSize: du(16), fontWeight: 500 }}
        >
          去使用
        </button>
        <div style={{ marginTop: du(10), fontSize: du(12), color: 'color-mix(in srgb, var(--app-on-surface) 60%, transparent)' }}>优惠券已领取并放入「我的-优惠卡券」</div>
      </div>
      <button type="button" aria-label="关闭" data-testid="coupon-close" onClick={() => route.pop()} style={{ marginTop: du(20), width: 32, height: 32, borderRadius: '50%', border: '1px solid #fff', background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}>
        <Icon codePoint={0xeb99} size="20px" color="#fff" />
      </button>
    </div>
  );
}

/** The invitation campaign: pick a reward, have five friends help, claim a free-order coupon. */
export function InviteColumnPage() {
  // The return value is unused; the call is here so that a change of user renders the page again.
  useWatch(UserNotifier);
  const navigator = useNavigator();
  const toLogin = useLoginHandOff();
  // Tells asynchronous code whether the page is still mounted. It is a ref because a request begun
  // in an earlier render must see the current value when it resumes.
  const live = useRef(true);
  const [loading, setLoading] = useState(true);
  // `help` holds the campaign with its rewards, `detail` the invitation for the chosen product.
  // Both start as empty objects, so the lookups below work before any answer has arrived.
  const [help, setHelp] = useState<JsonObject>({});
  const [detail, setDetail] = useState<JsonObject>({});
  // Selects the view and also allows the grid to load further pages. It goes from false to true
  // and is not set back while the page lives, so a refresh cannot return the user to the reward
  // list.
  const [hasChosenProduct, setHasChosenProduct] = useState(false);
  const [eventAds1, setEventAds1] = useState<JsonObject[]>([]);
  const [eventAds2, setEventAds2] = useState<JsonObject[]>([]);
  const [noticeRows, setNoticeRows] = useState<JsonObject[]>([]);
  // Admits one claim at a time: a second tap during a running claim is ignored, so a double tap
  // sends a single `discount_got`.
  const claim = useAsyncFlag();
  // The state initialiser creates the list once and keeps the same instance across renders, which
  // preserves its loaded items and its paging position.
  const [products] = useState(
    () =>
      new PagedList<Product>(async (page, size): Promise<Page<Product> | undefined> => {
        const data = await getData('collection_detail', { rid: collectionRid, page, page_size: size }, false);
        // Undefined marks a page that could not be loaded, as distinct from a loaded page that
        // happens to be empty.
        if (!data) return undefined;
        const items: Product[] = [];
        for (const row of Array.isArray(data.products) ? data.products : []) {
          // Each row is converted in its own try block, so one malformed product is logged and
          // left out while the rest of its page is kept.
          try {
            items.push(Product.fromJson(row));
          } catch (e) {
            LogUtil.v(`collection product: ${String(e)}`);
          }
        }
        // Only a literal true continues the paging; a missing `next` or any other value ends the
        // list.
        return { items, hasMore: data.next === true };
      }),
  );
  usePagedList(products);
  // Refreshed on every render so that callbacks created earlier read the latest detail. The coupon
  // dialog, for example, keeps the `navigateToUse` of the render in which the claim began.
  const detailRef = useRef(detail);
  detailRef.current = detail;

  const loadProducts = () => void products.refresh().catch((e: unknown) => LogUtil.v(`collection_detail: ${String(e)}`));

  // Takes the campaign data as an argument because during the first load `setHelp` has only just
  // been called and this closure still holds the old `help`. The view switches after a successful
  // answer, so a failed request following a confirmation leaves the user on the reward list. The
  // products are loaded last, since only the progress view shows them.
  const getInviteDetail = async (helpData: JsonObject, productId: unknown) => {
    const data = await getData('invite_records_view', { target_id: mapAt(helpData, 'row')?.id ?? '', sub_target_id: productId as string }, true);
    if (!data || !live.current) return;
    setHasChosenProduct(true);
    setDetail(data);
    loadProducts();
  };

  // Loads the campaign first because the invitation request needs its row id and its chosen
  // product. Without a chosen product it stops there, and the reward list is shown from `help`.
  const getDetail = async () => {
    const data = await getData('users_invite_help_view', { mark: campaignMark }, true);
    if (!data || !live.current) return;
    setHelp(data);
    const chosen = chosenProductId(data);
    if (chosen !== null) {
      // Set before the detail arrives, so a returning user goes straight to the progress view,
      // even if the detail request then fails. Until the detail is there, the product card stays
      // hidden and all five friend slots are empty.
      setHasChosenProduct(true);
      // Neither this request nor the next is awaited, so the page's first loading indicator does
      // not wait for them.
      void getInviteDetail(data, chosen);
      // Fetches up to 99 invitations with status 5, the status a claim sets, to feed the scrolling
      // notices. With no rows the notice strip is not rendered.
      void getData('invite_records_list', { invite_status: 5, per_page: 99 }, true).then((rows) => {
        if (rows && live.current) setNoticeRows(listAt(rows, 'rows'));
      });
    }
  };

  // An empty or failed answer leaves the current ads in place, so a refresh that brings nothing
  // does not blank a banner. Failures raise no toast.
  const getAds = async (pid: string, set: (ads: JsonObject[]) => void) => {
    const data = await getData('ads', { pid, page: 1, page_size: 6 }, false);
    const ads = listAt(data ?? undefined, 'ads');
    if (ads.length > 0 && live.current) set(ads);
  };

  // Runs the three loads side by side and waits for all of them, whether they succeed or fail. The
  // promise does not reject, so neither the first load nor pull-to-refresh needs an error path.
  const loadAll = () => Promise.allSettled([getDetail(), getAds('invite_event_ad_1', setEventAds1), getAds('invite_event_ad_2', setEventAds2)]);

  useEffect(() => {
    // Set again here because React's strict mode can run the cleanup and then this effect once
    // more on the same ref, which would otherwise stay false.
    live.current = true;
    // Loading ends once everything has settled, including failures, so an unreachable back end
    // leaves an empty page that can be pulled to refresh and not an endless indicator.
    void loadAll().then(() => live.current && setLoading(false));
    return () => {
      live.current = false;
      products.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once, with the page
  }, []);

  // Does nothing without an invitation record, because the shared path ends in that record's id:
  // for id 88 it is `sharePath` followed by '88'. The thumbnail is downloaded first, since its
  // bytes are part of the share call. If either step throws, the error is logged and nothing is
  // shown to the user.
  const shareToWechat = async () => {
    const record = mapAt(detailRef.current, 'invite_record');
    if (!record) return;
    try {
      const thumb = await downloadBytes(shareThumb);
      await WXHelper.instance.shareWxProgramModel(Env.appDownloadUrl, `${sharePath}${textAt(record, 'id')}`, shareTitle, shareDescription, thumb);
    } catch (e) {
      LogUtil.v(`invite share: ${String(e)}`);
    }
  };

  // Reads the product through the ref, because this runs from the dialog, possibly several renders
  // after the callback was created. Without a product rid it opens nothing.
  const navigateToUse = () => {
    const rid = textAt(mapAt(detailRef.current, 'product'), 'rid');
    if (rid !== '') void navigator.push(<ProductPage rid={rid} />);
  };

  // Claims the coupon in a fixed order: check that it has not been got, post the claim, update the
  // page, then show the dialog. A refused or failed claim returns early with a toast, so the
  // reward stays claimable and no coupon is shown.
  const handleGetCoupon = () =>
    claim.run(async () => {
      const current = detailRef.current;
      const discount = mapAt(current, 'discount');
      // Compared with true itself, so a missing discount or flag lets the claim go ahead. Here the
      // user is told without any request being sent.
      if (discount?.is_got === true) {
        showToast('已领取');
        return;
      }
      try {
        const reply = await new Api().post('discount_got', { xcode: discountCode(current) ?? '' });
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return;
        }
      } catch (e) {
        LogUtil.v(`discount_got: ${String(e)}`);
        // Unlike the reads in `getData`, a claim that throws is also reported to the user, as it
        // answers a deliberate tap.
        showToast(failureMessage(e));
        return;
      }
      // Covers the state change and the status post. The dialog below is requested outside this
      // check.
      if (live.current) {
        const record = mapAt(current, 'invite_record') ?? {};
        // Sets status 5 locally without waiting for the server to record it, so the button turns
        // to received at once. Copying both levels keeps the other fields and gives React a new
        // object to render.
        setDetail({ ...current, invite_record: { ...record, invite_status: 5 } });
        // Started without being awaited, so the dialog need not wait for it. A refusal is toasted
        // and a thrown error logged; in both cases the local status stays 5, as the coupon has
        // already been granted.
        void (async () => {
          try {
            const reply = await new Api().post('set_invite_status', { id: record.id ?? '', invite_status: 5 });
            if (!replySucceeded(reply)) showToast(replyMessage(reply));
          } catch (e) {
            LogUtil.v(`set_invite_status: ${String(e)}`);
          }
        })();
      }
      // Uses this page's own navigator, so the dialog is placed right above the campaign even when
      // another page has been opened on top in the meantime.
      void navigator.showDialog(<CouponDialog onUse={navigateToUse} />, {
        goneToast: '恭喜获得免单券，已放入「我的-优惠卡券」',
        bodyStyle: { background: 'transparent', padding: 0, width: '85vw', boxShadow: 'none' },
      });
    });

  // Shared by the product card's pill and the large button. An action other than 'share' or
  // 'claim' does nothing, which is how a button with nothing left to offer ignores taps.
  const act = (action: InviteAction) => {
    if (action === 'share') void shareToWechat();
    else if (action === 'claim') void handleGetCoupon();
  };

  // Login is checked first, so a guest is sent to log in whichever reward is tapped, even a
  // claimed-out one. For a logged-in user a claimed-out reward ends silently.
  const chooseReward = (item: JsonObject) => {
    if (!isLoggedIn(Global.profile)) {
      toLogin();
      return;
    }
    if (isClaimedOut(item)) return;
    // Nothing is requested until the user confirms. The reward's product id then goes out as the
    // second target of the invitation detail request.
    void Global.navigatorKey.showDialog(<ConfirmReward onConfirm={() => void getInviteDetail(help, item.product_id)} />, { bodyStyle: { background: 'transparent', padding: 0, width: '80vw' } });
  };

  // Converting the ad can throw on malformed data; catching that here turns the tap into a logged
  // no-op.
  const openAd = (map: JsonObject) => {
    try {
      const ad = Ad.fromJson(map);
      void AdHelper.navigateToAd({ type: ad.type, link: ad.link, title: ad.title });
    } catch (e) {
      LogUtil.v(`invite ad: ${String(e)}`);
    }
  };

  // The aspect ratio comes from the ad's own size, so the space is reserved before the picture
  // loads. A missing or zero width or height falls back to 750 or 360, each on its own. Without an
  // ad nothing is rendered and no gap remains.
  const titleImage = (ad: JsonObject | undefined, testId: string): ReactNode =>
    ad ? (
      <div key={testId} data-testid={testId} {...tappable(() => openAd(ad))} aria-label={textAt(ad, 'title')} style={{ width: '100%', aspectRatio: `${numAt(ad, 'width') || 750} / ${numAt(ad, 'height') || 360}` }}>
        <AssetItem url={textAt(ad, 'image')} radius={0} hero={false} />
      </div>
    ) : null;

  // Applies to the whole list: a new user gets a button on each reward, anyone else gets a note in
  // its place.
  const newUser = isNewUser(help);
  const rewardItem = (item: JsonObject, i: number) => {
    const product = mapAt(item, 'product');
    // A claimed-out reward stays in the list, dimmed to 70% and with a greyed caption.
    const out = isClaimedOut(item);
    return (
      <div key={i} data-testid="reward-item" style={{ display: 'flex', gap: du(10), padding: du(10), margin: `${du(10)} ${du(12)} 0`, borderRadius: duRadius(12), background: GOLD, opacity: out ? 0.7 : 1 }}>
        <div style={{ width: du(96), height: du(96), flexShrink: 0, borderRadius: duRadius(8), overflow: 'hidden', background: 'var(--app-surface)' }}>
          <img src={ImageHelper.getImageOfMd(textAt(product, 'cover'))} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div>
            <div style={{ fontSize: du(15), fontWeight: 500, lineHeight: 1.3, maxHeight: '2.6em', overflow: 'hidden', color: 'var(--app-on-surface)' }}>{textAt(item, 'name')}</div>
            <div style={{ fontSize: du(12), color: '#A16207', whiteSpace: 'nowrap', overflow: 'hidden' }}>{textAt(product, 'features')}</div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: du(6) }}>
            <PriceRow product={product} showListPrice />
            {newUser ? (
              <Pill testId="reward-choose" caption={rewardItemCaption(item)} active={!out} captionColor={out ? 'rgba(3, 7, 18, 0.38)' : '#ffffff'} onTap={() => chooseReward(item)} />
            ) : (
              <span style={{ flexShrink: 0, fontSize: du(12), color: '#EA580C' }}>限新用户可参与</span>
            )}
          </div>
        </div>
      </div>
    );
  };

  // Everything from here to `helpers` is recomputed from `detail` on each render, so `setDetail`
  // is enough to change both buttons. They receive the same three inputs and so cannot be working
  // from different states. For example, with code 0 and a discount code present, status 3 offers
  // the claim, and the local change to 5 turns the caption to received.
  const status = inviteStatus(detail);
  const code = campaignCode(detail);
  const hasXcode = discountCode(detail) !== null;
  const gotProduct = mapAt(detail, 'product') ?? {};
  const card = rewardCardButton(status, code, hasXcode);
  const receive = receiveButton(status, code, hasXcode);
  const helpers = listAt(detail, 'help_records');

  // Built on every render but placed in the page only once a product is chosen. It must therefore
  // cope with an empty detail, which the defaults of the lookup helpers provide.
  const progress = (
    <div data-testid="invite-progress" style={{ minHeight: du(375), boxSizing: 'border-box', padding: `${du(12)} ${du(12)} ${du(16)}`, backgroundImage: `url(${progressBackground})`, backgroundSize: '100% 100%', display: 'flex', flexDirection: 'column', gap: du(14) }}>
      {textAt(gotProduct, 'rid') !== '' ? (
        <div data-testid="got-product" style={{ display: 'flex', gap: du(10), padding: du(10), borderRadius: duRadius(12), background: GOLD }}>
          <div style={{ width: du(104), height: du(104), flexShrink: 0, borderRadius: duRadius(10), overflow: 'hidden', background: '#ffffff' }}>
            <img src={ImageHelper.getImageOfMd(textAt(gotProduct, 'cover'))} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div>
              <div style={{ fontSize: du(15), fontWeight: 500, lineHeight: 1.3, maxHeight: '2.6em', overflow: 'hidden', color: 'var(--app-on-surface)' }}>{textAt(gotProduct, 'name')}</div>
              <div style={{ fontSize: du(12), color: '#A16207', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{textAt(gotProduct, 'features')}</div>
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: du(6) }}>
              <PriceRow product={gotProduct} showListPrice="always" />
              <Pill testId="got-product-button" caption={card.caption} active={!card.inactive} onTap={() => act(card.action)} />
            </div>
          </div>
        </div>
      ) : null}
      <div>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
          <DashLine />
          <span style={{ fontSize: du(12), color: TERTIARY }}>邀请 5 位好友助力，可享免单</span>
          <DashLine />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: du(12) }}>
          {[0, 1, 2, 3, 4].map((i) => {
            const entry = helpers[i];
            // The slots are fixed at five and filled from the left: with three helpers, slots 0 to
            // 2 show avatars and 3 and 4 invite. A sixth helper would not be shown. Filled slots
            // get no tap handler, while an empty one shares the invitation.
            const filled = helpers.length > i;
            return (
              <div key={i} data-testid="friend-slot" data-filled={filled} {...tappable(filled ? undefined : () => void shareToWechat())} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div style={{ width: du(50), height: du(50), boxSizing: 'border-box', borderRadius: '50%', border: '1px solid #DC2626', background: '#FEF2F2', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {filled ? <img src={textAt(mapAt(entry, 'user'), 'avatar')} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <Icon codePoint={0xf25e} size={du(24)} color="#FCA5A5" />}
                </div>
                <span style={{ marginTop: `calc(-1 * ${du(10)})`, padding: `0 ${du(6)}`, borderRadius: 999, border: '0.5px solid #fff', background: 'linear-gradient(to right, #EA580C, #E11D48)', color: '#fff', fontSize: du(9), lineHeight: 1.6 }}>{filled ? '已邀请' : '邀好友'}</span>
              </div>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        data-testid="receive-button"
        onClick={() => act(receive.action)}
        style={{ minHeight: du(52), borderRadius: 999, border: '3px solid #942215', background: receive.background, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(8), fontFamily: 'inherit', fontSize: du(18), fontWeight: 600, color: receive.captionColor }}
      >
        {receive.icons.map((icon, i) => (
          <Icon key={i} codePoint={icon.codePoint} size={du(28)} color={icon.color} />
        ))}
        <span data-testid="receive-caption">{receive.caption}</span>
      </button>
      {noticeRows.length > 0 ? (
        <div data-testid="invite-ticker" style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: '80%' }}>
            <AutoSwiper
              items={noticeRows}
              height="20px"
              interval={5000}
              duration={600}
              vertical
              draggable={false}
              indicator={false}
              itemKey={(_, i) => i}
              renderItem={(row) => {
                // A row without a user still renders, with an empty avatar address and whatever
                // `maskString` makes of an empty name. Names pass through that function before
                // being shown to other users.
                const user = mapAt(row, 'user');
                return (
                  <div style={{ height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
                    <div style={{ width: 20, height: 20, borderRadius: '50%', overflow: 'hidden' }}>
                      <CoverImage url={textAt(user, 'avatar')} width={20} height={20} radius={10} flag={false} />
                    </div>
                    <span style={{ fontSize: du(11), color: 'color-mix(in srgb, var(--app-surface) 80%, transparent)' }}>{`${maskString(textAt(user, 'username'))} 获得了 免单券`}</span>
                  </div>
                );
              }}
            />
          </div>
        </div>
      ) : null}
    </div>
  );

  // The key joins rid and position, so a product that appears on two loaded pages still has
  // distinct keys. Tapping opens the virtual product page when `self_pickup` is exactly true, and
  // the ordinary product page otherwise.
  const grid = (
    <div data-testid="invite-products" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: du(5), padding: `0 ${du(5)} calc(env(safe-area-inset-bottom, 0px) + ${du(10)})` }}>
      {products.items.map((product, i) => (
        <div
          key={`${product.rid}-${i}`}
          {...tappable(() => void navigator.push(product.self_pickup === true ? <VirtualProductPage rid={product.rid} form="" /> : <ProductPage rid={product.rid} />))}
          style={{ height: du(314) }}
        >
          <ProductBlock product={product} sourceTag="invite_index" position={i} />
        </div>
      ))}
    </div>
  );

  // The back button is outside the loading switch, so the user can leave while the first load is
  // running. A later refresh does not set `loading` again, so the content stays on screen
  // meanwhile.
  return (
    <div data-testid="invite-column-page" style={{ position: 'relative', height: '100%', background: '#FFF6E0' }}>
      <UnseenTitle>邀请好友</UnseenTitle>
      <button type="button" aria-label="返回" data-testid="back-button" onClick={() => void navigator.maybePop()} style={{ position: 'absolute', zIndex: 2, top: `calc(env(safe-area-inset-top, 0px) + ${du(8)})`, left: du(8), padding: du(8), border: 0, background: 'transparent', color: '#fff' }}>
        <Icon codePoint={0xea60} size={du(20)} />
      </button>
      {loading ? (
        <Loading />
      ) : (
        <CarouselsMayPlay.Provider value>
          <PagedScrollView
            testId="invite-scroll"
            style={{ height: '100%' }}
            onRefresh={() => loadAll()}
            onScroll={(offset, max) => {
              // The grid exists only in the progress view. Without this condition, scrolling the
              // reward list would fetch products that are not on screen.
              if (hasChosenProduct) products.loadMoreAt(offset, max);
            }}
          >
            <div style={{ position: 'relative' }}>
              <img src={headPicture} alt="年货节 0元喝好酒" style={{ display: 'block', width: '100%' }} />
              <button
                type="button"
                data-testid="invite-rules"
                onClick={() => void navigator.push(<WalletAgreementPage title="邀请好友活动规则" pageName="invite_event_rules" />)}
                style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${du(10)})`, right: du(5), width: du(36), height: du(36), padding: du(4), boxSizing: 'border-box', border: 0, borderRadius: duRadius(12), background: 'color-mix(in srgb, var(--app-on-surface) 40%, transparent)', color: '#fff', fontFamily: 'inherit', fontSize: du(11), fontWeight: 500, lineHeight: 1.2 }}
              >
                活动规则
              </button>
            </div>
            {!hasChosenProduct ? (
              <div data-testid="invite-choice">
                {listAt(mapAt(help, 'row'), 'items').map(rewardItem)}
                <img src={wechatSection} alt="" style={{ display: 'block', width: '100%', marginTop: du(10) }} />
                {titleImage(eventAds1[0], 'invite-ad-1')}
                {titleImage(eventAds2[0], 'invite-ad-2')}
              </div>
            ) : (
              <div>
                {progress}
                {titleImage(eventAds2[0], 'invite-ad-2')}
                <img src={goodsSection} alt="" style={{ display: 'block', width: '100%', marginTop: du(20) }} />
                {grid}
                {products.isLoading ? <Loading /> : null}
              </div>
            )}
            <div style={{ height: du(80) }} />
          </PagedScrollView>
        </CarouselsMayPlay.Provider>
      )}
    </div>
  );
}
