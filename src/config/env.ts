// Build settings (VITE_…), each read by its own name so that the build puts in only these values
// and no other variable of the build environment; development values live in .env.development
// and match stub-shop/. Nothing here has a built-in value, and a build without one fails
// (scripts/required_settings.ts).
function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`Missing build setting ${name}`);
  return value;
}

export const Env = {
  get apiBaseProduction(): string { return required('VITE_API_BASE_PRODUCTION', import.meta.env.VITE_API_BASE_PRODUCTION); },
  get apiBaseTest(): string { return required('VITE_API_BASE_TEST', import.meta.env.VITE_API_BASE_TEST); },
  get signAppKey(): string { return required('VITE_SIGN_APP_KEY', import.meta.env.VITE_SIGN_APP_KEY); },
  get signSalt(): string { return required('VITE_SIGN_SALT', import.meta.env.VITE_SIGN_SALT); },
  get wechatAppId(): string { return required('VITE_WECHAT_APP_ID', import.meta.env.VITE_WECHAT_APP_ID); },
  get wechatUniversalLink(): string { return required('VITE_WECHAT_UNIVERSAL_LINK', import.meta.env.VITE_WECHAT_UNIVERSAL_LINK); },
  get wechatMiniProgramId(): string { return required('VITE_WECHAT_MINI_PROGRAM_ID', import.meta.env.VITE_WECHAT_MINI_PROGRAM_ID); },
  get wechatCorpId(): string { return required('VITE_WECHAT_CORP_ID', import.meta.env.VITE_WECHAT_CORP_ID); },
  get wechatCustomerServiceUrl(): string { return required('VITE_WECHAT_CUSTOMER_SERVICE_URL', import.meta.env.VITE_WECHAT_CUSTOMER_SERVICE_URL); },
  /** The app's download page on an app market; the web-page card of every share leads there. */
  get appDownloadUrl(): string { return required('VITE_APP_DOWNLOAD_URL', import.meta.env.VITE_APP_DOWNLOAD_URL); },
  /** The app's id on the app markets, for the store link "market://details?id=…". */
  get appStoreId(): string { return required('VITE_APP_STORE_ID', import.meta.env.VITE_APP_STORE_ID); },
  /** The app's filing number, shown at the foot of the settings and about pages. */
  get appFilingNumber(): string { return required('VITE_APP_FILING_NUMBER', import.meta.env.VITE_APP_FILING_NUMBER); },
  /** The government website where the filing number can be looked up. */
  get filingLookupUrl(): string { return required('VITE_FILING_LOOKUP_URL', import.meta.env.VITE_FILING_LOOKUP_URL); },
  /** Host of the shop's static assets (the default avatar picture), without a trailing slash. */
  get staticAssetHost(): string { return required('VITE_STATIC_ASSET_HOST', import.meta.env.VITE_STATIC_ASSET_HOST); },
  /** The assistant's web page; a shared conversation opens at "/index?id=" and its id there. */
  get chatShareBase(): string { return required('VITE_CHAT_SHARE_BASE', import.meta.env.VITE_CHAT_SHARE_BASE); },
  /** Where customers send returned goods: the recipient, the address and the phone number. */
  get returnRecipient(): string { return required('VITE_RETURN_RECIPIENT', import.meta.env.VITE_RETURN_RECIPIENT); },
  get returnAddress(): string { return required('VITE_RETURN_ADDRESS', import.meta.env.VITE_RETURN_ADDRESS); },
  get returnPhone(): string { return required('VITE_RETURN_PHONE', import.meta.env.VITE_RETURN_PHONE); },
  /**
   * The speech service's socket ("…/ws/asr" on the production API host). Only the development
   * build may use plain ws: elsewhere a non-wss address is refused, since the socket carries the
   * session token.
   */
  get asrSocketUrl(): string {
    const url = required('VITE_ASR_SOCKET_URL', import.meta.env.VITE_ASR_SOCKET_URL);
    if (!url.startsWith('wss://') && !(import.meta.env.DEV && url.startsWith('ws://'))) throw new Error('VITE_ASR_SOCKET_URL must be a wss:// address');
    return url;
  },
  /** The analytics and push SDK's Android app key. */
  get umengAppKey(): string { return required('VITE_UMENG_APP_KEY', import.meta.env.VITE_UMENG_APP_KEY); },
  get umengIosAppKey(): string { return required('VITE_UMENG_IOS_APP_KEY', import.meta.env.VITE_UMENG_IOS_APP_KEY); },
  get umengMessageSecret(): string { return required('VITE_UMENG_MESSAGE_SECRET', import.meta.env.VITE_UMENG_MESSAGE_SECRET); },
};
