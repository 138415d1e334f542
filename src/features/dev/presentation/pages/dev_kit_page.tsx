/*
 * Lays out the shared widgets in titled sections on one scrolling page, fed with constants from
 * this module and from dev_kit_samples. Most samples are static; the share panel, the confirm
 * dialog and the note field react to input, and several callbacks only show a toast so that a tap
 * can be seen to arrive. Widgets that take plain numbers get them through px, which scales by
 * window width: px(98) is 98 at a width of 402 and 196 at 804.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../app/navigation/route_hooks';
import { Constants } from '../../../../config/constants';
import { du, duRadius } from '../../../../config/design_frame';
import { showToast } from '../../../../helpers/toast';
import { photoLibraryBrowser } from '../../../../platform/photo_library';
import { AdItem } from '../../../../widgets/ad_item';
import { AdaptiveSafeArea } from '../../../../widgets/adaptive_safe_area';
import { AssetItem } from '../../../../widgets/asset_item';
import { AssetThumbnail } from '../../../../widgets/asset_thumbnail';
import { AvatarImage } from '../../../../widgets/avatar_image';
import { Carousel } from '../../../../widgets/carousel';
import { ColorfulButton } from '../../../../widgets/colorful_button';
import { ConfirmDialog } from '../../../../widgets/confirm_dialog';
import { CountBadge } from '../../../../widgets/count_badge';
import { CouponCard, VerticalCouponDivider } from '../../../../widgets/coupon_card';
import { CoverImage } from '../../../../widgets/cover_image';
import { EmptyWidget } from '../../../../widgets/empty_widget';
import { ExperienceLevelBadge } from '../../../../widgets/experience_level_badge';
import { GuaranteeItem } from '../../../../widgets/guarantee_item';
import { Icon } from '../../../../widgets/icon';
import { Loading } from '../../../../widgets/loading';
import { ModalHeader } from '../../../../widgets/modal_header';
import { NetworkError } from '../../../../widgets/network_error';
import { PriceText } from '../../../../widgets/price_text';
import { ProductBlock } from '../../../../widgets/product_block';
import { RoundButton } from '../../../../widgets/round_button';
import { SearchBlock } from '../../../../widgets/search_block';
import { SectionHeader } from '../../../../widgets/section_header';
import { ServiceButton } from '../../../../widgets/service_button';
import { ShareBox, type ShareBoxProps } from '../../../../widgets/share_box';
import { TapToUnfocus } from '../../../../widgets/tap_to_unfocus';
import { kitPicture, sampleAd, sampleProducts } from './dev_kit_samples';
import { NavBar } from '../../../../widgets/nav_bar';

// Development only: every shared view component with sample data, to look at in Chromium.

/** A length in design units as CSS pixels, for the components that take plain lengths. */
const px = (n: number) => (n * window.innerWidth) / 402;

/**
 * Added while the module loads and not inside the component, so rendering the page again does not
 * add the entry again. The returned entry is what AssetThumbnail takes as its prop, which is why
 * it is kept in a constant. The second argument gives the image entry a sample picture.
 */
const photoEntry = photoLibraryBrowser.add({ id: 'kit-photo-rose', kind: 'image' }, kitPicture('bottle_rose.webp'));
/**
 * A second kind of entry, so that the thumbnail of something other than an image can be compared
 * with the photo beside it at the same size.
 */
const audioEntry = photoLibraryBrowser.add({ id: 'kit-audio-memo', kind: 'audio' }, '');

/**
 * Depends on no state, so it lives outside the component. openShare spreads it whole into
 * ShareBox, and the type annotation makes a newly required prop show up as a compile error at this
 * object.
 */
const shareSample: ShareBoxProps = {
  title: '玛歌酒庄正牌干红葡萄酒 2016',
  link: '',
  summary: '波尔多列级名庄，94分佳酿',
  imageUrl: kitPicture('bottle_margaux.webp!sm'),
  shareType: 'product',
  rid: 'P8801',
};

