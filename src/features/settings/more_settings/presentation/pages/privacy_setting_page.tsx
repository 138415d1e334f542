/*
 * Offers the switch for personalised recommendations and links to the documents on personal data.
 * The switch value comes from the user's profile and is held by useServerSwitches, which sends
 * changes and reverts refused ones. The document rows need no server data, yet they too appear
 * only once the profile request has ended.
 */
import { useEffect, useState } from 'react';
import { AgreementPage } from '../../../../../app/router/pages';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { Api } from '../../../../../http/api';
import { useS } from '../../../../../provider/localization_scope';
import { Loading } from '../../../../../widgets/loading';
import { Divider, SettingsCard, SettingsFrame, SettingsRow, SwitchRow } from '../../../presentation/widgets/settings_parts';
import { fetchUserProfile, switchesOf, useServerSwitches } from '../../server_switches';

/** The documents on personal data: row title, document title, the server's page name. */
export function privacyDocuments(userAgreementTitle: string): readonly [string, string, string][] {
  // The first string labels the row, the second heads the opened page. The third selects the
  // document and is also the React key, so it has to stay unique.
  return [
    [userAgreementTitle, '用户协议', 'user_argeement'],
    ['隐私政策', '隐私政策', 'privacy_policy'],
    ['个人信息收集清单', '个人信息收集清单', 'personal_information'],
    ['第三方信息共享清单', '第三方信息共享清单', 'third_party_information'],
  ];
}

/** The switch for personalised recommendations, and the documents on personal data. */
export function PrivacySettingPage() {
  const s = useS();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  // With the switch on, a tap shows it off at once; if the server refuses, it returns to on, the
  // last accepted value.
  const switches = useServerSwitches<'recommend_toggle'>(
    { recommend_toggle: true },
    (values) => new Api().post('recommend_toggle', { recommend_toggle: values.recommend_toggle }),
    { acceptedText: '操作成功' },
  );
  // The loaded callback keeps its identity across renders, so the effect fetches once. Depending
  // on the switches object, which is new each render, would fetch again after every state change.
  const { loaded } = switches;
  useEffect(() => {
    let live = true;
    void fetchUserProfile().then((profile) => {
      if (!live) return;
      // Only a stored true counts as on: a profile without recommend_toggle turns the switch off,
      // although it starts as on.
      if (profile) loaded(switchesOf(profile, ['recommend_toggle']));
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [loaded]);

  return (
    <SettingsFrame title="隐私设置" testId="privacy-setting-page">
      {loading ? (
        <Loading />
      ) : (
        <>
          <SettingsCard>
            <SwitchRow
              title="个性化推荐"
              explanation="关闭后将不再为你提供个性化商品推荐"
              checked={switches.values.recommend_toggle}
              onChange={(value) => switches.change('recommend_toggle', value)}
              testId="switch-recommend_toggle"
            />
          </SettingsCard>
          <SettingsCard>
            {privacyDocuments(s.userAgreementText).map(([row, title, pageName], i) => (
              <div key={pageName}>
                {i > 0 ? <Divider /> : null}
                <SettingsRow title={row} onTap={() => void navigator.push(<AgreementPage title={title} pageName={pageName} />)} />
              </div>
            ))}
          </SettingsCard>
        </>
      )}
    </SettingsFrame>
  );
}
