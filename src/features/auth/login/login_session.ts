import { AnalyticsIds } from '../../../config/analytics_ids';
import { Global } from '../../../config/global';
import { LogUtil } from '../../../config/log_util';
import { isIntegerAt, isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';
import { User } from '../../../models/user';
import type { UserNotifier } from '../../../provider/profile_notifier';
import { AnalyticsService } from '../../../services/analytics_service';

// What the login and binding pages share: reading the back end's user and session, and storing
// them only once all of it has been read, so a reply that cannot be read leaves no half login.

export interface LoginSession {
  token: string;
  user: User;
}

/** A user object of a reply, marked as logged in and read as a `User`; throws when it is not one. */
export function readLoggedInUser(json: unknown): User {
  if (!isJsonObject(json)) throw new TypeError('The user is not a JSON object');
  json.is_login = true;
  return User.fromJson(json);
}

/** The account record of a binding reply's `data.row`, marked as logged in. */
export function readBoundUser(data: unknown): User {
  if (!isJsonObject(data)) throw new TypeError('The binding data is not a JSON object');
  return readLoggedInUser(data.row);
}

/**
 * Binds `mobile` to the logged-in account with the SMS code. The bound account on success; a
 * refusal shows the back end's message and gives null. A reply that cannot be read throws.
 */
export async function postMobileBinding(mobile: string, verifyCode: string): Promise<User | null> {
  const reply = await new Api().post('only_bind_mobile', { mobile, verify_code: verifyCode });
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return null;
  }
  return readBoundUser(reply.data);
}

/** The token and user of a login reply's `data`; throws when either is missing or unreadable. */
export function readLoginSession(data: unknown): LoginSession {
  if (!isJsonObject(data)) throw new TypeError('The login data is not a JSON object');
  const token = data.token;
  if (typeof token !== 'string' || token === '') throw new TypeError('The login reply has no token');
  return { token, user: readLoggedInUser(data.user) };
}

/** Shown for a login that got no reply the app can read. */
export const loginFailedText = '登录失败';

/**
 * The session of a successful login reply. A refusal shows the back end's message, a reply that
 * cannot be read shows "登录失败"; both give null and leave the session as it was.
 */
export function acceptLoginReply(reply: JsonObject): LoginSession | null {
  if (!replySucceeded(reply)) {
    showToast(replyMessage(reply));
    return null;
  }
  try {
    return readLoginSession(reply.data);
  } catch (e) {
    LogUtil.v(`登录结果无法读取: ${String(e)}`);
    showToast(loginFailedText);
    return null;
  }
}

/** An integer count of a reply's `data`, 0 when it is absent or not an integer. */
export function countAt(data: JsonObject, key: string): number {
  return isIntegerAt(data, key) ? (data[key] as number) : 0;
}

/**
 * Stores the session (token and user in one save, through `UserNotifier`), names the user to
 * analytics and reports "user_register". The result is the binding of a push token kept while
 * nobody was logged in, already started; the caller waits for it before it leaves.
 */
export function storeLoginSession(session: LoginSession, users: UserNotifier): Promise<void> {
  Global.profile.token = session.token;
  users.user = session.user;
  AnalyticsIds.analyticsUserId = session.user.uid;
  AnalyticsIds.analyticsAnonymousId = null;
  AnalyticsService.instance.trackUserRegister({ time: new Date(), userId: session.user.uid });
  return Global.bindDeviceIfPending();
}
