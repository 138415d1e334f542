/*
 * Shows one switch per kind of notification and keeps them in step with the server. The page waits
 * behind a loading sign while the user's profile is fetched, then hands the stored values to
 * useServerSwitches, which owns them from there on. A tap goes through its change method, which
 * shows the new value and posts the whole set.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../../../../http/api';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Loading } from '../../../../../widgets/loading';
import { Divider, SettingsCard, SettingsFrame, SwitchRow } from '../../../presentation/widgets/settings_parts';
import { fetchUserProfile, switchesOf, useServerSwitches } from '../../server_switches';

/**
 * The const assertion keeps the keys as literal types, so NoticeKey follows this table; a new row
 * also needs a start value below to compile.
 */
const rows = [
  { key: 'system_notice', title: '系统消息', explanation: '及时了解平台公告、账户权益' },
  { key: 'order_notice', title: '订单售后', explanation: '订单信息更新提醒' },
  { key: 'promo_notice', title: '活动优惠', explanation: '品牌优惠活动不错过' },
] as const;

type NoticeKey = (typeof rows)[number]['key'];
const keys = rows.map((row) => row.key);

/** The three kinds of notification, on or off; every change sends all three. */
export function NoticePage() {
  usePageViewTracker('notice_setting_page');
  const [loading, setLoading] = useState(true);
  const switches = useServerSwitches<NoticeKey>({ system_notice: true, order_notice: true, promo_notice: true }, (values) =>
    new Api().post('setting_notice', { ...values }),
  );
  const { loaded } = switches;
  useEffect(() => {
    let live = true;
    // The fetch yields null instead of rejecting, so loading ends after a failure too, with the
    // start values (all on) showing.
    void fetchUserProfile().then((profile) => {
      if (!live) return;
      if (profile) loaded(switchesOf(profile, keys));
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [loaded]);

  return (
    <SettingsFrame title="消息通知" testId="notice-page">
      {loading ? (
        <Loading />
      ) : (
        <SettingsCard>
          {rows.map((row, i) => (
            <div key={row.key}>
              {i > 0 ? <Divider /> : null}
              <SwitchRow
                title={row.title}
                explanation={row.explanation}
                checked={switches.values[row.key]}
                onChange={(value) => switches.change(row.key, value)}
                testId={`switch-${row.key}`}
              />
            </div>
          ))}
        </SettingsCard>
      )}
    </SettingsFrame>
  );
}
