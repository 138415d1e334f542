/*
 * Shows the phone number and WeChat binding of the signed-in account and leads on to the pages for
 * binding a phone and closing the account. On opening it asks whether WeChat is installed and
 * fetches the profile, whose reply sets `bound` and replaces the session user in `UserNotifier`.
 * Binding runs from the row tap through a WeChat authorization, answered to a listener, to a post
 * of the returned code. Unbinding runs from the same row through a confirmation dialog to its own
 * post. Both finish by updating `bound` and writing the session user back, so the row and the
 * session change together.
 */
import { useEffect, useRef, useState } from 'react';
import { BindMobilePage, LogoffPage } from '../../../../../app/router/pages';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { PayHelper } from '../../../../../helpers/pay_helper';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { WXHelper, type WXListenerHandle } from '../../../../../helpers/wx_helper';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import { User } from '../../../../../models/user';
import { wechat, type WeChatResponse } from '../../../../../platform/wechat';
import { useS } from '../../../../../provider/localization_scope';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useRead, useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Loading } from '../../../../../widgets/loading';
import { Divider, SettingsCard, SettingsFrame, SettingsRow } from '../../../presentation/widgets/settings_parts';

const indigo = '#4f46e5';

/** The session user made from a map of the server's, marked logged in. */
function loggedInUser(map: Record<string, unknown>): User {
  // `is_login` comes after the spread, so it wins over a value of that name in the server's map.
  return User.fromJson({ ...map, is_login: true });
}

function UnbindDialog() {
  // Closed through its own entry, never by popping whatever is on top.
  const route = useRoute();
  // The answer becomes the result that `askUnbind` awaits; any result other than 'unbind' leaves
  // the binding as it is.
  const onAnswer = (answer: 'cancel' | 'unbind') => route.pop(answer);
  // Two buttons of 118 take 236 of the 246 left inside the padding (294 - 2 × 24), so
  // `space-between` leaves a gap of 10 before scaling.
  const button = { width: du(118), height: du(40), border: 0, borderRadius: duRadius(8), fontFamily: 'inherit', fontSize: du(14) };
  return (
    <div data-testid="unbind-dialog" style={{ width: du(294), height: du(136), boxSizing: 'border-box', padding: du(24), borderRadius: duRadius(16), background: '#ffffff' }}>
      <div style={{ fontSize: du(16), fontWeight: 500, textAlign: 'center', color: '#111827' }}>确定解除微信绑定吗？</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: du(24) }}>
        <button type="button" style={{ ...button, background: '#f3f4f6', color: '#111827' }} onClick={() => onAnswer('cancel')}>
          取消
        </button>
        <button type="button" style={{ ...button, background: indigo, color: '#ffffff' }} onClick={() => onAnswer('unbind')}>
          解除绑定
        </button>
      </div>
    </div>
  );
}

