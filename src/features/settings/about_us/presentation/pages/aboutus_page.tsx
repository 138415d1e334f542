/*
 * Builds the about page from rows that share the app, open customer service and show the version,
 * with a filing line below that opens a document page. The version is loaded once after mounting.
 * Taps on its row are counted in a ref, and reaching the threshold ends the session and then
 * switches the back end.
 */
import { useEffect, useRef, useState } from 'react';
import { AgreementPage } from '../../../../../app/router/pages';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../../config/design_frame';
import { endSession } from '../../../../../helpers/session';
import { WXHelper } from '../../../../../helpers/wx_helper';
import { Api } from '../../../../../http/api';
import { packageInfo } from '../../../../../platform/package_info';
import { MessageProvider } from '../../../../../provider/message_provider';
import { useS } from '../../../../../provider/localization_scope';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useRead } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { appLogoImage } from '../../../../../widgets/app_images';
import { Divider, FilingLine, SettingsCard, SettingsFrame, SettingsRow } from '../../../presentation/widgets/settings_parts';
import { showShareAppSheet } from '../../../presentation/widgets/share_app_sheet';

/** Taps on the version row that switch between the production and the test back end. */
export const environmentSwitchTaps = 5;

/** The app's logo and version, sharing, customer service, and the hidden back-end switch. */
export function AboutusPage() {
  usePageViewTracker('aboutus_page');
  const s = useS();
  const navigator = useNavigator();
  const users = useRead(UserNotifier);
  const messages = useRead(MessageProvider);
  // Shown until the platform reports the real version, and kept if that request fails.
  const [version, setVersion] = useState('1.0.10');
  // A ref, since counting needs no redraw. It has no time limit: slow taps add up until the page
  // closes.
  const taps = useRef(0);

  useEffect(() => {
    // Cleared on unmount, so a version that arrives late no longer sets state.
    let live = true;
    packageInfo.versionName().then(
      (name) => live && setVersion(name),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const countTap = () => {
    taps.current += 1;
    // Taps one to four stop here; the fifth goes on to the switch.
    if (taps.current < environmentSwitchTaps) return;
    // The session belongs to the back end it was made with: it ends (and is saved ended) before
    // the switch, so its token never reaches the other one.
    endSession(users, messages);
    void Api.toggleEnvironment();
    // Counting resumes from 1, so four more taps reach the threshold again.
    taps.current = 1;
  };

  return (
    <SettingsFrame
      title={s.myMenuAboutus}
      testId="aboutus-page"
      bottom={<FilingLine onTap={() => void navigator.push(<AgreementPage title="证照资质" pageName="license_qualification" />)} />}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${du(30)} 0` }}>
        <img src={appLogoImage} alt="" style={{ width: du(80), height: du(80), borderRadius: duRadius(16) }} />
      </div>
      <SettingsCard>
        <SettingsRow title={s.myMenuShareFriend} testId="share-row" onTap={() => void showShareAppSheet(navigator)} />
        <Divider />
        <SettingsRow title="联系我们" testId="contact-row" onTap={() => void WXHelper.instance.openCustomerService()} />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow title="应用版本" testId="version-row" label={version} arrow={false} onTap={countTap} />
      </SettingsCard>
    </SettingsFrame>
  );
}
