/*
 * Closes an account in three pages. LogoffPage shows the conditions and asks the server whether
 * the account may be closed; if so, it pushes LogoffVerifyPage, which sends a code to the log-off
 * number and submits that number with the typed code. Success ends the session and pushes
 * LogoffResultPage, whose exits both lead through `backToHome`. Each step is pushed on top of the
 * last, so the earlier pages stay in the stack until that final call removes them.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, useOnWillPop } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { endSession } from '../../../../../helpers/session';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import { MessageProvider } from '../../../../../provider/message_provider';
import { useS } from '../../../../../provider/localization_scope';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useRead, useWatch } from '../../../../../provider/state_scope';
import { TabProvider } from '../../../../../provider/tab_provider';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { SettingsFrame } from '../../../presentation/widgets/settings_parts';
import { backToHome, logoffNumber, showRejection } from '../../logoff';

/**
 * `flex: 1` makes the two buttons of the conditions page share the row equally; the buttons on the
 * other pages override the width or the flex.
 */
const greyButton: CSSProperties = {
  flex: 1,
  height: du(44),
  border: 0,
  borderRadius: duRadius(8),
  background: '#f5f5f5',
  color: '#111827',
  fontFamily: 'inherit',
  fontSize: du(14),
  fontWeight: 500,
};

/**
 * Joined with line breaks that the page keeps through `pre-wrap`; the empty entry becomes the
 * blank line before the final notice.
 */
export const logoffConditions = [
  '您正在注销账号，请确认当前账号满足以下条件：',
  '· 自愿放弃账号在平台中的资产和虚拟权益（包括但不限于账户余额、红包、优惠券、积分等）；',
  '· 账号内无未完成的订单、服务，且所有订单完成达 15 天及以上（但如平台监测到您账号存在异常操作等导致账号风险较高的行为时，您账号需满足所有订单完成达 90 天及以上）；',
  '· 账号无任何纠纷，包括投诉举报；',
  '· 账号为正常使用中、无异常操作记录的账号，不在被限制或处罚状态中；',
  '· 平台的其他注销条件以用户协议内容为准。',
  '',
  '请注意：账号一旦被注销将不可恢复。注销后您将无法再使用本账号，也将无法找回您账号中的任何内容或信息，请谨慎操作。',
].join('\n');

/** The conditions of closing an account, and the server's check before the code is sent. */
export function LogoffPage() {
  usePageViewTracker('logoff_page');
  useWatch(UserNotifier);
  const navigator = useNavigator();
  const checking = useAsyncFlag();

  const check = () =>
    checking.run(async () => {
      // Read at the tap, so it follows the current profile. An account of 10 characters gives the
      // bound mobile, one of 11 gives the account itself.
      const mobile = logoffNumber(Global.profile.user);
      // Without a user, or with neither a fitting account nor a mobile, there is no number to
      // check and no request goes out.
      if (mobile === '') return;
      try {
        const reply = await new Api().post('check_logoff', { mobile });
        if (replySucceeded(reply)) void navigator.push(<LogoffVerifyPage />);
        else showToast(replyMessage(reply));
      } catch (e) {
        // A refusal that arrives as a normal reply is shown above with its message; one that is
        // thrown shows a message only for code 401.
        showRejection(e);
      }
    });

  return (
    <SettingsFrame
      title="注销账号"
      testId="logoff-page"
      background="#ffffff"
      bottom={
        <div style={{ display: 'flex', gap: du(12), padding: `0 ${du(16)} calc(${du(36)} + env(safe-area-inset-bottom, 0px))` }}>
          <button type="button" style={greyButton} onClick={() => void navigator.maybePop()}>
            取消
          </button>
          <button type="button" data-testid="logoff-continue" disabled={checking.busy} style={greyButton} onClick={() => void check()}>
            确认，继续注销
          </button>
        </div>
      }
    >
      <div data-testid="logoff-conditions" style={{ padding: `${du(8)} ${du(16)}`, fontSize: du(14), lineHeight: 1.7, color: '#111827', whiteSpace: 'pre-wrap' }}>
        {`${logoffConditions}\n  `}
      </div>
    </SettingsFrame>
  );
}

const countdownStart = 60;

