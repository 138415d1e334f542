/*
 * Shows a module's banner with a sliding row of ads under it and, from two ads on, a row of dots.
 * The Swiper owns the position: it reports each change into current, which feeds the dots, and a
 * tap on a dot goes back to it through the ref. The height comes from the caller; nothing is
 * measured here.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { du } from '../../../../../config/design_frame';
import type { JsonObject } from '../../../../../helpers/json_codec';
import type { Ad } from '../../../../../models/storefront';
import { AdItem } from '../../../../../widgets/ad_item';
import { bannerOf, WidePicture } from './collection_lists';
import { SwiperDots } from './swiper_dots';
import { useReducedMotion } from '../../../../../widgets/reduced_motion';

/** A carousel of ads at the first ad's proportions; two or more play every 4 s (unless the system asks for less motion) and loop. */
export function AdsSwiperComponent({ module, ads, height, sourceTag = 'promo_channel_page', activeDot = 40 }: { module: JsonObject; ads: readonly Ad[]; height: number; sourceTag?: string; activeDot?: number }) {
  // The position cannot be set by changing current, which only follows the Swiper; a dot tap has
  // to call swipeTo on this handle.
  const swiper = useRef<SwiperRef>(null);
  const [current, setCurrent] = useState(0);
  // One switch for looping, autoplay, touch and dots, since a single ad has nowhere to slide to.
  const many = ads.length >= 2;
  // Stops only the autoplay; swiping and the dots go on working.
  const stillness = useReducedMotion();
  return (
    <div data-testid="ads-swiper-component">
      <WidePicture url={bannerOf(module)} testId="module-banner" />
      <div data-testid="ads-swiper" data-index={current} style={{ height }}>
        <Swiper ref={swiper} loop={many} autoplay={many && !stillness} autoplayInterval={4000} indicator={false} rubberband={false} allowTouchMove={many} onIndexChange={setCurrent} style={{ height: '100%' }}>
          {ads.map((ad, i) => (
            <Swiper.Item key={`${ad.rid}-${i}`} style={{ height }}>
              <AdItem ad={ad} sourceTag={sourceTag} position={i} />
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      {many ? (
        <div style={{ marginTop: du(5), display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: du(200), display: 'flex', justifyContent: 'center' }}>
            <SwiperDots testId="ads-dots" count={ads.length} current={current} activeWidth={activeDot} width={12} onTap={(i) => swiper.current?.swipeTo(i)} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