/**
 * Frames one group of samples under a SectionHeader. The id becomes the test id with a prefix, so
 * coupons gives kit-coupons; it has to be unique on the page, or a lookup by test id finds more
 * than one section. The title is display text only and can change without touching the id.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section data-testid={`kit-${id}`} style={{ margin: `${du(8)} 0`, padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)' }}>
      <div style={{ marginBottom: du(10) }}>
        <SectionHeader title={title} />
      </div>
      {children}
    </section>
  );
}

/**
 * The const assertion keeps wrap as a literal type; widened to string it would not be accepted as
 * a flexWrap style. Users spread this first and put their own values after it, as the coupon strip
 * does with nowrap and a gap of 0. Placed before the spread, those values would be overwritten.
 */
const row = { display: 'flex', alignItems: 'center', gap: du(12), flexWrap: 'wrap' } as const;

/**
 * Fills the left part of a coupon card. The amount is a node and not a string, because one sample
 * passes a PriceText and the other a styled span for a discount. The colour is set on the wrapper,
 * so the condition line and that span, which name no colour themselves, inherit it.
 */
function CouponLeft({ amount, condition, color }: { amount: ReactNode; condition: string; color: string }) {
  // The full height lets the column centre its two lines vertically. A percentage height needs a
  // parent of definite height; without one the column shrinks to its content and the centring has
  // no visible effect.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color }}>
      {amount}
      <span style={{ fontSize: du(11), marginTop: du(2) }}>{condition}</span>
    </div>
  );
}

/**
 * Fills the right part of a coupon card. The colour also selects the look of the action label:
 * exactly #ffffff gives a white pill with violet text, and every other value gives a tertiary pill
 * with white text. The second sample passes #ffffff on its violet card and gets the first form;
 * the first passes a CSS variable and gets the second. The comparison is on the string, so white
 * or #fff would not match.
 */
function CouponRight({ name, detail, action, color }: { name: string; detail: string; action: string; color: string }) {
  // The text column has minWidth 0 because a flex item otherwise refuses to become narrower than
  // its content, and a long name would push the action label out of the card. The detail line is
  // dimmed by opacity and not by a colour of its own, so it suits both the light and the violet
  // card.
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', padding: `0 ${du(12)}`, gap: du(8), color }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: du(14), fontWeight: 600 }}>{name}</div>
        <div style={{ fontSize: du(11), marginTop: du(4), opacity: 0.7 }}>{detail}</div>
      </div>
      <span style={{ padding: `${du(4)} ${du(10)}`, borderRadius: duRadius(12), background: color === '#ffffff' ? '#ffffff' : 'var(--app-tertiary)', color: color === '#ffffff' ? '#7727f2' : '#ffffff', fontSize: du(12) }}>
        {action}
      </span>
    </div>
  );
}

