/*
 * Offers the app's download link in a sheet with two targets: one sends it to WeChat as a card,
 * the other copies it. Both take the address from `Env`, and both catch their own failures and
 * write them to the log, which is why the tap handlers can drop the returned promises.
 */
import type { NavigatorHandle } from '../../../../app/navigation/navigator';
import { Env } from '../../../../config/env';
import { du } from '../../../../config/design_frame';
import { LogUtil } from '../../../../config/log_util';
import { showToast } from '../../../../helpers/toast';
import { WXHelper } from '../../../../helpers/wx_helper';
import { clipboard } from '../../../../platform/clipboard';
import { defaultLogoThumb, ShareTarget } from '../../../../widgets/share_box';

export const shareAppTitle = '柯瓦纳';
export const shareAppDescription = '用 AI 带来个性化的品酒体验，为酒类爱好者打造专属的交流空间。';

/** A web-page card of the app's download page to a WeChat friend. */
export async function shareAppToWechat(): Promise<void> {
  // The thumbnail is fetched inside the `try` too, so if it fails no card is sent and the promise
  // still resolves.
  try {
    const thumb = await defaultLogoThumb();
    await WXHelper.instance.shareWxProgram(Env.appDownloadUrl, shareAppTitle, shareAppDescription, thumb);
  } catch (e) {
    LogUtil.v(`分享APP失败: ${String(e)}`);
  }
}

async function copyLink(): Promise<void> {
  // The toast follows the awaited write, so success is announced only once the clipboard has taken
  // the link; a rejected write skips it and is logged.
  try {
    await clipboard.write(Env.appDownloadUrl);
    showToast('复制成功', { short: true });
  } catch (e) {
    LogUtil.v(`复制链接失败: ${String(e)}`);
  }
}

function ShareAppSheet() {
  return (
    <div data-testid="share-app-sheet" style={{ height: du(140), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(48) }}>
      <ShareTarget label="微信好友" codePoint={0xf2b5} background="rgb(7, 193, 96)" onTap={() => void shareAppToWechat()} />
      <ShareTarget label="复制链接" codePoint={0xeeb2} background="var(--app-primary)" onTap={() => void copyLink()} />
    </div>
  );
}

/** The share-app sheet; it stays open after an action until dragged away or tapped beside. */
export function showShareAppSheet(navigator: NavigatorHandle): Promise<unknown> {
  return navigator.showSheet(<ShareAppSheet />, {
    bodyStyle: { borderTopLeftRadius: 16, borderTopRightRadius: 16, background: 'var(--app-surface)' },
  });
}
