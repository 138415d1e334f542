/*
 * Shows a bottom sheet in which a logged-in user ties a mobile number to the account. The number
 * and code fields feed a formValid flag that only lights the bind button; the tap handler checks
 * the code again for itself. One SMS sender serves both buttons: it sends and counts down codes,
 * and it also wraps the binding request. A successful binding writes the new user into
 * UserNotifier first and closes the sheet after that.
 */
import { useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../app/navigation/navigator';
import { useRoute } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import { AuthButton, FieldBox } from '../features/auth/login/presentation/widgets/auth_page_parts';
import { postMobileBinding } from '../features/auth/login/login_session';
import { useSmsCodeSender } from '../features/auth/login/sms_code_sender';
import { phoneDigits } from '../helpers/phone_number';
import { showToast } from '../helpers/toast';
import { useS } from '../provider/localization_scope';
import { UserNotifier } from '../provider/profile_notifier';
import { useWatch } from '../provider/state_scope';
import { completeCode } from './code_input_boxes';
import { PhoneNumberField } from './phone_number_field';
import { useKeyboardInset } from './use_keyboard_inset';

/**
 * Milliseconds without a change of the code before the bind button is judged again.
 */
const SETTLE_MS = 300;

/** The sheet's box: 0.4 of the screen high, lifted above the keyboard. */
function BindMobileSheet() {
  // A hook needs a component to live in, and this one re-renders as the keyboard moves, so the
  // padding follows while the sheet is open.
  const keyboard = useKeyboardInset();
  return (
    <div style={{ height: '40vh', paddingBottom: keyboard, transition: 'padding-bottom 100ms' }}>
      <BindMobileModal />
    </div>
  );
}

/**
 * Opens the binding sheet over the current page. It closes itself after a binding, or the user
 * dismisses it; either way the result is learnt through `UserNotifier`.
 */
export function showBindMobileModal(): Promise<void> {
  // The trailing then() drops whatever value the sheet closes with, so a caller cannot tell a
  // binding from a dismissal by the result.
  return navigatorKey.showSheet<void>(<BindMobileSheet />, {
    bodyStyle: { background: 'var(--app-bottom-sheet-background, var(--app-surface))', borderRadius: 'var(--app-bottom-sheet-radius) var(--app-bottom-sheet-radius) 0 0' },
  }).then(() => undefined);
}

/** Binds a mobile number to the logged-in account without leaving the page: number, code, bind. */
export function BindMobileModal() {
  const s = useS();
  const route = useRoute();
  const users = useWatch(UserNotifier);
  const [numberText, setNumberText] = useState('');
  const [codeText, setCodeText] = useState('');
  // Governs only the look of the bind button. It can lag behind the code field by up to SETTLE_MS,
  // so it must not decide whether a tap sends.
  const [formValid, setFormValid] = useState(false);
  const number = phoneDigits(numberText);
  // Renewed on each render, so that callbacks made in an earlier render, namely the settle timer
  // and the sender's mobile getter, read the present number and not the one they closed over.
  const numberRef = useRef(number);
  numberRef.current = number;
  const sender = useSmsCodeSender({ mobile: () => numberRef.current, ignoreWhileCounting: true });

  const lastCode = useRef<string | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells a reply that comes late whether the sheet is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef: React's StrictMode runs cleanup and setup once more
    // in development, which would otherwise leave it false for a visible sheet.
    shown.current = true;
    return () => {
      shown.current = false;
      // Without this a timer started just before the dismissal would still fire and set state on
      // an unmounted modal.
      if (settle.current !== null) clearTimeout(settle.current);
    };
  }, []);

  // An incomplete code is refused as the SMS login step refuses it: the button stays dim and a tap sends nothing.
  const validateFormState = (numberNow: string, codeNow: string) => setFormValid(numberNow !== '' && completeCode(codeNow) !== '');

  // Judged at once, together with the code as it stands in the field. A number change therefore
  // does not wait for a code that is still settling.
  const onNumberChange = (text: string) => {
    setNumberText(text);
    validateFormState(text, codeText);
  };

  const onCodeChange = (text: string) => {
    setCodeText(text);
    // Each change restarts the wait: digits typed at 0, 100 and 200 ms lead to a single check at
    // 500 ms.
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      if (text === lastCode.current) return;
      lastCode.current = text;
      // The code is the one this timer was started for, but the number comes from the ref because
      // it may have been edited during the wait.
      validateFormState(numberRef.current, text);
    }, SETTLE_MS);
  };

  const handleBindMobile = () => {
    // The code as the field holds it now: a digit typed just before the tap counts.
    const verifyCode = completeCode(codeText);
    // completeCode gives an empty string for anything unfinished, such as "12345". The number is
    // not checked here; an empty one is sent and left to the back end to refuse.
    if (verifyCode === '') return;
    void sender.exclusive(async () => {
      const user = await postMobileBinding(number, verifyCode);
      // No user means the binding failed: nothing is stored, and the sheet stays open with its
      // fields filled for another try.
      if (!user) return;
      showToast('已绑定手机号', { short: true });
      // Stored also when the sheet was dismissed meanwhile: the account is bound on the server.
      users.user = user;
      // The pop comes after the user is stored, so code waiting on showBindMobileModal already
      // finds the new account. It is skipped once the sheet is gone, when there is no route of its
      // own left to close.
      if (shown.current) route.pop();
    });
  };

  const counting = sender.counting;
  return (
    <div
      data-testid="bind-mobile-modal"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: du(12),
        height: '100%',
        padding: `${du(24)} ${du(20)} calc(${du(20)} + env(safe-area-inset-bottom, 0px))`,
        color: 'var(--app-on-surface)',
      }}
    >
      <div style={{ fontSize: du(18), fontWeight: 700, textAlign: 'center' }}>使用该功能需先绑定手机号</div>
      <div style={{ fontSize: du(13), lineHeight: 1.5, textAlign: 'center', color: 'var(--app-text-60)' }}>
        依据《网络安全法》及相关规定，为了保护你的合法权益，请先完成手机号绑定认证
      </div>
      <FieldBox>
        <PhoneNumberField testId="bind-modal-mobile" value={numberText} onChange={onNumberChange} placeholder={s.smsInputHintText} />
      </FieldBox>
      <FieldBox>
        <input
          data-testid="bind-modal-code"
          type="tel"
          inputMode="tel"
          autoComplete="one-time-code"
          placeholder="输入短信验证码"
          value={codeText}
          onChange={(e) => onCodeChange(e.currentTarget.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: 'inherit', font: 'inherit', padding: 0 }}
        />
        <button
          type="button"
          data-testid="bind-modal-send"
          onClick={() => void sender.send()}
          style={{
            flexShrink: 0,
            padding: `0 0 0 ${du(8)}`,
            border: 0,
            borderRadius: duRadius(4),
            background: 'transparent',
            color: 'var(--app-primary)',
            fontFamily: 'inherit',
            fontSize: du(14),
          }}
        >
          {counting ? s.smsCountdownText(sender.secondsLeft) : '获取验证码'}
        </button>
      </FieldBox>
      <div style={{ flex: 1 }} />
      <AuthButton testId="bind-modal-submit" text="立即绑定" active={formValid} onTap={handleBindMobile} />
    </div>
  );
}
