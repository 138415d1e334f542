/*
 * Draws one bordered button whose label comes from the localised strings and whose tap starts the
 * customer-service call of `WXHelper`, without waiting for its result.
 */
import { du, duRadius } from '../config/design_frame';
import { WXHelper } from '../helpers/wx_helper';
import { useS } from '../provider/localization_scope';
import { Icon } from './icon';

/** The full-width "contact customer service" bar; a tap opens the WeChat service chat. */
export function ServiceButton() {
  const s = useS();
  // With `border-box` the border counts towards the 100% width; otherwise the button would be 2px
  // wider than its container.
  return (
    <button
      type="button"
      onClick={() => void WXHelper.instance.openCustomerService()}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(5),
        padding: `${du(10)} 0`,
        border: '1px solid var(--app-divider)',
        borderRadius: duRadius(8),
        background: 'none',
        color: 'var(--app-text-80)',
        fontFamily: 'inherit',
        fontSize: du(14),
        cursor: 'pointer',
      }}
    >
      <Icon codePoint={0xec0c} size={du(20)} />
      <span>{s.orderContactServiceText}</span>
    </button>
  );
}
