// Every setting that names the stub shop, made from its port: the app's two API bases, its
// pictures and the speech socket all move with STUB_PORT. `npm start` and the end-to-end config
// both use it.
export function stubAddresses(port) {
  const host = `127.0.0.1:${port}`;
  return {
    STUB_PORT: String(port),
    VITE_API_BASE_PRODUCTION: `http://${host}/v1.0`,
    VITE_API_BASE_TEST: `http://${host}/test/v1.0`,
    VITE_STATIC_ASSET_HOST: `http://${host}`,
    VITE_ASR_SOCKET_URL: `ws://${host}/ws/asr`,
  };
}
