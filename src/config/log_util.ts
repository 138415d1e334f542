// Diagnostic lines. They are formed and dropped: nothing is written to any output, file or network.
export class LogUtil {
  static readonly tagDefault = 'Cellaro >>>>> ';
  static debugEnabled = false;

  static v(message: unknown): void {
    if (LogUtil.debugEnabled) LogUtil._printLog(message);
  }

  static _printLog(message: unknown): void {
    void `${LogUtil.tagDefault} ${String(message)}`;
  }
}
