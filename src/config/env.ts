// Build settings. Values come from import.meta.env (VITE_…); development values live in
// .env.development and match stub-shop/. Nothing here has a built-in value.
function setting(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  if (value === undefined || value === '') {
    throw new Error(`Missing build setting ${name}`);
  }
  return value;
}

export const Env = {
  get apiBaseProduction(): string { return setting('VITE_API_BASE_PRODUCTION'); },
  get apiBaseTest(): string { return setting('VITE_API_BASE_TEST'); },
  get signAppKey(): string { return setting('VITE_SIGN_APP_KEY'); },
  get signSalt(): string { return setting('VITE_SIGN_SALT'); },
  get wechatAppId(): string { return setting('VITE_WECHAT_APP_ID'); },
  get wechatUniversalLink(): string { return setting('VITE_WECHAT_UNIVERSAL_LINK'); },
  get wechatMiniProgramId(): string { return setting('VITE_WECHAT_MINI_PROGRAM_ID'); },
  get wechatCorpId(): string { return setting('VITE_WECHAT_CORP_ID'); },
  get wechatCustomerServiceUrl(): string { return setting('VITE_WECHAT_CUSTOMER_SERVICE_URL'); },
  /** The app's download page on an app market; the web-page card of every share leads there. */
  get appDownloadUrl(): string { return setting('VITE_APP_DOWNLOAD_URL'); },
  /** The analytics and push SDK's Android app key. */
  get umengAppKey(): string { return setting('VITE_UMENG_APP_KEY'); },
  get umengIosAppKey(): string { return setting('VITE_UMENG_IOS_APP_KEY'); },
  get umengMessageSecret(): string { return setting('VITE_UMENG_MESSAGE_SECRET'); },
};
