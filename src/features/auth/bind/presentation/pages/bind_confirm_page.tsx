/*
 * Asks for the SMS code sent to the given number and binds that number to the logged-in account.
 * The sender requests a code as the page opens; a submitted code runs through the same sender, and
 * the user that comes back replaces the stored one before the home page takes over the stack.
 */
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { showToast } from '../../../../../helpers/toast';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { homePage } from '../../../../../app/router/pages';
import { shopTab } from '../../../../../provider/tab_provider';
import { postMobileBinding } from '../../../login/login_session';
import { useSmsCodeSender } from '../../../login/sms_code_sender';
import { AuthNote, AuthTitle, CodeStep } from '../../../login/presentation/widgets/auth_page_parts';

/** Binding a mobile number, second step: the code sent to `mobile`, then the binding. */
export function BindConfirmPage({ mobile }: { mobile: string }) {
  usePageViewTracker('login_bind_confirm_page');
  const navigator = useNavigator();
  const users = useWatch(UserNotifier);
  const sender = useSmsCodeSender({ mobile: () => mobile, sendOnOpen: true });

  const handleBindMobile = (code: string) => {
    if (mobile === '') {
      showToast('手机号不能为空');
      return;
    }
    // The countdown runs on; only the busy flag hides it while the request runs.
    void sender.exclusive(async () => {
      const user = await postMobileBinding(mobile, code);
      // Null means the back end refused and its message is already on show, so the page stays for
      // another try.
      if (!user) return;
      showToast('绑定成功', { short: true });
      users.user = user;
      // The predicate is false for every route, so nothing is left below the home page to go back
      // to.
      void navigator.pushAndRemoveUntil(homePage(shopTab), () => false);
    });
  };

  return (
    <CodeStep
      testId="bind-confirm-page"
      header={
        <>
          <AuthTitle>确认你的手机号码</AuthTitle>
          <AuthNote>{`请输入发送到 ${mobile} 的短信验证码`}</AuthNote>
        </>
      }
      sender={sender}
      buttonText="立即绑定"
      onSubmit={handleBindMobile}
    />
  );
}
