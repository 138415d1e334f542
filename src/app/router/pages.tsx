// The page list: every pushable page, by its own name and props, loaded on its first push (or
// warmed by `warmLikelyPages` or `warmAccountPages` while the browser is idle). Code outside the router opens another
// feature's page only through this list, so that no page's code joins the first load by accident.
// A new page adds its line here and its loader in page_loaders.ts.
import type { ComponentProps, ComponentType } from 'react';
import { homeLocation } from '../navigation/legacy_route_bridge';
import type { PageSpec } from '../navigation/navigator';
import { lazyPage, type LazyPage } from './lazy_page';
import type { PageName, pageLoaders } from './page_loaders';
import { whenIdle } from '../../helpers/when_idle';

type PropsOf<K extends PageName> = ComponentProps<Awaited<ReturnType<(typeof pageLoaders)[K]>>> & object;

/**
 * A page whose loader sits in the table of page_loaders.ts: the first load carries only the name;
 * the table, with the list of chunks each page needs, comes on the idle warm-up or the first push.
 */
function listed<K extends PageName>(name: K): LazyPage<PropsOf<K>> {
  return lazyPage<PropsOf<K>>(name, () => import('./page_loaders').then((m) => m.pageLoaders[name]() as Promise<ComponentType<PropsOf<K>>>));
}

// The home page, the shop tab and the chat tab (which the home page builds first) come first: the
// splash warms them while it shows, without the loaders' table.
export const ChatPage = lazyPage('ChatPage', () => import('../../features/ai/chat/presentation/pages/chat_page').then((m) => m.ChatPage));
export const HomePage = lazyPage('HomePage', () => import('../../features/home/presentation/pages/home_page').then((m) => m.HomePage));
export const ShopPage = lazyPage('ShopPage', () => import('../../features/shop/home/presentation/pages/shop_page').then((m) => m.ShopPage));
export const PrivacyGatePage = lazyPage('PrivacyGatePage', () => import('../../features/others/privacy/presentation/pages/privacy_gate_page').then((m) => m.PrivacyGatePage));

/** A home page on a tab, under the name other pages look for it by. */
export function homePage(tabIndex: number): PageSpec {
  return { element: <HomePage index={tabIndex} />, name: homeLocation };
}

/**
 * Fetches the code of the pages that follow the splash. The home page builds the chat tab first,
 * so its code is wanted as soon as the home page shows; evaluated while the splash is up, it does
 * not hold back the shop tab's first screen.
 */
export function warmFirstPages(): void {
  void HomePage.preload();
  void ShopPage.preload();
  void ChatPage.preload();
}

export const ChatScreenPage = listed('ChatScreenPage');
export const ChatSharePage = listed('ChatSharePage');
export const WineKnowLedgePage = listed('WineKnowLedgePage');
export const TastingNotePage = listed('TastingNotePage');
export const RecordeTastingNotePage = listed('RecordeTastingNotePage');
export const PostTastingNotePage = listed('PostTastingNotePage');
export const TastingNoteDetailPage = listed('TastingNoteDetailPage');
export const WineListDetailPage = listed('WineListDetailPage');
export const WineListAddPage = listed('WineListAddPage');
export const FavoritePage = listed('FavoritePage');
export const BuyInProducts = listed('BuyInProducts');
export const WineListPage = listed('WineListPage');
export const BindConfirmPage = listed('BindConfirmPage');
export const BindMobilePage = listed('BindMobilePage');
export const LoginPage = listed('LoginPage');
export const SmsCodePage = listed('SmsCodePage');
export const SmsLoginPage = listed('SmsLoginPage');
// The community tab's two lists come with it, so that it renders at once when its code is here.
export const FollowListPage = listed('FollowListPage');
export const FindListPage = listed('FindListPage');
export const BBSPage = listed('BBSPage');
export const NoteDetailPage = listed('NoteDetailPage');
export const TopicalityPage = listed('TopicalityPage');
export const UserPage = listed('UserPage');
export const FansPage = listed('FansPage');
export const TopicPostPage = listed('TopicPostPage');
export const TopicActivePage = listed('TopicActivePage');
export const TopicAddProductPage = listed('TopicAddProductPage');
export const PhotoSelector = listed('PhotoSelector');
export const MessageCenterPage = listed('MessageCenterPage');
export const MessageListPage = listed('MessageListPage');
export const MessagePage = listed('MessagePage');
export const NoticeListPage = listed('NoticeListPage');
export const WalletAgreementPage = listed('WalletAgreementPage');
export const InviteColumnPage = listed('InviteColumnPage');
export const WebViewPage = listed('WebViewPage');
export const MediaPreviewPage = listed('MediaPreviewPage');
export const ImageViewerPage = listed('ImageViewerPage');
export const AddressEditPage = listed('AddressEditPage');
export const CouponPage = listed('CouponPage');
export const OrderDetailPage = listed('OrderDetailPage');
export const ReturnDetailPage = listed('ReturnDetailPage');
export const MinePage = listed('MinePage');
export const WalletPage = listed('WalletPage');
export const WalletOrdersPage = listed('WalletOrdersPage');
export const WalletRefundPage = listed('WalletRefundPage');
export const WalletRefundResultPage = listed('WalletRefundResultPage');
export const WalletRefundListPage = listed('WalletRefundListPage');
export const WalletRefundDetailPage = listed('WalletRefundDetailPage');
export const PayResultPage = listed('PayResultPage');
export const SearchPage = listed('SearchPage');
export const SearchResultPage = listed('SearchResultPage');
export const ImageSearchPage = listed('ImageSearchPage');
export const AgreementPage = listed('AgreementPage');
export const BrandPage = listed('BrandPage');
export const WineryPage = listed('WineryPage');
export const CartPage = listed('CartPage');
export const CheckoutPage = listed('CheckoutPage');
export const ChooseAddressPage = listed('ChooseAddressPage');
export const CouponProductPage = listed('CouponProductPage');
export const CategoryPage = listed('CategoryPage');
export const ProductCategoryPage = listed('ProductCategoryPage');
export const GenuinePage = listed('GenuinePage');
export const TracePage = listed('TracePage');
export const ProductCommentPage = listed('ProductCommentPage');
export const ProductPage = listed('ProductPage');
export const VirtualProductPage = listed('VirtualProductPage');
export const PromoChannelPage = listed('PromoChannelPage');
export const PromoCollectionPage = listed('PromoCollectionPage');
export const PromoColumnPage = listed('PromoColumnPage');
export const PromoPage = listed('PromoPage');
export const PromoWineListPage = listed('PromoWineListPage');
export const ScanImageDialog = listed('ScanImageDialog');

