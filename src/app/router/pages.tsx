// The page list: every pushable page, by its own name and props, loaded on its first push (or
// warmed by `warmLikelyPages` while the browser is idle). Code outside the router opens another
// feature's page only through this list, so that no page's code joins the first load by accident.
// A new page adds its line here.
import { homeLocation } from '../navigation/legacy_route_bridge';
import type { PageSpec } from '../navigation/navigator';
import { lazyPage } from './lazy_page';

// The home page and the shop tab come first: the splash warms them while it shows.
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

export const ChatPage = lazyPage('ChatPage', () => import('../../features/ai/chat/presentation/pages/chat_page').then((m) => m.ChatPage));
export const ChatScreenPage = lazyPage('ChatScreenPage', () => import('../../features/ai/chat/presentation/pages/chat_screen_page').then((m) => m.ChatScreenPage));
export const ChatSharePage = lazyPage('ChatSharePage', () => import('../../features/ai/chat/presentation/pages/chat_share_page').then((m) => m.ChatSharePage));
export const WineKnowLedgePage = lazyPage('WineKnowLedgePage', () => import('../../features/ai/chat/presentation/pages/wine_knowledge_page').then((m) => m.WineKnowLedgePage));
export const TastingNotePage = lazyPage('TastingNotePage', () => import('../../features/ai/tasting_notes/presentation/pages/tasting_note_page').then((m) => m.TastingNotePage));
export const RecordeTastingNotePage = lazyPage('RecordeTastingNotePage', () => import('../../features/ai/tasting_notes/presentation/pages/recorde_tasting_note_page').then((m) => m.RecordeTastingNotePage));
export const PostTastingNotePage = lazyPage('PostTastingNotePage', () => import('../../features/ai/tasting_notes/presentation/pages/post_tasting_note_page').then((m) => m.PostTastingNotePage));
export const TastingNoteDetailPage = lazyPage('TastingNoteDetailPage', () => import('../../features/ai/tasting_notes/presentation/pages/tasting_note_detail_page').then((m) => m.TastingNoteDetailPage));
export const WineListDetailPage = lazyPage('WineListDetailPage', () => import('../../features/ai/wine_list/presentation/pages/wine_list_detail_page').then((m) => m.WineListDetailPage));
export const WineListAddPage = lazyPage('WineListAddPage', () => import('../../features/ai/wine_list/presentation/pages/wine_list_add_page').then((m) => m.WineListAddPage));
export const FavoritePage = lazyPage('FavoritePage', () => import('../../features/profile/favorite/presentation/pages/favorite_page').then((m) => m.FavoritePage));
export const BuyInProducts = lazyPage('BuyInProducts', () => import('../../features/profile/buy_in/presentation/pages/buy_in_products').then((m) => m.BuyInProducts));
export const WineListPage = lazyPage('WineListPage', () => import('../../features/ai/wine_list/presentation/pages/wine_list_page').then((m) => m.WineListPage));
export const BindConfirmPage = lazyPage('BindConfirmPage', () => import('../../features/auth/bind/presentation/pages/bind_confirm_page').then((m) => m.BindConfirmPage));
export const BindMobilePage = lazyPage('BindMobilePage', () => import('../../features/auth/bind/presentation/pages/bind_mobile_page').then((m) => m.BindMobilePage));
export const LoginPage = lazyPage('LoginPage', () => import('../../features/auth/login/presentation/pages/login_page').then((m) => m.LoginPage));
export const SmsCodePage = lazyPage('SmsCodePage', () => import('../../features/auth/login/presentation/pages/sms_code_page').then((m) => m.SmsCodePage));
export const SmsLoginPage = lazyPage('SmsLoginPage', () => import('../../features/auth/login/presentation/pages/sms_login_page').then((m) => m.SmsLoginPage));
// The community tab's two lists come with it, so that it renders at once when its code is here.
export const FollowListPage = lazyPage('FollowListPage', () => import('../../features/community/following/presentation/pages/follow_list_page').then((m) => m.FollowListPage));
export const FindListPage = lazyPage('FindListPage', () => import('../../features/community/discover/presentation/pages/find_list_page').then((m) => m.FindListPage));
export const BBSPage = lazyPage('BBSPage', () =>
  Promise.all([import('../../features/community/bbs/presentation/pages/bbs_page'), FollowListPage.preload(), FindListPage.preload()]).then(([m]) => m.BBSPage),
);
export const NoteDetailPage = lazyPage('NoteDetailPage', () => import('../../features/community/note/presentation/pages/note_detail_page').then((m) => m.NoteDetailPage));
export const TopicalityPage = lazyPage('TopicalityPage', () => import('../../features/community/topic/presentation/pages/topic_detail_page').then((m) => m.TopicalityPage));
export const UserPage = lazyPage('UserPage', () => import('../../features/community/user_profile/presentation/pages/user_page').then((m) => m.UserPage));
export const FansPage = lazyPage('FansPage', () => import('../../features/community/user_profile/presentation/pages/fans_page').then((m) => m.FansPage));
export const TopicPostPage = lazyPage('TopicPostPage', () => import('../../features/community/note/presentation/pages/note_post_page').then((m) => m.TopicPostPage));
export const TopicActivePage = lazyPage('TopicActivePage', () => import('../../features/community/topic/presentation/pages/topic_active_page').then((m) => m.TopicActivePage));
export const TopicAddProductPage = lazyPage('TopicAddProductPage', () => import('../../features/community/note/presentation/pages/note_post_add_product_page').then((m) => m.TopicAddProductPage));
export const PhotoSelector = lazyPage('PhotoSelector', () => import('../../widgets/photo_selector').then((m) => m.PhotoSelector));
export const MessageCenterPage = lazyPage('MessageCenterPage', () => import('../../features/notification/message/presentation/pages/message_center_page').then((m) => m.MessageCenterPage));
export const MessageListPage = lazyPage('MessageListPage', () => import('../../features/notification/message/presentation/pages/message_list_page').then((m) => m.MessageListPage));
export const MessagePage = lazyPage('MessagePage', () => import('../../features/notification/message/presentation/pages/message_page').then((m) => m.MessagePage));
export const NoticeListPage = lazyPage('NoticeListPage', () => import('../../features/notification/notification/presentation/pages/notice_list_page').then((m) => m.NoticeListPage));
export const WalletAgreementPage = lazyPage('WalletAgreementPage', () => import('../../features/profile/wallet/presentation/pages/wallet_agreement_page').then((m) => m.WalletAgreementPage));
export const InviteColumnPage = lazyPage('InviteColumnPage', () => import('../../features/operation/invite/presentation/pages/invite_column_page').then((m) => m.InviteColumnPage));
export const WebViewPage = lazyPage('WebViewPage', () => import('../../features/others/browser/presentation/pages/web_view_page').then((m) => m.WebViewPage));
export const MediaPreviewPage = lazyPage('MediaPreviewPage', () => import('../../features/others/media_preview/presentation/pages/media_preview_page').then((m) => m.MediaPreviewPage));
export const ImageViewerPage = lazyPage('ImageViewerPage', () => import('../../features/others/media_preview/presentation/pages/image_viewer_page').then((m) => m.ImageViewerPage));
export const AddressEditPage = lazyPage('AddressEditPage', () => import('../../features/profile/address/presentation/pages/address_edit_page').then((m) => m.AddressEditPage));
export const CouponPage = lazyPage('CouponPage', () => import('../../features/profile/coupons/presentation/pages/coupon_page').then((m) => m.CouponPage));
export const OrderDetailPage = lazyPage('OrderDetailPage', () => import('../../features/profile/orders/presentation/pages/order_detail_page').then((m) => m.OrderDetailPage));
export const ReturnDetailPage = lazyPage('ReturnDetailPage', () => import('../../features/profile/orders/presentation/pages/return_detail_page').then((m) => m.ReturnDetailPage));
export const MinePage = lazyPage('MinePage', () => import('../../features/profile/presentation/pages/mine_page').then((m) => m.MinePage));
export const WalletPage = lazyPage('WalletPage', () => import('../../features/profile/wallet/presentation/pages/wallet_page').then((m) => m.WalletPage));
export const WalletOrdersPage = lazyPage('WalletOrdersPage', () => import('../../features/profile/wallet/presentation/pages/wallet_orders_page').then((m) => m.WalletOrdersPage));
export const WalletRefundPage = lazyPage('WalletRefundPage', () => import('../../features/profile/wallet/presentation/pages/wallet_refund_page').then((m) => m.WalletRefundPage));
export const WalletRefundResultPage = lazyPage('WalletRefundResultPage', () => import('../../features/profile/wallet/presentation/pages/wallet_refund_result_page').then((m) => m.WalletRefundResultPage));
export const WalletRefundListPage = lazyPage('WalletRefundListPage', () => import('../../features/profile/wallet/presentation/pages/wallet_refund_list_page').then((m) => m.WalletRefundListPage));
export const WalletRefundDetailPage = lazyPage('WalletRefundDetailPage', () => import('../../features/profile/wallet/presentation/pages/wallet_refund_detail_page').then((m) => m.WalletRefundDetailPage));
export const PayResultPage = lazyPage('PayResultPage', () => import('../../features/shop/checkout/presentation/pages/pay_result_page').then((m) => m.PayResultPage));
export const SearchPage = lazyPage('SearchPage', () => import('../../features/search/search/presentation/pages/search_page').then((m) => m.SearchPage));
export const SearchResultPage = lazyPage('SearchResultPage', () => import('../../features/search/search/presentation/pages/search_result_page').then((m) => m.SearchResultPage));
export const ImageSearchPage = lazyPage('ImageSearchPage', () => import('../../features/search/image_search/presentation/pages/image_search_page').then((m) => m.ImageSearchPage));
export const AgreementPage = lazyPage('AgreementPage', () => import('../../features/settings/about_us/presentation/pages/agreement_page').then((m) => m.AgreementPage));
export const BrandPage = lazyPage('BrandPage', () => import('../../features/shop/brand/presentation/pages/brand_page').then((m) => m.BrandPage));
export const WineryPage = lazyPage('WineryPage', () => import('../../features/shop/brand/presentation/pages/winery_page').then((m) => m.WineryPage));
export const CartPage = lazyPage('CartPage', () => import('../../features/shop/cart/presentation/pages/cart_page').then((m) => m.CartPage));
export const CheckoutPage = lazyPage('CheckoutPage', () => import('../../features/shop/checkout/presentation/pages/checkout_page').then((m) => m.CheckoutPage));
export const ChooseAddressPage = lazyPage('ChooseAddressPage', () => import('../../features/shop/checkout/presentation/pages/choose_address_page').then((m) => m.ChooseAddressPage));
export const CouponProductPage = lazyPage('CouponProductPage', () => import('../../features/shop/coupon/presentation/pages/coupon_product_page').then((m) => m.CouponProductPage));
export const CategoryPage = lazyPage('CategoryPage', () => import('../../features/shop/category/presentation/pages/category_page').then((m) => m.CategoryPage));
export const ProductCategoryPage = lazyPage('ProductCategoryPage', () => import('../../features/shop/category/presentation/pages/product_category_page').then((m) => m.ProductCategoryPage));
export const GenuinePage = lazyPage('GenuinePage', () => import('../../features/shop/guarantee/presentation/pages/genuine_page').then((m) => m.GenuinePage));
export const TracePage = lazyPage('TracePage', () => import('../../features/shop/guarantee/presentation/pages/trace_page').then((m) => m.TracePage));
export const ProductCommentPage = lazyPage('ProductCommentPage', () => import('../../features/shop/product/presentation/pages/product_comment_page').then((m) => m.ProductCommentPage));
export const ProductPage = lazyPage('ProductPage', () => import('../../features/shop/product/presentation/pages/product_page').then((m) => m.ProductPage));
export const VirtualProductPage = lazyPage('VirtualProductPage', () => import('../../features/shop/product/presentation/pages/virtual_product_page').then((m) => m.VirtualProductPage));
export const VoucherProductPage = lazyPage('VoucherProductPage', () => import('../../features/shop/product/presentation/pages/virtual_product_page').then((m) => m.VoucherProductPage));
export const PromoChannelPage = lazyPage('PromoChannelPage', () => import('../../features/shop/promo/presentation/pages/promo_channel_page').then((m) => m.PromoChannelPage));
export const PromoCollectionPage = lazyPage('PromoCollectionPage', () => import('../../features/shop/promo/presentation/pages/promo_collection_page').then((m) => m.PromoCollectionPage));
export const PromoColumnPage = lazyPage('PromoColumnPage', () => import('../../features/shop/promo/presentation/pages/promo_column_page').then((m) => m.PromoColumnPage));
export const PromoPage = lazyPage('PromoPage', () => import('../../features/shop/promo/presentation/pages/promo_page').then((m) => m.PromoPage));
export const PromoWineListPage = lazyPage('PromoWineListPage', () => import('../../features/shop/promo/presentation/pages/promo_wine_list_page').then((m) => m.PromoWineListPage));
export const ScanImageDialog = lazyPage('ScanImageDialog', () => import('../../features/shop/search/presentation/pages/scan_image_dialog').then((m) => m.ScanImageDialog));