/** Sends the code to the log-off number, takes it, and closes the account. */
export function LogoffVerifyPage() {
  usePageViewTracker('logoff_verify_page');
  const s = useS();
  const navigator = useNavigator();
  useWatch(UserNotifier);
  const users = useRead(UserNotifier);
  const messages = useRead(MessageProvider);
  // Taken once when the page opens, so the code is requested for and submitted with the same
  // number even if the profile changes meanwhile.
  const [number] = useState(() => logoffNumber(Global.profile.user));
  const [sending, setSending] = useState(false);
  // Blocks a second send at once; the `sending` state reaches the handlers only with the next
  // render and serves the display.
  const sendingNow = useRef(false);
  const [countdown, setCountdown] = useState(countdownStart);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [code, setCode] = useState('');
  const closing = useAsyncFlag();
  const mounted = useRef(true);

  const sendCode = async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setCountdown(countdownStart);
    // Drops the previous interval, since two running together would count down twice as fast.
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      setCountdown((left) => {
        // Sixty ticks take the count from 60 to 0; the next tick finds 0 and stops the interval.
        if (left > 0) return left - 1;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        return 0;
      });
    }, 1000);
    try {
      // Inside the `try`, so that the `finally` block lowers the sending flags on this way out
      // too.
      if (number === '') return;
      const reply = await new Api().post('send_verify_sms_code', { mobile: number });
      // After the page has closed, the reply shows no toast.
      if (!mounted.current) return;
      if (replySucceeded(reply)) showToast('Send ok!', { short: true });
      else showToast(replyMessage(reply));
    } catch {
      // The countdown keeps running after a failure, so the resend button appears once it reaches
      // 0.
      if (mounted.current) showToast('发送失败!');
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  useEffect(() => {
    // Set again on each setup, because React's strict mode runs the cleanup and the effect a
    // second time in development while the ref keeps its value.
    mounted.current = true;
    const first = setTimeout(() => void sendCode(), 100);
    return () => {
      mounted.current = false;
      // Cancels a first send that has not started, so leaving within 100 ms sends no code.
      clearTimeout(first);
      if (timer.current) clearInterval(timer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the code goes out once, when the page opens
  }, []);

  const close = () =>
    closing.run(async () => {
      try {
        const reply = await new Api().post('auth_logoff', { mobile: number, code });
        // A refusal leaves the session and the page as they are, so the user can correct the code
        // and confirm again.
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return;
        }
        // Runs only once the server has confirmed, and before the push, so the result page opens
        // with the session already ended.
        endSession(users, messages);
        void navigator.push(<LogoffResultPage result="success" />);
      } catch (e) {
        showRejection(e);
      }
    });

  // Shared by the number and code inputs, which each add their own corners and colours after
  // spreading it.
  const field: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    height: du(48),
    marginTop: du(16),
    border: 0,
    outline: 'none',
    textAlign: 'center',
    fontFamily: 'inherit',
    fontSize: du(16),
  };
  return (
    <SettingsFrame
      title="注销账号"
      testId="logoff-verify-page"
      background="#ffffff"
      bottom={
        <div style={{ padding: `0 ${du(16)} calc(${du(30)} + env(safe-area-inset-bottom, 0px))` }}>
          <button
            type="button"
            data-testid="logoff-confirm"
            disabled={closing.busy}
            onClick={() => void close()}
            style={{ ...greyButton, width: '100%', background: '#ef4444', color: '#ffffff', fontWeight: 600 }}
          >
            确认，继续注销
          </button>
        </div>
      }
    >
      <div style={{ padding: `${du(24)} ${du(24)}`, textAlign: 'center' }}>
        <div style={{ fontSize: du(18), fontWeight: 600 }}>验证手机号码</div>
        <div style={{ marginTop: du(8), fontSize: du(14), fontWeight: 500, color: 'var(--app-text-60)' }}>
          我们将向此手机号发送短信验证码，验证后将注销账号，并永久删除该账号的所有数据
        </div>
        {/* The number is the account's own: shown, not editable. */}
        <input
          data-testid="logoff-phone"
          value={number}
          readOnly
          inputMode="numeric"
          placeholder={s.smsInputHintText}
          style={{ ...field, borderRadius: duRadius(12), background: 'rgba(0,0,0,0.1)', color: 'var(--app-on-surface)' }}
        />
        <input
          data-testid="logoff-code"
          value={code}
          autoFocus
          inputMode="numeric"
          enterKeyHint="done"
          placeholder="输入短信验证码"
          onChange={(e) => setCode(e.target.value)}
          style={{ ...field, borderRadius: duRadius(8), background: '#f5f5f5', color: '#111827' }}
        />
        <div style={{ marginTop: du(12), fontSize: du(12), fontWeight: 500, color: 'rgba(0,0,0,0.4)' }}>
          {countdown > 0 || sending ? (
            <span data-testid="logoff-countdown">{s.smsCountdownText(countdown)}</span>
          ) : (
            <button
              type="button"
              data-testid="logoff-resend"
              onClick={() => void sendCode()}
              style={{ padding: 0, border: 0, background: 'transparent', color: 'var(--app-primary)', fontFamily: 'inherit', fontSize: du(12), fontWeight: 500 }}
            >
              重新发送
            </button>
          )}
        </div>
      </div>
    </SettingsFrame>
  );
}

/** The account is closed; the way back leads to the home page, not to the pages of the closed account. */
export function LogoffResultPage({ result }: { result: string }) {
  usePageViewTracker('logoff_result_page');
  const navigator = useNavigator();
  const tabs = useRead(TabProvider);
  // Returning false stops the ordinary pop, which would uncover the verify page; `backToHome`
  // replaces the whole stack instead.
  useOnWillPop(() => {
    backToHome(navigator, tabs);
    return false;
  });
  // `result` goes only into the data attribute; the icon and texts don't depend on it.
  return (
    <SettingsFrame title="注销账号" testId="logoff-result-page" background="#ffffff">
      <div data-result={result} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', boxSizing: 'border-box', padding: `${du(80)} 0 ${du(60)}` }}>
        <Icon codePoint={0xeb80} size={du(48)} color="#16a34a" />
        <div style={{ marginTop: du(16), fontSize: du(18), fontWeight: 600 }}>账号已注销</div>
        <div style={{ marginTop: du(8), fontSize: du(14), fontWeight: 500, color: 'var(--app-text-60)' }}>期待与你再次相遇</div>
        <div style={{ flex: 1 }} />
        <button type="button" data-testid="back-home" onClick={() => backToHome(navigator, tabs)} style={{ ...greyButton, flex: 'none', width: du(200) }}>
          返回首页
        </button>
      </div>
    </SettingsFrame>
  );
}
