import { Global } from '../config/global';
import { User } from '../models/user';
import type { MessageProvider } from '../provider/message_provider';
import type { UserNotifier } from '../provider/profile_notifier';

/** The user that stands in the session of someone logged out. */
export function guestUser(): User {
  return User.fromJson({
    is_login: false,
    gender: 3,
    created_at: 0,
    last_seen: 0,
    uid: '',
    username: '',
    account: '',
    mobile: '',
    avatar: '',
    invite_code: '',
    description: '',
  });
}

/**
 * Ends the session on this phone: no token, the guest user, the session saved. The unread count
 * goes too, since it was the logged-out user's.
 */
export function endSession(users: UserNotifier, messages?: MessageProvider): void {
  Global.profile.token = null;
  Global.profile.user = guestUser();
  users.notifyListeners();
  messages?.updateUnreadCount(0);
}