/** Phone number and WeChat binding of the account, and the way to close it. */
export function SecurityPage() {
  usePageViewTracker('security_page');
  const s = useS();
  const navigator = useNavigator();
  // The watched value is not used here: the phone row reads `Global.profile.user` while rendering,
  // and React does not track that by itself.
  useWatch(UserNotifier);
  const users = useRead(UserNotifier);
  const [loading, setLoading] = useState(true);
  const [bound, setBound] = useState(false);
  // Stays false until the check answers yes, so the WeChat row is hidden while the check runs and
  // also when it fails.
  const [installed, setInstalled] = useState(false);
  const binding = useAsyncFlag();
  const unbinding = useAsyncFlag();
  // Kept in a ref so that the effect's cleanup and the failed request below reach the current
  // handle without a render.
  const listener = useRef<WXListenerHandle | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect; replies that arrive after the cleanup find it false and
    // set no state.
    let live = true;
    void wechat.isInstalled().then((yes) => live && setInstalled(yes), () => {});
    void (async () => {
      try {
        const reply = await new Api().get('user_profile', { refresh: true });
        if (!live) return;
        // A successful reply of another shape changes nothing and shows no toast, because the
        // branch below is for refused replies.
        if (replySucceeded(reply) && isJsonObject(reply.data) && isJsonObject(reply.data.user_profile)) {
          const profile = reply.data.user_profile;
          const openid = profile.openid_in_app;
          // A missing, non-text or empty openid leaves `bound` at its initial false.
          if (typeof openid === 'string' && openid !== '') setBound(true);
          users.user = loggedInUser(profile);
        } else if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
        }
      } catch (e) {
        // A failed request is only logged; the `finally` still ends the loading state, so the rows
        // appear with what the session holds.
        LogUtil.v(`user_profile: ${String(e)}`);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
      listener.current?.remove();
    };
  }, [users]);

  // Rejections pass through to the caller, which logs them.
  const bindWeiXin = (code: string) =>
    binding.run(async () => {
      const reply = await new Api().post('bind_weixin', { code });
      if (replySucceeded(reply) && isJsonObject(reply.data) && isJsonObject(reply.data.row)) {
        setBound(true);
        showToast('操作成功');
        users.user = loggedInUser(reply.data.row);
      } else {
        // `||` rather than `??`, so an empty message also falls back to the fixed text.
        showToast(replyMessage(reply) || '绑定失败');
      }
    });

  const onAuthResponse = (response: WeChatResponse) => {
    // In WeChat's SDK an errCode of 0 means success; a refusal or cancellation arrives here with
    // another code and ends with its toast.
    if (response.kind !== 'auth' || response.errCode !== 0) {
      showToast(PayHelper.wxErrorForCode(response.errCode));
      return;
    }
    if (!response.code) return;
    bindWeiXin(response.code).catch((e: unknown) => LogUtil.v(`bind_weixin: ${String(e)}`));
  };

  const startBinding = () => {
    if (binding.busy) return;
    const helper = WXHelper.instance;
    // Registered before `auth()` is called, so the response cannot come before there is something
    // to receive it.
    listener.current = helper.addWXListener('auth', onAuthResponse);
    // When the request itself fails no response is awaited any more, so the listener is taken off
    // again.
    helper.auth().catch((e: unknown) => {
      LogUtil.v(`微信授权请求失败: ${String(e)}`);
      listener.current?.remove();
    });
  };

  const unbind = () =>
    unbinding.run(async () => {
      const reply = await new Api().post('unbind_weixin', {});
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        return;
      }
      setBound(false);
      showToast('操作成功');
      // Unlike binding, no user is read from this reply: the session user's openid is emptied in
      // place and the same object is assigned back through the notifier.
      const user = Global.profile.user;
      if (user) {
        user.openid_in_app = '';
        users.user = user;
      }
    });

  const askUnbind = async () => {
    if (unbinding.busy) return;
    const answer = await navigator.showDialog<'cancel' | 'unbind'>(<UnbindDialog />, {
      bodyStyle: { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none' },
    });
    if (answer === 'unbind') unbind().catch((e: unknown) => LogUtil.v(`unbind_weixin: ${String(e)}`));
  };

  const account = Global.profile.user?.account ?? '';
  // An account of 11 characters, the length of a mainland Chinese mobile number, is shown masked
  // and cannot be tapped. An empty account has length 0, so the row offers binding and opens
  // `BindMobilePage`.
  const hasPhone = account.length === 11;
  return (
    <SettingsFrame title={s.myMenuSecurity} testId="security-page">
      {loading ? (
        <Loading />
      ) : (
        <>
          <SettingsCard>
            <SettingsRow
              title="手机号"
              testId="phone-row"
              label={hasPhone ? SpUtils.maskPhoneNumber(account) : '绑定手机号'}
              labelColor={hasPhone ? 'rgba(0,0,0,0.6)' : indigo}
              arrow={false}
              onTap={hasPhone ? undefined : () => void navigator.push(<BindMobilePage />)}
            />
            {installed ? (
              <>
                <Divider />
                <SettingsRow
                  title="微信账号"
                  testId="wechat-row"
                  label={bound ? '已绑定' : '绑定'}
                  labelColor={indigo}
                  arrow={false}
                  onTap={bound ? () => void askUnbind() : startBinding}
                />
              </>
            ) : null}
          </SettingsCard>
          <SettingsCard>
            <SettingsRow title="注销账号" testId="logoff-row" onTap={() => void navigator.push(<LogoffPage />)} />
          </SettingsCard>
        </>
      )}
    </SettingsFrame>
  );
}
