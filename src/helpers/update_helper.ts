import { createElement } from 'react';
import type { NavigatorHandle, Route } from '../app/navigation/navigator';
import { lazyPage } from '../app/router/lazy_page';
import { Env } from '../config/env';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { Api } from '../http/api';
import { replySucceeded } from '../http/reply';
import { packageInfo } from '../platform/package_info';
import { urlLauncher } from '../platform/url_launcher';
import { isIntegerAt, isJsonObject } from './json_codec';

const CLOSE_TIME_KEY = 'updateCloseTime';
const QUIET_HOURS = 12;
const HOUR_MS = 3_600_000;

// The dialog (with its picture) loads only when there is an update to show; a failed load shows
// in the dialog's entry with a retry.
const UpdateAlert = lazyPage('UpdateAlert', () => import('../widgets/update_alert').then((m) => m.UpdateAlert));

const bareBody = { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none', padding: 0 };

interface Update {
  forced: boolean;
  version: string;
  changeLog: string;
  downloadUrl: string;
}

function updateOf(data: unknown): Update | null {
  if (!isJsonObject(data) || !isIntegerAt(data, 'upgrade_type')) throw new TypeError('upgrade_type is not an integer');
  const type = data.upgrade_type as number;
  if (type === 0) return null;
  const { version, change_log: changeLog, download_url: downloadUrl } = data;
  if (typeof version !== 'string' || typeof changeLog !== 'string' || typeof downloadUrl !== 'string') {
    throw new TypeError('version, change_log and download_url must be texts');
  }
  return { forced: type === 2, version, changeLog, downloadUrl };
}

/** Asks the back end for a newer Android version and shows its dialog; a put-off update stays quiet for 12 hours. */
export class UpdateHelper {
  private static _instance: UpdateHelper | null = null;
  navigator: NavigatorHandle = Global.navigatorKey;
  /** Set while the dialog is on screen. */
  showing = false;

  static get instance(): UpdateHelper {
    UpdateHelper._instance ??= new UpdateHelper();
    return UpdateHelper._instance;
  }

  /** Where the next dialog is shown. */
  static init(navigator: NavigatorHandle): UpdateHelper {
    UpdateHelper.instance.navigator = navigator;
    return UpdateHelper.instance;
  }

  /** True when the dialog was shown; every failure on the way is false, without a message. */
  async checkUpdate(): Promise<boolean> {
    try {
      const closedAt = Global.prefs.getInt(CLOSE_TIME_KEY);
      if (closedAt !== null && Math.trunc((Date.now() - closedAt) / HOUR_MS) < QUIET_HOURS) return false;
      const current = await packageInfo.versionName();
      const reply = await new Api().get('check_update', { queryParameters: { config_key: 'app_android_version', version: current } });
      if (!replySucceeded(reply)) return false;
      const update = updateOf(reply.data);
      if (!update) return false;
      await UpdateAlert.preload();
      this._showUpdateAlert(update.changeLog, current, update.forced, update.downloadUrl, update.version);
      return true;
    } catch (e) {
      LogUtil.v(`检查更新失败: ${String(e)}`);
      return false;
    }
  }

  _showUpdateAlert(changeLog: string, currentVersion: string, forced: boolean, downloadUrl: string, version: string): void {
    if (this.showing) return;
    this.showing = true;
    let dialog: Route | undefined;
    const alert = createElement(UpdateAlert, {
      version,
      currentVersion,
      changeLog,
      onClose: () => {
        this.showing = false;
        dialog?.pop();
        void Global.prefs.setInt(CLOSE_TIME_KEY, Date.now());
      },
      onUpdate: () => void this._openToDownload(downloadUrl),
    });
    const closed = this.navigator.showDialog(alert, {
      dismissOnMaskTap: false,
      // The back gesture closes an optional update only, and stores no close time.
      onWillPop: () => !forced,
      bodyStyle: bareBody,
    });
    dialog = this.navigator.entryOf(closed);
    void closed.then(() => {
      this.showing = false;
    });
  }

  /** The dialog stays open; failures to open an address are not shown. */
  async _openToDownload(downloadUrl: string): Promise<void> {
    try {
      await this._downloadAndroid(downloadUrl);
    } catch (e) {
      LogUtil.v(`打开下载地址失败: ${String(e)}`);
    }
  }

  async _downloadAndroid(downloadUrl: string): Promise<void> {
    if (await urlLauncher.canLaunch(downloadUrl)) {
      const fixed = Env.appDownloadUrl;
      if (await urlLauncher.canLaunch(fixed)) await urlLauncher.launch(fixed, { external: true });
      return;
    }
    await urlLauncher.launch(downloadUrl);
  }
}
