import { useRef } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { showToast } from '../../../../../helpers/toast';
import { PrivacyPolicyDialog } from '../../../../../widgets/privacy_policy_dialog';
import { homePage } from '../../../../../app/router/pages';
import { shopTab } from '../../../../../provider/tab_provider';
import { initAllSDKsWithin } from '../../../../home/splash/start_sdks';

export const consentNotKeptText = '无法保存到手机，下次打开时会再次询问';

/**
 * Asks for consent before anything consent-bound starts. The dialog is the page's own content;
 * agreeing opens the shop tab and then starts the SDKs.
 */
export function PrivacyGatePage() {
  const navigator = useNavigator();
  // A second tap while the first is storing would open a second home page.
  const agreeing = useRef(false);

  const onAgreed = async () => {
    if (agreeing.current) return;
    agreeing.current = true;
    // The consent holds for this run whatever the store does; one it cannot keep is asked again
    // at the next launch, and the user is told so.
    const kept = await Promise.all([Global.setPrivacyAgreed().then(() => true, () => false), Global.prefs.setBool('app_visited', true)]);
    if (!kept.every(Boolean)) {
      LogUtil.v('隐私同意保存失败');
      showToast(consentNotKeptText);
    }
    if (navigator.isMounted) void navigator.replace(homePage(shopTab));
    const outcome = await initAllSDKsWithin();
    if (outcome === 'timeout') LogUtil.v('⚠️ SDK 初始化超时，继续进首页');
    else if (outcome === 'failed') LogUtil.v('SDK 初始化失败');
  };

  return (
    <div
      data-testid="privacy-gate"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      <PrivacyPolicyDialog onAgree={onAgreed} />
    </div>
  );
}
