import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { du } from '../../../../config/design_frame';
import { Global } from '../../../../config/global';
import { isLoggedIn } from '../../../../helpers/auth_checks';
import { useLoginHandOff } from '../../../../helpers/login_hand_off';
import { UserNotifier } from '../../../../provider/profile_notifier';
import { useWatch } from '../../../../provider/state_scope';

/**
 * A development page that opens a member's own cart, coupons or orders: for a guest, whose every
 * request would be refused, its title, why it needs a member (`note`) and the login instead.
 */
export function MemberOnly({ testId, title, note, children }: { testId: string; title: string; note: string; children: ReactNode }) {
  useWatch(UserNotifier);
  const handOff = useLoginHandOff();
  if (isLoggedIn(Global.profile)) return <>{children}</>;
  return (
    <div data-testid={testId} style={{ minHeight: '100%', background: 'var(--app-canvas)', textAlign: 'center' }}>
      <h1 style={{ margin: 0, padding: du(16), fontSize: du(18), color: 'var(--app-text-90)' }}>{title}</h1>
      <p data-testid="dev-member-only" style={{ margin: du(24), fontSize: du(14), color: 'var(--app-text-80)' }}>
        {note}
      </p>
      <Button color="primary" onClick={handOff} data-testid="dev-login">
        立即登录
      </Button>
    </div>
  );
}
