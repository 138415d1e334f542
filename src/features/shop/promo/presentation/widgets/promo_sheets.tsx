/*
 * Opens two campaign bottom sheets through the global navigator, one for reading the rules and one
 * for sharing.
 */
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import type { Activite } from '../../../../../models/storefront';
import { ModalHeader } from '../../../../../widgets/modal_header';
import { ShareBox } from '../../../../../widgets/share_box';

/** The campaign's rules as plain text in a sheet 0.7 of the screen high. */
export function showRuleSheet(content: string): void {
  // The header keeps its height and the text below takes the rest; `minHeight: 0` lets that part
  // scroll instead of pushing past the sheet. `pre-wrap` keeps the line breaks found in `content`.
  void Global.navigatorKey.showSheet(
    <div data-testid="rule-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModalHeader title="活动规则" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${du(15)} ${du(34)}`, fontSize: du(14), fontWeight: 500, lineHeight: 1.6, whiteSpace: 'pre-wrap', color: 'var(--app-on-surface)' }}>{content}</div>
    </div>,
    { bodyStyle: { height: '70vh', background: 'var(--app-page-background)', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden', transition: 'padding-bottom 100ms' } },
  );
}

/** The campaign's share sheet: a mini-program card for friends, a web card for Moments. */
export function showCampaignShareSheet(activite: Activite): void {
  // The campaign's `mark` is what `ShareBox` receives as `rid`, paired with the share type
  // `promo`. The sheet's own background is transparent, so whatever is visible comes from the box.
  void Global.navigatorKey.showSheet(
    <ShareBox title={activite.name} link="" summary={activite.share_content} imageUrl={ImageHelper.getImageOfSm(activite.share_cover_url)} shareType="promo" rid={activite.mark} />,
    { bodyStyle: { height: du(180), background: 'transparent' } },
  );
}
