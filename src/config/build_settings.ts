/** Every build setting the app reads (the README's settings table); a build without one fails. */
export const requiredBuildSettings = [
  'VITE_API_BASE_PRODUCTION',
  'VITE_API_BASE_TEST',
  'VITE_SIGN_APP_KEY',
  'VITE_SIGN_SALT',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_WECHAT_MINI_PROGRAM_ID',
  'VITE_WECHAT_CORP_ID',
  'VITE_WECHAT_CUSTOMER_SERVICE_URL',
  'VITE_APP_DOWNLOAD_URL',
  'VITE_APP_STORE_ID',
  'VITE_APP_FILING_NUMBER',
  'VITE_FILING_LOOKUP_URL',
  'VITE_STATIC_ASSET_HOST',
  'VITE_CHAT_SHARE_BASE',
  'VITE_ASR_SOCKET_URL',
  'VITE_UMENG_APP_KEY',
  'VITE_UMENG_IOS_APP_KEY',
  'VITE_UMENG_MESSAGE_SECRET',
  'VITE_RETURN_RECIPIENT',
  'VITE_RETURN_ADDRESS',
  'VITE_RETURN_PHONE',
] as const;

export type BuildSettingName = (typeof requiredBuildSettings)[number];

/** The settings of `env` that are missing or empty, in the table's order. */
export function missingBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettingName[] {
  return requiredBuildSettings.filter((name) => (env[name] ?? '') === '');
}