/**
 * The wait after the shop tab shows before its likely pages are warmed. Warming a page inserts its
 * chunks' links and style sheets and runs its modules, about 150 ms on a phone; in the first
 * second the user starts to scroll and tap the tab, and those would wait for it.
 */
export const likelyPagesWarmAfterMs = 1500;

/** The pages a user of the shop tab most likely opens next; their code is fetched when idle. */
export function warmLikelyPages(): void {
  // The account and community tabs are opened often: their first tap should not wait for their code,
  // nor a tap of the cart at the top of the tab.
  warmWhenIdle([ProductPage, LoginPage, SearchPage, MinePage, BBSPage, CartPage], { afterMs: likelyPagesWarmAfterMs });
}

/**
 * The pages the account tab's menu opens most; their code is fetched when idle once it shows,
 * then the swipeable rows of the cart and the other lists are built once off the page.
 */
export function warmAccountPages(): void {
  // A warm-up that fails leaves the lists as they were: their first row pays for it.
  const swipeRows = { preload: () => import('../../widgets/swipe_row').then((rows) => rows.warmSwipeRows()).catch(() => {}) };
  warmWhenIdle([CartPage, OrdersPage, swipeRows]);
}

/**
 * Fetches the code of `pages` while the browser is idle, one page per idle period, so that
 * warming never becomes one long task of its own. With `afterMs`, the first idle period counted
 * is one that follows that wait (the browser is idle too while the page's own data is on its way).
 */
export function warmWhenIdle(pages: readonly { preload(): Promise<void> }[], { afterMs = 0 } = {}): void {
  const waiting = [...pages];
  const warmNext = () => {
    const page = waiting.shift();
    if (!page) return;
    void page.preload().then(warmWhenFree);
  };
  const warmWhenFree = () => whenIdle(warmNext, 3000, 1000);
  if (afterMs > 0) setTimeout(warmWhenFree, afterMs);
  else warmWhenFree();
}

// Settings and account
export const SettingsPage = listed('SettingsPage');
export const ProfileEditPage = listed('ProfileEditPage');
export const SecurityPage = listed('SecurityPage');
export const LogoffPage = listed('LogoffPage');
export const NoticePage = listed('NoticePage');
export const LanguagesPage = listed('LanguagesPage');
export const ThemePage = listed('ThemePage');
export const PrivacySettingPage = listed('PrivacySettingPage');
export const AboutusPage = listed('AboutusPage');
export const AddressBookPage = listed('AddressBookPage');

// Invoices
export const InvoiceListPage = listed('InvoiceListPage');
export const InvoiceWritePage = listed('InvoiceWritePage');
export const InvoiceDetailPage = listed('InvoiceDetailPage');
export const InvoiceTitlePage = listed('InvoiceTitlePage');
export const InvoiceTitleWritePage = listed('InvoiceTitleWritePage');

// Orders and after-sales
export const OrderPayPage = listed('OrderPayPage');
export const OrdersPage = listed('OrdersPage');
export const LogisticsPage = listed('LogisticsPage');
export const OrderReturnPage = listed('OrderReturnPage');
export const ConfirmDestroyCodePage = listed('ConfirmDestroyCodePage');
export const DestroyCodePage = listed('DestroyCodePage');
export const EvaluatePage = listed('EvaluatePage');
export const MyCommentPage = listed('MyCommentPage');
export const AddressUpdatePage = listed('AddressUpdatePage');
export const CodeScannerPage = listed('CodeScannerPage');
export const OrderApplyPage = listed('OrderApplyPage');
export const ReturnProductPage = listed('ReturnProductPage');
export const DestroyCodeResultPage = listed('DestroyCodeResultPage');

// Member centre
export const GotCouponPage = listed('GotCouponPage');
export const ExchangeCouponPage = listed('ExchangeCouponPage');
export const ViewHistoryPage = listed('ViewHistoryPage');
export const FollowBrandPage = listed('FollowBrandPage');
