import { debugPrint } from '../../config/global';
import { LogUtil } from '../../config/log_util';
import { UmengObservability } from './umeng_observability';

/** Reports an error the UI raised: logged, shown in the console as usual, sent as an event. */
export function reportUiError(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  LogUtil.v(`❌ 全局异常: ${text}`);
  console.error(error);
  UmengObservability.instance.trackUnhandledError(text);
  debugPrint(`📍 Stack Trace: ${error instanceof Error ? error.stack ?? '' : ''}`);
}
