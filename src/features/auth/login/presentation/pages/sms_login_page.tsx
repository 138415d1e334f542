import { useRef } from 'react';
import { withAsyncFlag } from '../../../../../helpers/async_flag';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AuthNote, AuthTitle, MobileNumberStep } from '../widgets/auth_page_parts';
import { SmsCodePage } from './sms_code_page';

/** Login by SMS, first step: the mobile number. */
export function SmsLoginPage() {
  usePageViewTracker('login_sms_page');
  const s = useS();
  const navigator = useNavigator();
  const opening = useRef(false);
  return (
    <MobileNumberStep
      testId="sms-login-page"
      header={
        <>
          <AuthTitle>{s.smsSectionTitle}</AuthTitle>
          <AuthNote>{s.smsBodyText2}</AuthNote>
        </>
      }
      onContinue={(mobile) => {
        // One code page at a time: a second tap before it has gone sends no second SMS.
        if (opening.current) return;
        void withAsyncFlag((on) => (opening.current = on), () => navigator.push(<SmsCodePage mobile={mobile} />));
      }}
    />
  );
}