/** The pages a user of the shop tab most likely opens next; their code is fetched when idle. */
export function warmLikelyPages(): void {
  // The account tab is opened often: its first tap should not wait for its code. One page per
  // idle period, so that warming never becomes one long task of its own.
  const pages = [ProductPage, LoginPage, SearchPage, MinePage];
  const warmNext = () => {
    const page = pages.shift();
    if (!page) return;
    void page.preload().then(() => whenIdle(warmNext));
  };
  whenIdle(warmNext);
}

function whenIdle(callback: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(callback, { timeout: 3000 });
  else setTimeout(callback, 1000);
}

// Settings and account
export const SettingsPage = lazyPage('SettingsPage', () => import('../../features/settings/presentation/pages/settings_page').then((m) => m.SettingsPage));
export const ProfileEditPage = lazyPage('ProfileEditPage', () => import('../../features/settings/edit_profile/presentation/pages/profile_edit_page').then((m) => m.ProfileEditPage));
export const SecurityPage = lazyPage('SecurityPage', () => import('../../features/settings/account_security/presentation/pages/security_page').then((m) => m.SecurityPage));
export const LogoffPage = lazyPage('LogoffPage', () => import('../../features/settings/account_security/presentation/pages/logoff_pages').then((m) => m.LogoffPage));
export const NoticePage = lazyPage('NoticePage', () => import('../../features/settings/more_settings/presentation/pages/notice_page').then((m) => m.NoticePage));
export const LanguagesPage = lazyPage('LanguagesPage', () => import('../../features/settings/more_settings/presentation/pages/languages_page').then((m) => m.LanguagesPage));
export const ThemePage = lazyPage('ThemePage', () => import('../../features/settings/more_settings/presentation/pages/theme_page').then((m) => m.ThemePage));
export const PrivacySettingPage = lazyPage('PrivacySettingPage', () => import('../../features/settings/more_settings/presentation/pages/privacy_setting_page').then((m) => m.PrivacySettingPage));
export const AboutusPage = lazyPage('AboutusPage', () => import('../../features/settings/about_us/presentation/pages/aboutus_page').then((m) => m.AboutusPage));
export const AddressBookPage = lazyPage('AddressBookPage', () => import('../../features/profile/address/presentation/pages/address_book_page').then((m) => m.AddressBookPage));

