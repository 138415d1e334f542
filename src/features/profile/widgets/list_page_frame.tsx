import type { ReactNode } from 'react';
import { useNavigator } from '../../../app/navigation/route_hooks';
import { CartPage } from '../../../app/router/pages';
import { du } from '../../../config/design_frame';
import { CartProvider } from '../../../provider/cart_provider';
import { useWatch } from '../../../provider/state_scope';
import { CountBadge } from '../../../widgets/count_badge';
import { Icon } from '../../../widgets/icon';

// The frame of the member's list pages: a top bar with the back arrow, a title (or its own middle
// part) and an action at the right, over a body that fills the rest of the screen.

export function ListPageFrame({ title, center, action, testId, children, background = 'var(--app-surface)' }: { title?: string; center?: ReactNode; action?: ReactNode; testId: string; children: ReactNode; background?: string }) {
  const navigator = useNavigator();
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(44), paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <button type="button" aria-label="返回" onClick={() => void navigator.maybePop()} style={{ width: du(48), height: du(44), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon codePoint={0xea64} size={du(22)} color="var(--app-on-surface)" />
        </button>
        <div {...(center ? {} : { role: 'heading', 'aria-level': 1 })} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', fontSize: du(17), fontWeight: 600, color: 'var(--app-on-surface)' }}>
          {center ?? title}
        </div>
        <div style={{ width: du(48), display: 'flex', justifyContent: 'center' }}>{action}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/** The cart icon of a list page's top bar, with the shared cart count; it opens the cart. */
export function CartAction() {
  const cart = useWatch(CartProvider);
  const navigator = useNavigator();
  return (
    <button type="button" aria-label="购物车" data-testid="list-cart" onClick={() => void navigator.push(<CartPage />)} style={{ position: 'relative', border: 'none', background: 'none', padding: du(6), display: 'flex' }}>
      <Icon codePoint={0xf11e} size={du(22)} color="var(--app-on-surface)" />
      {cart.totalCount > 0 ? (
        <span style={{ position: 'absolute', top: 0, right: 0 }}>
          <CountBadge count={cart.totalCount} />
        </span>
      ) : null}
    </button>
  );
}
