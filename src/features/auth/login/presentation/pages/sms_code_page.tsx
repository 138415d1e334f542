import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { isIntegerAt, isJsonObject } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { Api, rejectedEnvelope } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import { CartProvider } from '../../../../../provider/cart_provider';
import { useS } from '../../../../../provider/localization_scope';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useRead } from '../../../../../provider/state_scope';
import { TabProvider } from '../../../../../provider/tab_provider';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { homePage } from '../../../../../app/router/pages';
import { shopTab } from '../../../../../provider/tab_provider';
import { acceptLoginReply, countAt, loginFailedText, storeLoginSession } from '../../login_session';
import { useSmsCodeSender } from '../../sms_code_sender';
import { AuthNote, AuthTitle, CodeStep } from '../widgets/auth_page_parts';

/** Login by SMS, second step: the code sent to `mobile`, then the login. */
export function SmsCodePage({ mobile }: { mobile: string }) {
  usePageViewTracker('login_sms_code_page');
  const s = useS();
  const navigator = useNavigator();
  const users = useRead(UserNotifier);
  const cart = useRead(CartProvider);
  const tabs = useRead(TabProvider);
  const sender = useSmsCodeSender({ mobile: () => mobile, sendOnOpen: true });
  // One login per tap: a second one would spend the code the first has used.
  const login = useAsyncFlag();

  const handleSubmitLogin = async (code: string) => {
    let reply;
    try {
      reply = await new Api().login(mobile, code, { mobile, invite_code: '' });
    } catch (e) {
      // A rejected login shows the back end's message for a 401 answer; any other failure (an
      // error status, a body that is not JSON, no network) is shown as the failed login it is.
      const body = rejectedEnvelope(e);
      const status = body?.status;
      const refused = body && !replySucceeded(body) && isJsonObject(status) && isIntegerAt(status, 'code') && status.code === 401;
      showToast(refused ? replyMessage(body) : loginFailedText);
      LogUtil.v(`登录失败: ${String(e)}`);
      return;
    }
    const session = acceptLoginReply(reply);
    if (!session) return;
    const data = reply.data as Record<string, unknown>;
    const binding = storeLoginSession(session, users);
    cart.updateCartList();
    cart.updateTotalCount(countAt(data, 'item_count'));
    tabs.updateCurrentIndex(0);
    await binding;
    void navigator.pushAndRemoveUntil(homePage(shopTab), () => false);
  };

  return (
    <CodeStep
      testId="sms-code-page"
      header={
        <>
          <AuthTitle>{s.smsConfirmTitle}</AuthTitle>
          <AuthNote>
            {s.smsConfirmBodyText1(mobile)}
            <br />
            {s.smsConfirmBodyText2}
          </AuthNote>
        </>
      }
      sender={sender}
      buttonText={s.continueBtnText}
      onSubmit={(code) => void login.run(() => handleSubmitLogin(code))}
    />
  );
}