// Invoices
export const InvoiceListPage = lazyPage('InvoiceListPage', () => import('../../features/profile/invoice/presentation/pages/invoice_list_page').then((m) => m.InvoiceListPage));
export const InvoiceWritePage = lazyPage('InvoiceWritePage', () => import('../../features/profile/invoice/presentation/pages/invoice_write_page').then((m) => m.InvoiceWritePage));
export const InvoiceDetailPage = lazyPage('InvoiceDetailPage', () => import('../../features/profile/invoice/presentation/pages/invoice_detail_page').then((m) => m.InvoiceDetailPage));
export const InvoiceTitlePage = lazyPage('InvoiceTitlePage', () => import('../../features/profile/invoice/presentation/pages/invoice_title_page').then((m) => m.InvoiceTitlePage));
export const InvoiceTitleWritePage = lazyPage('InvoiceTitleWritePage', () => import('../../features/profile/invoice/presentation/pages/invoice_title_write_page').then((m) => m.InvoiceTitleWritePage));

// Orders and after-sales
export const OrderPayPage = lazyPage('OrderPayPage', () => import('../../features/profile/orders/presentation/pages/order_pay_page').then((m) => m.OrderPayPage));
export const OrdersPage = lazyPage('OrdersPage', () => import('../../features/profile/orders/presentation/pages/orders_page').then((m) => m.OrdersPage));
export const LogisticsPage = lazyPage('LogisticsPage', () => import('../../features/profile/orders/presentation/pages/logistics_page').then((m) => m.LogisticsPage));
export const OrderReturnPage = lazyPage('OrderReturnPage', () => import('../../features/profile/orders/presentation/pages/order_return_page').then((m) => m.OrderReturnPage));
export const ConfirmDestroyCodePage = lazyPage('ConfirmDestroyCodePage', () => import('../../features/profile/orders/presentation/pages/confirm_destroy_code_page').then((m) => m.ConfirmDestroyCodePage));
export const DestroyCodePage = lazyPage('DestroyCodePage', () => import('../../features/profile/orders/presentation/pages/destroy_code_page').then((m) => m.DestroyCodePage));
export const EvaluatePage = lazyPage('EvaluatePage', () => import('../../features/profile/orders/presentation/pages/evaluate_page').then((m) => m.EvaluatePage));
export const MyCommentPage = lazyPage('MyCommentPage', () => import('../../features/profile/orders/presentation/pages/my_comment_page').then((m) => m.MyCommentPage));
export const AddressUpdatePage = lazyPage('AddressUpdatePage', () => import('../../features/profile/address/presentation/pages/address_update_page').then((m) => m.AddressUpdatePage));
export const CodeScannerPage = lazyPage('CodeScannerPage', () => import('../../features/others/scanner/presentation/pages/code_scanner_page').then((m) => m.CodeScannerPage));
export const OrderApplyPage = lazyPage('OrderApplyPage', () => import('../../features/profile/orders/presentation/pages/order_apply_page').then((m) => m.OrderApplyPage));
export const ReturnProductPage = lazyPage('ReturnProductPage', () => import('../../features/profile/orders/presentation/pages/return_product_page').then((m) => m.ReturnProductPage));
export const DestroyCodeResultPage = lazyPage('DestroyCodeResultPage', () => import('../../features/profile/orders/presentation/pages/destroy_code_result_page').then((m) => m.DestroyCodeResultPage));

// Member centre
export const GotCouponPage = lazyPage('GotCouponPage', () => import('../../features/profile/coupons/presentation/pages/got_coupon_page').then((m) => m.GotCouponPage));
export const ExchangeCouponPage = lazyPage('ExchangeCouponPage', () => import('../../features/profile/coupons/presentation/pages/exchange_coupon_page').then((m) => m.ExchangeCouponPage));
export const ViewHistoryPage = lazyPage('ViewHistoryPage', () => import('../../features/profile/history/presentation/pages/view_history_page').then((m) => m.ViewHistoryPage));
export const FollowBrandPage = lazyPage('FollowBrandPage', () => import('../../features/profile/follow_brand/presentation/pages/follow_brand_page').then((m) => m.FollowBrandPage));
