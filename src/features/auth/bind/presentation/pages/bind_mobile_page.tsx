/*
 * Takes the mobile number and hands it to the confirmation page, which sends the code. That page
 * is pushed above this one, so going back finds the number still filled in and continuing again
 * opens a fresh confirmation.
 */
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AuthNote, AuthTitle, MobileNumberStep } from '../../../login/presentation/widgets/auth_page_parts';
import { BindConfirmPage } from './bind_confirm_page';

/** Binding a mobile number to the logged-in account, first step: the number. */
export function BindMobilePage() {
  usePageViewTracker('login_bind_mobile_page');
  const navigator = useNavigator();
  return (
    <MobileNumberStep
      testId="bind-mobile-page"
      header={
        <>
          <AuthTitle centered>绑定手机号</AuthTitle>
          <AuthNote centered>为了满足实名制要求并更好地保障消费者权益，请完成手机号绑定</AuthNote>
        </>
      }
      onContinue={(mobile) => void navigator.push(<BindConfirmPage mobile={mobile} />)}
    />
  );
}