export function DevKitPage() {
  const navigator = useNavigator();
  // Text of the note field in the buttons section. Because it is held in state, tapping the
  // surrounding area only takes the focus away and leaves the typed text in place. Each keystroke
  // renders the whole page again, so work placed in the render body runs that often.
  const [note, setNote] = useState('');
  // Turned into an array because the guarantee list needs positions: the last item drops its
  // bottom gap, found by comparing the index with length - 1. With four entries that is index 3.
  // The titles serve as React keys and therefore must differ.
  const genuine = Object.values(Constants.genuineContent);

  // The sheet body gets a fixed height of 180 design units and a transparent background, so any
  // visible panel surface has to come from ShareBox itself. The result of the sheet is discarded.
  const openShare = () =>
    void navigator.showSheet(<ShareBox {...shareSample} />, { bodyStyle: { height: du(180), background: 'transparent' } });

  // Calls the dialog without arguments, so it appears with its default texts, and waits until it
  // has been answered or dismissed.
  const askLeave = async () => {
    const answer = await ConfirmDialog.show();
    // There are three outcomes, so the answer is compared strictly: true is confirmed, false is
    // cancelled, and anything else means the dialog went away without a choice. A plain truth test
    // would merge the last two.
    showToast(answer === true ? '已确认' : answer === false ? '已取消' : '已关闭', { short: true });
  };

  // The samples are picked to cover different shapes of input: prices with no, one and two
  // decimals (128, 99.5, 1299.99), counts of one and three digits, a half level of 2.5, and an
  // enabled button beside a disabled one. The wrappers with fixed heights give widgets such as
  // Loading, NetworkError and AdItem a bounded area, which a scrolling page does not provide by
  // itself. The search bars have an onOpen that does nothing, so tapping them here leads nowhere.
  return (
    <div data-testid="dev-kit-page" style={{ minHeight: '100%', background: 'var(--app-canvas)' }}>
      <NavBar onBack={() => void navigator.maybePop()}>组件库</NavBar>
      <AdaptiveSafeArea>
        <Section title="搜索栏" id="search">
          <SearchBlock leadingGap={false} cornerRadius={999} onOpen={() => undefined} />
          <div style={{ marginTop: du(10), padding: `${du(10)} ${du(10)} ${du(10)} 0`, borderRadius: duRadius(12), background: 'linear-gradient(90deg, #5b16c9, #b0236b)' }}>
            <SearchBlock leadingGap cornerRadius={999} fillColor="#ffffff" onOpen={() => undefined} />
          </div>
        </Section>

        <Section title="广告" id="ad">
          <div style={{ height: du(160) }}>
            <AdItem ad={sampleAd} sourceTag="shop_index" position={0} />
          </div>
        </Section>

        <Section title="商品卡片" id="products">
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: du(10), margin: `0 ${du(-5)}`, padding: du(10), background: 'var(--app-canvas)', borderRadius: duRadius(8) }}>
            {sampleProducts.map((product, i) => (
              <ProductBlock key={product.rid} product={product} sourceTag="shop_index" position={i} />
            ))}
          </div>
        </Section>

        <Section title="价格" id="prices">
          <div style={{ ...row, alignItems: 'baseline' }}>
            <PriceText price="128" />
            <PriceText price="99.5" color="var(--app-on-surface)" />
            <PriceText price="169" color="#e11d48" integerStyle={{ fontSize: 20, fontWeight: 700 }} symbolStyle={{ fontSize: 14, fontWeight: 600 }} />
            <PriceText price="1299.99" color="var(--app-on-surface)" integerSize={20} symbolSize={13} />
          </div>
        </Section>

        <Section title="优惠券" id="coupons">
          <CouponCard
            width={Infinity}
            height={px(98)}
            notchRadius={px(6)}
            cornerRadius={px(12)}
            backgroundColor="var(--app-tertiary-container)"
            dashColor="#e11d4833"
            leftWidth={px(104)}
            left={<CouponLeft color="var(--app-tertiary)" condition="满200元可用" amount={<PriceText price="30" integerSize={28} symbolSize={14} />} />}
            right={<CouponRight color="var(--app-on-surface)" name="新人专享券" detail="7天内有效 · 全场通用" action="领取" />}
          />
          <div style={{ height: du(10) }} />
          <CouponCard
            width={px(300)}
            height={px(72)}
            notchRadius={px(4)}
            cornerRadius={px(8)}
            backgroundColor="#7727f2"
            dashColor="#ffffff"
            leftWidth={px(84)}
            left={<CouponLeft color="#ffffff" condition="最低数量2个" amount={<span style={{ fontSize: du(22), fontWeight: 700 }}>8.5折</span>} />}
            right={<CouponRight color="#ffffff" name="整箱折扣券" detail="24小时内有效" action="去使用" />}
          />
          <div style={{ ...row, marginTop: du(10), padding: `${du(6)} ${du(12)}`, borderRadius: duRadius(12), background: '#fff7f3', flexWrap: 'nowrap', gap: 0 }}>
            <div style={{ width: du(90), textAlign: 'center', color: '#e11d48', fontWeight: 700, fontSize: du(20) }}>¥50</div>
            <VerticalCouponDivider height={px(60)} />
            <div style={{ flex: 1, paddingLeft: du(10), fontSize: du(13), color: '#7c2d12' }}>满300元可用 · 新人礼包</div>
          </div>
        </Section>

        <Section title="图片" id="images">
          <div style={row}>
            <CoverImage url={kitPicture('bottle_champagne.webp!pmd')} width={px(96)} height={px(96)} radius={px(8)} flag={false} />
            <CoverImage url={kitPicture('missing_picture.webp')} width={Infinity} height={px(96)} radius={px(8)} flag={false} />
            <AvatarImage url={kitPicture('avatar_sommelier.webp')} width={px(72)} height={px(72)} />
            <AvatarImage url={kitPicture('missing_avatar.webp')} width={px(72)} height={px(72)} />
          </div>
          <div style={{ ...row, marginTop: du(10), flexWrap: 'nowrap' }}>
            <div style={{ width: du(160), height: du(90) }}>
              <AssetItem url={kitPicture('banner_spring_tasting.webp')} radius={duRadius(12)} hero={false} />
            </div>
            <AssetThumbnail entry={photoEntry} size={px(72)} />
            <AssetThumbnail entry={audioEntry} size={px(72)} />
          </div>
        </Section>

        <Section title="按钮与徽标" id="buttons">
          <div style={{ display: 'flex', gap: du(10) }}>
            <div style={{ flex: 1, height: du(44) }}><ColorfulButton label="立即购买" /></div>
            <div style={{ flex: 1, height: du(44) }}><ColorfulButton label="已售罄" disabled /></div>
          </div>
          <div style={{ ...row, marginTop: du(12) }}>
            <div style={{ width: du(120) }}><RoundButton label="去逛逛" /></div>
            <span style={{ position: 'relative', display: 'inline-flex' }}>
              <Icon codePoint={0xf11e} size={du(26)} color="var(--app-on-surface)" />
              <span style={{ position: 'absolute', top: du(-6), right: du(-10) }}><CountBadge count={128} /></span>
            </span>
            <span style={{ position: 'relative', display: 'inline-flex', marginLeft: du(8) }}>
              <Icon codePoint={0xef46} size={du(26)} color="var(--app-on-surface)" />
              <span style={{ position: 'absolute', top: du(-6), right: du(-8) }}><CountBadge count={3} /></span>
            </span>
            <ExperienceLevelBadge level={3} />
            <ExperienceLevelBadge level={2.5} />
            <ExperienceLevelBadge level={1} />
          </div>
          <div style={{ marginTop: du(12) }}><ServiceButton /></div>
          <div style={{ marginTop: du(12), display: 'flex', gap: du(10) }}>
            <button type="button" onClick={() => void askLeave()} style={{ flex: 1, padding: du(8), fontSize: du(13) }}>确认对话框</button>
          </div>
          <TapToUnfocus onTap={() => (document.activeElement as HTMLElement | null)?.blur()}>
            <div style={{ marginTop: du(12), padding: du(10), borderRadius: duRadius(8), background: 'var(--app-canvas)', fontSize: du(12), color: 'var(--app-text-60)' }}>
              点击空白处收起键盘
              <input value={note} onChange={(e) => setNote(e.target.value)} placeholder="写下品鉴笔记" style={{ display: 'block', width: '100%', boxSizing: 'border-box', marginTop: du(6), padding: du(8), fontSize: du(14) }} />
            </div>
          </TapToUnfocus>
        </Section>

        <Section title="状态" id="states">
          <div style={{ height: du(56) }}><Loading /></div>
          <div style={{ display: 'flex', flexDirection: 'column', height: du(230) }}>
            <EmptyWidget icon={0xee0b} title="还没有收藏的商品" subtitle="去发现喜欢的好酒吧" buttonText="去逛逛" showButton onButtonTap={() => showToast('去逛逛', { short: true })} />
          </div>
          <div style={{ height: du(240) }}><NetworkError onRetry={() => showToast('正在重新检查网络', { short: true })} /></div>
        </Section>

        <Section title="详情页组件" id="detail">
          <div style={{ borderRadius: duRadius(12), background: 'var(--app-canvas)' }}>
            <ModalHeader title="服务保障" onClose={() => showToast('关闭', { short: true })} />
            <div style={{ padding: `${du(4)} ${du(15)} ${du(10)}` }}>
              {genuine.map((item, i) => (
                <GuaranteeItem key={item.title} icon={item.iconData} title={item.title} text={item.sub_title} noBottomGap={i === genuine.length - 1} />
              ))}
            </div>
          </div>
          <div style={{ marginTop: du(10) }}>
            <Carousel title="价格说明" text={'  划线价格：商品的专柜价、吊牌价或正品零售价，仅供参考。\n  未划线价格：商品的实时标价。'} initiallyOpen />
            <Carousel title="配送说明" text="默认顺丰冷链发货，偏远地区以实际物流为准。" initiallyOpen={false} />
          </div>
        </Section>

        <Section title="分享面板" id="share">
          <button type="button" onClick={openShare} style={{ width: '100%', padding: du(8), fontSize: du(13) }}>打开分享面板</button>
        </Section>
      </AdaptiveSafeArea>
    </div>
  );
}
