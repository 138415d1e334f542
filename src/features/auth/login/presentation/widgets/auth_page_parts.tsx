import { useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../../config/design_frame';
import { phoneDigits } from '../../../../../helpers/phone_number';
import { useS } from '../../../../../provider/localization_scope';
import { CodeInputBoxes } from '../../../../../widgets/code_input_boxes';
import { ColorfulButton } from '../../../../../widgets/colorful_button';
import { Icon } from '../../../../../widgets/icon';
import { PhoneNumberField } from '../../../../../widgets/phone_number_field';
import type { SmsCodeSender } from '../../sms_code_sender';

// The pieces the SMS login pages and the phone binding pages are built of: the same frame, the
// number form of the first step and the code form of the second.

const ARROW_LEFT = 0xea60;

/**
 * A full-width button; its dimmed look does not disable it (a tap says what is missing), but a
 * screen reader is told it is unlit.
 */
export function AuthButton({ text, active, onTap, testId }: { text: string; active: boolean; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-active={active}
      aria-disabled={!active}
      onClick={onTap}
      style={{ display: 'block', width: '100%', height: du(50), padding: 0, border: 0, background: 'transparent', fontFamily: 'inherit' }}
    >
      <ColorfulButton label={text} disabled={!active} />
    </button>
  );
}

/** A page of the login flow: back arrow, content, and the button at the bottom. */
export function AuthPageFrame({ testId, children, bottom }: { testId: string; children: ReactNode; bottom: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        padding: `0 ${du(24)} calc(${du(24)} + env(safe-area-inset-bottom, 0px))`,
        background: 'var(--app-surface)',
        color: 'var(--app-on-surface)',
      }}
    >
      <div style={{ height: du(56), display: 'flex', alignItems: 'center', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => void navigator.maybePop()}
          style={{ margin: `0 0 0 calc(-1 * ${du(8)})`, padding: du(8), border: 0, background: 'transparent', color: 'inherit' }}
        >
          <Icon codePoint={ARROW_LEFT} size={du(24)} />
        </button>
      </div>
      <div style={{ flex: 1 }}>{children}</div>
      {bottom}
    </div>
  );
}

export function AuthTitle({ children, centered = false }: { children: ReactNode; centered?: boolean }) {
  return (
    <h1 style={{ margin: `${du(16)} 0 ${du(8)}`, fontSize: du(24), fontWeight: 700, lineHeight: 1.3, textAlign: centered ? 'center' : undefined }}>
      {children}
    </h1>
  );
}

export function AuthNote({ children, centered = false }: { children: ReactNode; centered?: boolean }) {
  return <p style={{ margin: 0, fontSize: du(14), lineHeight: 1.5, color: 'var(--app-text-60)', textAlign: centered ? 'center' : undefined }}>{children}</p>;
}

/** The rounded box a text field of these pages sits in. */
export function FieldBox({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: du(8),
        height: du(52),
        padding: `0 ${du(16)}`,
        borderRadius: duRadius(12),
        background: 'var(--app-surface-container-highest, var(--app-surface))',
        fontSize: du(17),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The first step: the number field and "继续". An empty field continues nowhere; otherwise the
 * digits without blanks go on, unchecked.
 */
export function MobileNumberStep({
  testId,
  header,
  onContinue,
}: {
  testId: string;
  header: ReactNode;
  onContinue: (mobile: string) => void;
}) {
  const s = useS();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const next = () => {
    field.current?.blur();
    if (text === '') return;
    onContinue(phoneDigits(text));
  };
  return (
    <AuthPageFrame testId={testId} bottom={<AuthButton testId="continue-button" text={s.continueBtnText} active={text !== ''} onTap={next} />}>
      {header}
      <div style={{ marginTop: du(32) }}>
        <FieldBox>
          <PhoneNumberField testId="mobile-field" inputRef={field} value={text} onChange={setText} placeholder={s.smsInputHintText} />
        </FieldBox>
      </div>
    </AuthPageFrame>
  );
}

/**
 * The second step: the code boxes, the countdown or "重新发送" under them, and the button. The
 * button is lit while the boxes hold a complete code, and only then does a tap hand that code to
 * `onSubmit`: an incomplete one is never sent, since the back end would refuse it as a wrong code.
 */
export function CodeStep({
  testId,
  header,
  sender,
  buttonText,
  onSubmit,
}: {
  testId: string;
  header: ReactNode;
  sender: SmsCodeSender;
  buttonText: string;
  onSubmit: (code: string) => void;
}) {
  const s = useS();
  // What the boxes show: the complete code, or '' while a box is empty.
  const [code, setCode] = useState('');
  const submit = () => {
    if (code !== '') onSubmit(code);
  };
  return (
    <AuthPageFrame testId={testId} bottom={<AuthButton testId="submit-button" text={buttonText} active={code !== ''} onTap={submit} />}>
      {header}
      <div style={{ margin: `${du(32)} calc(-1 * ${du(24)}) 0` }}>
        <CodeInputBoxes heightDivisor={6} onCodeChange={setCode} />
      </div>
      <div data-testid="resend-area" style={{ minHeight: du(20), marginTop: du(16), fontSize: du(14), textAlign: 'center' }}>
        {sender.busy ? null : sender.secondsLeft > 0 ? (
          <span style={{ color: 'var(--app-text-60)' }}>{s.smsCountdownText(sender.secondsLeft)}</span>
        ) : (
          <button
            type="button"
            onClick={() => void sender.send()}
            style={{ padding: 0, border: 0, background: 'transparent', color: 'var(--app-primary)', font: 'inherit' }}
          >
            重新发送
          </button>
        )}
      </div>
    </AuthPageFrame>
  );
}
