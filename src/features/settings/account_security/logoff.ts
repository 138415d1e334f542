import type { NavigatorHandle } from '../../../app/navigation/navigator';
import { homePage } from '../../../app/router/pages';
import { isJsonObject } from '../../../helpers/json_codec';
import { showToast } from '../../../helpers/toast';
import { rejectedEnvelope } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';
import type { User } from '../../../models/user';
import { shopTab, type TabProvider } from '../../../provider/tab_provider';

/**
 * The number an account is closed by: the account when it is a phone number (11 characters),
 * else the bound mobile. The check, the code and the closing all use it, so the code goes to the
 * number the server verifies it against.
 */
export function logoffNumber(user: User | null): string {
  if (!user) return '';
  if (user.account.length === 11) return user.account;
  return user.mobile ?? '';
}

/** A refused request shows the server's message only when it says the session is not valid (401). */
export function showRejection(error: unknown): void {
  const body = rejectedEnvelope(error);
  if (!body || replySucceeded(body)) return;
  const status = body.status;
  if (isJsonObject(status) && status.code === 401) showToast(replyMessage(body));
}

/** The home page on the shop tab as the only page, with the tab bar reset first. */
export function backToHome(navigator: NavigatorHandle, tabs: TabProvider): void {
  tabs.updateCurrentIndex(0);
  void navigator.pushAndRemoveUntil(homePage(shopTab), () => false);
}
