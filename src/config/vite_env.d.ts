/// <reference types="vite/client" />

// The build settings the app reads; see build_settings.ts.
interface ImportMetaEnv {
  /**
   * Vite fills these in when it builds, as strings, so a number or a flag would need parsing by
   * its reader. The `?` makes the type checker hold each reader to the unset case, where the value
   * is `undefined`. By default Vite exposes variables with the `VITE_` prefix to client code.
   */
  readonly VITE_API_BASE_PRODUCTION?: string;
  readonly VITE_API_BASE_TEST?: string;
  readonly VITE_SIGN_APP_KEY?: string;
  readonly VITE_SIGN_SALT?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_MINI_PROGRAM_ID?: string;
  readonly VITE_WECHAT_CORP_ID?: string;
  readonly VITE_WECHAT_CUSTOMER_SERVICE_URL?: string;
  readonly VITE_APP_DOWNLOAD_URL?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_APP_FILING_NUMBER?: string;
  readonly VITE_FILING_LOOKUP_URL?: string;
  readonly VITE_STATIC_ASSET_HOST?: string;
  readonly VITE_CHAT_SHARE_BASE?: string;
  readonly VITE_RETURN_RECIPIENT?: string;
  readonly VITE_RETURN_ADDRESS?: string;
  readonly VITE_RETURN_PHONE?: string;
  readonly VITE_ASR_SOCKET_URL?: string;
  readonly VITE_UMENG_APP_KEY?: string;
  readonly VITE_UMENG_IOS_APP_KEY?: string;
  readonly VITE_UMENG_MESSAGE_SECRET?: string;
}
