import { initializeMessagesNow, loadMessages, messagesReady } from './intl/messages_all';
import { canonicalizedLocale, Locale, lookupMessage, setCurrentLocaleName } from './intl/message_lookup';
import type { MessageKey, messagesEn } from './intl/messages_en';

type TextKey = { [K in MessageKey]: (typeof messagesEn)[K] extends string ? K : never }[MessageKey];

/** The fixed-text keys that pages read; each is a read-only property of `S`. */
export const textKeys = [
  'appName', 'navChat', 'navDiscover', 'navShop', 'navAccount', 'wechatLoginBtnText',
  'mobileLoginBtnText', 'agreementBodyText1', 'agreementBodyText2', 'agreementBodyText3',
  'agreementBodyText4', 'smsSectionTitle', 'smsInputHintText', 'smsBodyText2', 'continueBtnText',
  'smsConfirmTitle', 'smsConfirmBodyText2', 'WineInfoText', 'allSpecsText', 'aboutWineText',
  'learnMoreText', 'decanteDurationText', 'suitableTemperatureText', 'servingWineText',
  'mealRecommendText', 'textImageDetailText', 'sourceFromText', 'guaranteeText', 'deliveryText',
  'buyStatementText', 'consumerReminderText', 'priceDescriptionText', 'deliveryInstructionsText',
  'returnPolicyText', 'relateRecommendText', 'followBtnText', 'followEdBtnText',
  'goShoppingBtnText', 'nowBuyText', 'addCartBtnText', 'cartBtnText', 'servicerBtnText',
  'cartPageTitle', 'manageBtnText', 'selectAllBtnText', 'settlementBtnText', 'cartEmptyTitle',
  'cartEmptyTipsText', 'cartRecommendText', 'saleDetailTitle', 'couponSaleText', 'totalSaleText',
  'submitOrderTitle', 'orderDetailText', 'orderSubTotalText', 'orderTotalText', 'totalText',
  'nowPayBtnText', 'waitPayPageTitle', 'payResultPageTitle', 'paySuccessText', 'orderPageTitle',
  'orderAllTabText', 'orderUnpaidTabText', 'orderShippmentTabText', 'orderReceiptTabText',
  'orderCommentTabText', 'orderReturnTabText', 'orderCloseTabText', 'emptyOrderText',
  'emptyOrderBodyText', 'orderInfoText', 'orderSNText', 'orderTimeText', 'orderDealTimeText',
  'payTimeText', 'deliveryTimeText', 'deliveryMethodText', 'paymentText', 'wechatText',
  'alipayText', 'goodsTotalAmountText', 'freightText', 'saleText', 'payAmountText',
  'orderShipperText', 'copyBtnText', 'retractBtnText', 'viewAllOrdersBtnText',
  'cancelOrderBtnText', 'urgeShipmentBtnText', 'goCommentBtnText', 'logisticsDetailBtnText',
  'orderContactServiceText', 'chatDefaultText', 'chatHistoryTitle', 'chatThinkingText',
  'guessQuestionText', 'lastUseText', 'takePhotoText', 'albumText', 'searchInputHintText',
  'filterText', 'showFilterText', 'resetBtnText', 'minPriceText', 'maxPriceText',
  'imageSearchPageTitle', 'myMenuAddress', 'addAddressBtnText', 'modifyAddressPageTitle',
  'submitModifyBtnText', 'emptyAddressText', 'emptyAddressBodyText', 'defaultLabelText',
  'reviewsText', 'viewCommentBtnText', 'backOrderBtnText', 'commentCompleteText',
  'commentCompleteBodyText', 'myMenuComment', 'emptyCommentText', 'emptyCommentBodyText',
  'myMenuInvoice', 'userDioText', 'settingsPageText', 'myMenuProfile', 'myMenuSecurity',
  'myMenuNotice', 'myMenuPrivacy', 'myMenuTheme', 'languageText', 'myMenuClear', 'myMenuRate',
  'myMenuHelper', 'myMenuShareFriend', 'myMenuAboutus', 'logoutBtnText', 'userAgreementText',
  'agreementFilename2', 'agreementFilename3', 'paymentConfirmingText', 'paymentResultUnknownText',
  'topUpResultUnknownText', 'orderAmountUnreadableText',
] as const satisfies readonly TextKey[];

