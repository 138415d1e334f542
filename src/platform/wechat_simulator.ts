import { button as frameButton, element, openSimulatorFrame, stubPays } from './simulator_frame';
import type { WeChatResponse } from './wechat';

// The simulated WeChat screen of the development build: where the phone would switch to the
// WeChat app, the browser shows this overlay, and a person approves or cancels.

/** The WeChat accounts a person can log in with; the stub shop knows them by their code's key. */
export const simulatedWeChatAccounts = [
  { key: 'bound', nickname: '品酒师小林', note: '已绑定手机号' },
  { key: 'unbound', nickname: '微信新用户', note: '未绑定手机号，登录后需绑定' },
] as const;

export type SimulatedAccountKey = (typeof simulatedWeChatAccounts)[number]['key'];

/** The one-time code the simulated WeChat hands out for an account: "sim-<key>-<random>". */
export function simulatedAuthCode(key: SimulatedAccountKey): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return `sim-${key}-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The account key of a simulated code, or null for any other text. */
export function simulatedAccountOf(code: string): SimulatedAccountKey | null {
  const match = /^sim-([a-z]+)-[0-9a-f]{16}$/.exec(code);
  const key = match?.[1];
  return simulatedWeChatAccounts.some((a) => a.key === key) ? (key as SimulatedAccountKey) : null;
}

export type SimulatorRequest =
  | { kind: 'auth'; state: string }
  | { kind: 'pay'; extData: string | null; prepayId: string }
  | { kind: 'share' | 'launchMiniProgram' | 'customerService'; title: string };

const green = '#07c160';

const button = (text: string, primary: boolean) => frameButton(text, primary, green);

/** What back on the screen answers: the person went back to the app without choosing. */
function cancelledResponse(request: SimulatorRequest): WeChatResponse {
  if (request.kind === 'auth') return { kind: 'auth', errCode: -2, errStr: '用户取消', code: null, state: request.state };
  if (request.kind === 'pay') return { kind: 'pay', errCode: -2, errStr: '用户取消', extData: request.extData };
  return { kind: request.kind, errCode: -2, errStr: '用户取消' };
}

/** Shows the screen for one request; `respond` gets the answer once the person has chosen. */
export function showWeChatSimulator(request: SimulatorRequest, respond: (response: WeChatResponse) => void): void {
  const { sheet, finish, abandon } = openSimulatorFrame(
    { testId: 'wechat-simulator', kind: request.kind, brand: '微信', mark: '微', colour: green, back: cancelledResponse(request) },
    respond,
  );

  if (request.kind === 'auth') {
    let chosen: SimulatedAccountKey = simulatedWeChatAccounts[0].key;
    sheet.append(
      element('div', 'font-size:17px;font-weight:600;margin-bottom:4px;', '柯瓦纳 申请使用'),
      element('div', 'font-size:13px;color:#666;margin-bottom:12px;', '你的公开信息（昵称、头像）'),
    );
    const list = element('div', 'border-top:1px solid #eee;margin-bottom:8px;');
    for (const account of simulatedWeChatAccounts) {
      const row = element('label', 'display:flex;align-items:center;gap:10px;padding:10px 0;border-bottom:1px solid #eee;font-size:15px;');
      const radio = element('input', `accent-color:${green};width:18px;height:18px;margin:0;`);
      radio.type = 'radio';
      radio.name = 'wechat-simulator-account';
      radio.value = account.key;
      radio.checked = account.key === chosen;
      radio.addEventListener('change', () => {
        if (radio.checked) chosen = account.key;
      });
      const text = element('span', '');
      text.append(element('span', '', account.nickname), element('span', 'display:block;font-size:12px;color:#767676;', account.note));
      row.append(radio, text);
      list.append(row);
    }
    const allow = button('允许', true);
    allow.addEventListener('click', () =>
      finish({ kind: 'auth', errCode: 0, errStr: null, code: simulatedAuthCode(chosen), state: request.state }),
    );
    const refuse = button('拒绝', false);
    refuse.addEventListener('click', () => finish({ kind: 'auth', errCode: -4, errStr: '用户拒绝授权', code: null, state: request.state }));
    const cancel = button('取消', false);
    cancel.addEventListener('click', () => finish({ kind: 'auth', errCode: -2, errStr: '用户取消', code: null, state: request.state }));
    sheet.append(list, allow, refuse, cancel);
  } else if (request.kind === 'pay') {
    sheet.append(element('div', 'font-size:17px;font-weight:600;margin-bottom:12px;', '微信支付 · 柯瓦纳'));
    const pay = button('确认支付', true);
    // The provider tells the back end first; the app hears of it when the person comes back.
    pay.addEventListener('click', () => {
      pay.disabled = true;
      const ref = { prepay_id: request.prepayId };
      void (async () => {
        if (!(await stubPays(ref))) return finish({ kind: 'pay', errCode: -1, errStr: '该订单已支付', extData: request.extData });
        finish({ kind: 'pay', errCode: 0, errStr: null, extData: request.extData });
      })();
    });
    const fail = button('支付失败', false);
    fail.addEventListener('click', () => finish({ kind: 'pay', errCode: -1, errStr: '支付失败', extData: request.extData }));
    const cancel = button('取消', false);
    cancel.addEventListener('click', () => finish({ kind: 'pay', errCode: -2, errStr: '用户取消', extData: request.extData }));
    // Leaving WeChat from the task switcher: the app hears nothing about this payment.
    const silent = button('返回柯瓦纳（无支付结果）', false);
    silent.addEventListener('click', abandon);
    sheet.append(pay, fail, cancel, silent);
  } else {
    const what = { share: '已发送到微信', launchMiniProgram: '已打开小程序', customerService: '已打开客服会话' }[request.kind];
    sheet.append(
      element('div', 'font-size:17px;font-weight:600;margin-bottom:4px;', what),
      element('div', 'font-size:13px;color:#666;word-break:break-all;', request.title),
    );
    const back = button('返回柯瓦纳', true);
    back.addEventListener('click', () => finish({ kind: request.kind, errCode: 0, errStr: null }));
    sheet.append(back);
  }
}
