import type { CSSProperties } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { CheckoutPage } from '../../../../../app/router/pages';
import { du } from '../../../../../config/design_frame';
import { useS } from '../../../../../provider/localization_scope';
import { SpinningRing } from '../../../../../widgets/loading';
import type { CartTicksState } from '../../cart_ticks_state';

/**
 * 结算 of the cart page and the mini cart: checkout of the counted lines. While quantity writes are
 * still being answered it turns a ring and is busy, so a slow write is seen to be waited for.
 */
export function SettleButton({ state, testId, shape, idle }: { state: CartTicksState; testId: string; shape: CSSProperties; /** Its grey with nothing counted. */ idle: string }) {
  const s = useS();
  const navigator = useNavigator();
  const on = state.hasSelected;
  const settle = () => void state.settle(navigator, (skuRids, quantities) => <CheckoutPage skuRids={skuRids} quantities={quantities} />);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!on}
      aria-busy={state.settling}
      onClick={() => on && settle()}
      style={{
        ...shape,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(6),
        border: 'none',
        fontFamily: 'inherit',
        fontSize: du(15),
        fontWeight: 600,
        color: '#ffffff',
        background: on ? 'var(--app-primary)' : idle,
        cursor: state.settling ? 'progress' : on ? 'pointer' : 'default',
        flexShrink: 0,
      }}
    >
      {state.settling ? <SpinningRing box={14} r={6} strokeWidth={2} dash="24 38" color="currentColor" size={du(14)} label="请稍候" /> : null}
      {on ? `${s.settlementBtnText}(${state.totalCount})` : s.settlementBtnText}
    </button>
  );
}

