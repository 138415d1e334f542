const wxErrorTexts: ReadonlyMap<number, string> = new Map([
  [0, '授权成功'],
  [-2, '用户取消授权'],
  [-4, '用户拒绝授权'],
  [-7, '缺少必须的参数'],
  [-8, '不支持的请求'],
  [-9, '第三方APP没有授权微信开发平台的应用ID'],
  [-10, '参数错误'],
  [-11, '未安装微信客户端'],
  [-12, '微信版本不支持授权登录'],
  [-99, '未知错误'],
]);

export class PayHelper {
  private constructor() {}

  /** The toast text for the error code of a WeChat login or payment response. */
  static wxErrorForCode(code: number | null | undefined): string {
    return (code === null || code === undefined ? undefined : wxErrorTexts.get(code)) ?? '未知错误';
  }
}
