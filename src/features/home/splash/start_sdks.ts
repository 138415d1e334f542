import { Global } from '../../../config/global';

/** How long leaving a gate waits for the consent-bound SDKs at the most. */
export const sdkStartLimitMs = 5000;

export type SdkStartOutcome = 'started' | 'timeout' | 'failed';

/**
 * `Global.initAllSDKs`, waited for at most `sdkStartLimitMs`. It completes as soon as it has
 * started the SDKs, so the limit bounds a stuck start and is not a delay.
 */
export async function initAllSDKsWithin(limitMs = sdkStartLimitMs): Promise<SdkStartOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<SdkStartOutcome>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), limitMs);
  });
  try {
    return await Promise.race([Global.initAllSDKs().then((): SdkStartOutcome => 'started'), limit]);
  } catch {
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}
