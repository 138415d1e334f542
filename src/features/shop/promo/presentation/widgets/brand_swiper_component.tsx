/*
 * Draws a sliding row of maker cards in which the centred one stands out, and opens the brand page
 * of a tapped card. BrandSwiperComponent maps brands to the neutral MakerCard shape and hands them
 * to MakerSwiper, which tracks the centred index and wraps each MakerCardView in its scale.
 * Callers with other data can reuse the carousel by building MakerCard values themselves.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { BrandPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import type { JsonObject } from '../../../../../helpers/json_codec';
import type { Brand } from '../../../../../models/brand';
import { CoverImage } from '../../../../../widgets/cover_image';
import { bannerOf, WidePicture } from './collection_lists';
import { SwiperDots } from './swiper_dots';
import { unitsToPx } from '../../../../../config/window_size';
import { tappable } from '../../../../../widgets/tappable';

/** The scale of a card beside the centred one. */
const neighbourScale = 0.7;

/**
 * banner and description use an empty string for "none", and the card then leaves that part out;
 * logo and name are drawn in any case. id is what the brand page is opened with. It need not be
 * unique within a list, because the slide keys also contain the position.
 */
export interface MakerCard {
  id: number;
  banner: string;
  logo: string;
  name: string;
  description: string;
}

/**
 * A carousel of maker cards 0.58 of the width, the centred one full size and its neighbours
 * scaled down; a tap opens the brand page. Shared by the brand module and the column's wineries.
 */
export function MakerSwiper({ cards, action, dotsBox, testId }: { cards: readonly MakerCard[]; action: string; dotsBox: number; testId: string }) {
  // Slides are 58% wide and the track is offset by 21%, which is (100 - 58) / 2, so the current
  // card sits in the middle; change one and the other has to follow. The ref is there for the
  // dots, which move the carousel through swipeTo.
  const swiper = useRef<SwiperRef>(null);
  // Follows the Swiper through onIndexChange and decides which card is full size. A neighbour at
  // 0.7 of a 58% slide covers about 41% of the width.
  const [current, setCurrent] = useState(0);
  // Governs looping only; the dots are given the card count whatever it is. A single card does not
  // loop, and stuckAtBoundary={false} then keeps it centred instead of pulled to the edge.
  const many = cards.length >= 2;
  return (
    <div data-testid={testId} data-index={current}>
      <div style={{ height: 300 }}>
        <Swiper ref={swiper} loop={many} slideSize={58} trackOffset={21} stuckAtBoundary={false} indicator={false} onIndexChange={setCurrent} style={{ height: '100%' }}>
          {cards.map((card, i) => (
            <Swiper.Item key={`${card.id}-${i}`}>
              <div style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <div style={{ width: '100%', transform: `scale(${i === current ? 1 : neighbourScale})`, transition: 'transform 300ms ease' }}>
                  <MakerCardView card={card} action={action} />
                </div>
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div style={{ marginTop: du(30), display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: du(dotsBox), display: 'flex', justifyContent: 'center' }}>
          <SwiperDots testId={`${testId}-dots`} count={cards.length} current={current} activeWidth={20} width={6} onTap={(i) => swiper.current?.swipeTo(i)} />
        </div>
      </div>
    </div>
  );
}

/**
 * The layers are stacked by their order in the markup: banner, dark gradient, then logo and text,
 * so the white text stays readable over a bright picture. Without a banner the grey background
 * shows through.
 */
function MakerCardView({ card, action }: { card: MakerCard; action: string }): ReactNode {
  // The whole card is the tap target; the outlined box holding action is only a label without a
  // handler of its own.
  return (
    <div
      {...tappable(() => void Global.navigatorKey.push(<BrandPage id={card.id} />), 'link')}
      data-testid="maker-card"
      style={{ position: 'relative', height: du(300), borderRadius: duRadius(16), overflow: 'hidden', background: '#3f3f46', cursor: 'pointer' }}
    >
      {card.banner !== '' ? <img src={card.banner} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 18%, #000000CC 100%)' }} />
      <div style={{ position: 'absolute', left: du(10), right: du(10), bottom: du(10), display: 'flex', flexDirection: 'column', alignItems: 'flex-start', color: '#ffffff' }}>
        <div style={{ width: du(48), height: du(48), borderRadius: duRadius(8), background: '#ffffff', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CoverImage url={card.logo} width={unitsToPx(44)} height={unitsToPx(44)} radius={0} flag={false} />
        </div>
        <div style={{ marginTop: du(6), fontSize: du(15), fontWeight: 500 }}>{card.name}</div>
        {card.description !== '' ? (
          <div style={{ fontSize: du(12), lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{card.description}</div>
        ) : null}
        <div style={{ marginTop: du(10), width: du(84), height: du(34), boxSizing: 'border-box', border: '1px solid #ffffff', borderRadius: duRadius(8), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(12), fontWeight: 500 }}>{action}</div>
      </div>
    </div>
  );
}

/** The brand module: the banner, then the brand cards with 10 above and 16 below. */
export function BrandSwiperComponent({ module, brands }: { module: JsonObject; brands: readonly Brand[] }) {
  // A missing banner or description becomes an empty string, which the card takes as "leave it
  // out", so no image without a source is drawn.
  const cards = brands.map((b) => ({ id: b.id, banner: b.banner ?? '', logo: b.logo, name: b.name, description: b.description ?? '' }));
  return (
    <div data-testid="brand-swiper-component">
      <WidePicture url={bannerOf(module)} testId="module-banner" />
      <div style={{ padding: `${du(10)} 0 ${du(16)}` }}>
        <MakerSwiper cards={cards} action="探访" dotsBox={84} testId="brand-swiper" />
      </div>
    </div>
  );
}