export type STextKey = (typeof textKeys)[number];

/** The locales the app's own messages support, in this order. */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('zh', 'CN')];

/** The language code with obsolete codes replaced ("iw" → "he"), as the comparison wants it. */
function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

// The message table has one typed property per fixed text, declared here and defined below from
// the key list, and one method per argument message. Each returns the current locale's text, or
// the English text when no catalogue matches.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the interface only gives the class its key-list properties
export interface S extends Readonly<Record<STextKey, string>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class S {
  private static scopeTable: S | null = null;

  /** The table of the enclosing localisation scope; for code outside rendering (`useS` inside it). */
  static of(): S {
    const table = S.maybeOf();
    if (!table) throw new Error('S.of() used outside the localisation scope');
    return table;
  }

  static maybeOf(): S | null {
    return S.scopeTable;
  }

  /** The catalogue name of a locale: "zh_CN", "en_US", or the language alone. */
  private static nameOf(locale: Locale): string {
    const country = locale.countryCode ?? '';
    return canonicalizedLocale(country === '' ? locale.languageCode : `${locale.languageCode}_${country}`);
  }

  /** Whether `loadNow(locale)` shows its texts at once (the English catalogue loads on demand). */
  static isReady(locale: Locale): boolean {
    return messagesReady(S.nameOf(locale));
  }

  /** Fetches what `locale` shows; rejects when that fails. */
  static prepare(locale: Locale): Promise<void> {
    return loadMessages(S.nameOf(locale));
  }

  /**
   * Makes `locale` current: registers its catalogue when there is one (else the default texts
   * show) and hands back a new table. Synchronous, so a language switch renders within one frame
   * once `prepare` has settled.
   */
  static loadNow(locale: Locale): S {
    const name = S.nameOf(locale);
    initializeMessagesNow(name);
    setCurrentLocaleName(name);
    return new S();
  }

  /** Fetches what the locale needs, then `loadNow`. */
  static async load(locale: Locale): Promise<S> {
    await S.prepare(locale);
    return S.loadNow(locale);
  }

  /** The localisation scope registers the table it provides, and withdraws it when it goes. */
  static enterScope(table: S): void {
    S.scopeTable = table;
  }

  static leaveScope(table: S): void {
    if (S.scopeTable === table) S.scopeTable = null;
  }

  /** "… seconds" before a new code may be requested. */
  smsCountdownText(seconds: number): string {
    return lookupMessage('smsCountdownText', [seconds]);
  }

  /** The first confirmation line, ending with the mobile number the code went to. */
  smsConfirmBodyText1(mobile: string): string {
    return lookupMessage('smsConfirmBodyText1', [mobile]);
  }

  /** An order's total quantity, in its text form. */
  orderQuantityLabelText(quantity: unknown): string {
    return lookupMessage('orderQuantityLabelText', [quantity]);
  }

  /** The amount saved, already formatted by the caller. */
  saleOffText(amount: string): string {
    return lookupMessage('saleOffText', [amount]);
  }
}

for (const key of textKeys) {
  Object.defineProperty(S.prototype, key, {
    get: () => lookupMessage(key),
  });
}

/** The app's localisation provider. */
export class AppLocalizationDelegate {
  static readonly instance = new AppLocalizationDelegate();

  private constructor() {}

  /** Any country of a supported language: "en_GB" and "zh_TW" are, French is not. */
  isSupported(locale: Locale): boolean {
    const language = canonicalLanguage(locale.languageCode);
    return supportedLocales.some((supported) => supported.languageCode === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
