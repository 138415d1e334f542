/**
 * Types the helper for TypeScript callers: a numeric port returns as text.
 */
export function stubAddresses(port: number | string): {
  STUB_PORT: string;
  VITE_API_BASE_PRODUCTION: string;
  VITE_API_BASE_TEST: string;
  VITE_STATIC_ASSET_HOST: string;
  VITE_ASR_SOCKET_URL: string;
};
