import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { showToast } from '../helpers/toast';
import { Locale } from '../generated/intl/message_lookup';
import type { User } from '../models/user';
import { ChangeNotifier } from './change_notifier';

export const sessionNotKeptText = '无法保存到手机，下次打开时不会保留这次的登录和设置';

// Told once until a save gets through again: a full store fails every save after it.
let toldNotKept = false;

function saved(kept: boolean): void {
  if (kept) toldNotKept = false;
  else if (!toldNotKept) {
    toldNotKept = true;
    LogUtil.v('Session not saved');
    showToast(sessionNotKeptText);
  }
}

/**
 * A view on the saved session: it stores the whole session before its listeners run, so the store
 * always holds what they see. The write is not waited for; one the store could not keep is told.
 */
export class ProfileNotifier extends ChangeNotifier {
  override notifyListeners(): void {
    try {
      void Global.saveProfile().then(saved, () => saved(false));
    } catch (e) {
      // No store yet (start-up has not opened it): the in-memory session is already changed.
      LogUtil.v(`Session not saved: ${String(e)}`);
    }
    super.notifyListeners();
  }
}

/** The logged-in user of the session. */
export class UserNotifier extends ProfileNotifier {
  get user(): User | null {
    return Global.profile.user;
  }

  /** Always saves and notifies, also for the same user. */
  set user(user: User | null) {
    Global.profile.user = user;
    this.notifyListeners();
  }

  get isLogin(): boolean {
    const user = Global.profile.user;
    return user !== null && user.is_login;
  }
}

/** The display language chosen in the language settings: "zh_CN" or "en_US". */
export class LocaleNotifier extends ProfileNotifier {
  /** The session's locale; Simplified Chinese when none is stored. */
  getLocale(): Locale {
    const stored = Global.profile.locale;
    return stored === null ? new Locale('zh', 'CN') : Locale.parse(stored);
  }

  get locale(): string | null {
    return Global.profile.locale;
  }

  /** Saves and notifies only when the locale changes. */
  set locale(locale: string) {
    if (locale === Global.profile.locale) return;
    Global.profile.locale = locale;
    this.notifyListeners();
  }
}

/** The theme choice: "light", "dark" or "auto" (the phone's setting). */
export class ThemeNotifier extends ProfileNotifier {
  get theme(): string {
    return Global.profile.theme ?? 'light';
  }

  /** Saves and notifies only when the choice changes; no stored choice counts as "light". */
  set theme(theme: string) {
    if (theme === this.theme) return;
    Global.profile.theme = theme;
    this.notifyListeners();
  }
}
