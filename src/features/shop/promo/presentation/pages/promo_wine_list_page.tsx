import { du } from '../../../../../config/design_frame';

/** The wine-list campaign: a blank placeholder body for now; no bar, no requests, no page view. */
export function PromoWineListPage() {
  return <div data-testid="promo-wine-list-page" style={{ height: '100%', minHeight: du(200), background: 'var(--app-page-background)' }} />;
}
