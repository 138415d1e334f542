import { memo, useEffect, useRef, useState } from 'react';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { onceAFrame } from '../../../../../helpers/once_a_frame';
import { placeholderImage } from '../../../../../widgets/app_images';
import { duH, tint } from '../../../../../widgets/kit_style';
import { CategoryPage } from '../../../../../app/router/pages';
import { ProductCategoryPage } from '../../../../../app/router/pages';
import { PromoChannelPage } from '../../../../../app/router/pages';
import { menuTarget, type MenuItem } from '../../shop_menu';
import { tappable } from '../../../../../widgets/tappable';

// The icon menu: pages of ten icons (two lines of five) side by side in a strip that scrolls
// freely, with a small indicator under it when there is more than one page.

/** Opens what a menu item points to; an item of another kind opens nothing. */
export function _handleMenuItemTap(item: MenuItem): void {
  const target = menuTarget(item);
  if (!target) return;
  switch (target.kind) {
    case 'category':
      void Global.navigatorKey.push(<CategoryPage id={target.id} name={target.name} />);
      return;
    case 'channel':
      void Global.navigatorKey.push(<PromoChannelPage rid={target.mark} />);
      return;
    case 'collection':
      void Global.navigatorKey.push(<ProductCategoryPage rid={target.rid} />);
  }
}

/** A menu picture: nothing while it loads, the placeholder when it fails; the old one stays while a new one loads. */
function MenuPicture({ url }: { url: string }) {
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  const size = du(50);
  if (url === '' || failed) return <img src={placeholderImage} alt="" style={{ width: size, height: size, objectFit: 'cover' }} />;
  // Hidden only over an old picture: a first one is painted in the frame its data arrives in,
  // not a frame after its load event.
  const old = shown !== null && shown !== url ? shown : null;
  return (
    <span style={{ position: 'relative', width: size, height: size, display: 'block' }}>
      {old !== null ? <img src={old} alt="" style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'cover' }} /> : null}
      <img
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setShown(url)}
        onError={() => setFailed(true)}
        style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'cover', visibility: old === null ? 'visible' : 'hidden' }}
      />
    </span>
  );
}

function MenuItemView({ item }: { item: MenuItem }) {
  const name = typeof item.name === 'string' ? item.name : '';
  return (
    <div
      {...tappable(() => _handleMenuItemTap(item))}
      data-testid="menu-item"
      style={{
        width: `calc((100vw - ${du(20)}) / 5)`,
        boxSizing: 'border-box',
        padding: `${duH(5)} ${du(5)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <MenuPicture url={typeof item.img_url === 'string' ? item.img_url : ''} />
      <span
        style={{
          marginTop: duH(5),
          maxWidth: '100%',
          fontSize: du(12),
          color: tint('--app-on-surface', 80),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        {name}
      </span>
    </div>
  );
}

function ScrollIndicator({ progress }: { progress: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: duH(4), marginBottom: duH(5) }}>
      <div data-testid="menu-indicator" style={{ position: 'relative', width: du(24), height: duH(4), borderRadius: duRadius(10), background: '#e5e7eb' }}>
        <div
          data-testid="menu-indicator-thumb"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 12,
            height: duH(4),
            borderRadius: duRadius(10),
            background: 'var(--app-primary)',
            transform: `translateX(${progress * 12}px)`,
            transition: 'transform 100ms',
          }}
        />
      </div>
    </div>
  );
}

/** The menu card; always present, empty without items. */
export const MenuGrid = memo(function MenuGrid({
  pages,
  progress,
  onScroll,
}: {
  pages: readonly (readonly MenuItem[])[];
  progress: number;
  onScroll: (offset: number, maxExtent: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const latest = useRef(onScroll);
  latest.current = onScroll;
  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    // Once a frame while the strip scrolls. Nothing is measured before the first scroll: the strip
    // starts at its left end, where the indicator already is.
    const report = onceAFrame(() => latest.current(element.scrollLeft, element.scrollWidth - element.clientWidth));
    element.addEventListener('scroll', report, { passive: true });
    return () => {
      report.cancel();
      element.removeEventListener('scroll', report);
    };
  }, []);
  return (
    <div
      data-testid="shop-menu"
      style={{ margin: `${duH(5)} ${du(10)}`, padding: `${duH(5)} 0`, borderRadius: duRadius(12), background: 'var(--app-surface)' }}
    >
      <div ref={strip} className="shop-menu-strip" tabIndex={0} style={{ display: 'flex', alignItems: 'flex-start', overflowX: 'auto', overscrollBehaviorX: 'none', scrollbarWidth: 'none' }}>
        {pages.map((page, p) => (
          <div
            key={p}
            data-testid="menu-page"
            style={{ flex: 'none', width: `calc(100vw - ${du(20)})`, padding: `${duH(5)} 0`, display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}
          >
            {page.map((item, i) => (
              <MenuItemView key={i} item={item} />
            ))}
          </div>
        ))}
      </div>
      {pages.length > 1 ? <ScrollIndicator progress={progress} /> : null}
    </div>
  );
});
