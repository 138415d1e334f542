// Diagnostic lines. They are formed and dropped: nothing is written to any output, file or network.
export class LogUtil {
  static readonly tagDefault = 'Cellaro >>>>> ';
  static debugEnabled = false;

  /** `message` may be a function giving the line, for lines whose text costs (a whole reply). */
  static v(message: unknown): void {
    if (LogUtil.debugEnabled) LogUtil._printLog(message);
  }

  static _printLog(message: unknown): void {
    // There is nowhere to write the line, so a line given as a function is not even formed.
    if (typeof message !== 'function') void `${LogUtil.tagDefault} ${String(message)}`;
  }
}
