/*
 * Draws a full-height white page: a banner of fixed height, a back button floating over it, and
 * below them a box that fills the remaining height. The page keeps no state and sends no request
 * itself; its one action asks the navigator to pop.
 */
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import banner from '../../../../../assets/imgs/banner/kv-guarantee.svg';
import { du } from '../../../../../config/design_frame';
import { GenuineBox } from '../../../../../widgets/genuine_box';
import { Icon } from '../../../../../widgets/icon';

/**
 * Created once per module, so GenuineBox gets the same array on every render; a literal in the JSX
 * would be a new prop value each time.
 */
const noPictures: never[] = [];

/** The shop's authenticity guarantee: a banner over the guarantee sections. */
export function GenuinePage() {
  const navigator = useNavigator();
  return (
    <div data-testid="genuine-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0, zIndex: 2, height: 44, display: 'flex', alignItems: 'center', padding: `0 ${du(8)}` }}>
        <button type="button" aria-label="返回" onClick={() => void navigator.maybePop()} style={{ border: 'none', background: 'none', padding: du(6), display: 'flex', cursor: 'pointer' }}>
          <Icon codePoint={0xea60} size={du(22)} color="#ffffff" />
        </button>
      </div>
      <img data-testid="genuine-banner" src={banner} alt="" style={{ flexShrink: 0, width: '100%', height: du(240), objectFit: 'cover', display: 'block' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <GenuineBox images={noPictures} />
      </div>
    </div>
  );
}
