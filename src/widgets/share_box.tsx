import { useEffect } from 'react';
import { Env } from '../config/env';
import { du } from '../config/design_frame';
import { LogUtil } from '../config/log_util';
import { ImageHelper } from '../helpers/image_helper';
import { showToast } from '../helpers/toast';
import { WXHelper } from '../helpers/wx_helper';
import { wechat, type WeChatResponse } from '../platform/wechat';
import { appLogoImage } from './app_images';
import { Icon } from './icon';
import { ModalHeader } from './modal_header';
import { downloadBytes } from '../http/download';

/** WeChat takes no share thumbnail above 32 kB. */
export const shareThumbLimit = 0x8000;

const miniProgramPages: Readonly<Record<string, string>> = {
  product: 'pages/detail/Detail?rid=',
  promo: 'subpkgA/pages/activity/ActiveCollection?type=',
};

/**
 * The mini-program page a friend share opens, or "" when the share type has none (then the card is
 * a web page). The rid comes from the server: it is encoded, so that it stays one query value.
 */
export function miniProgramPath(shareType: string, rid: string): string {
  const page = Object.hasOwn(miniProgramPages, shareType) ? miniProgramPages[shareType] : undefined;
  return page === undefined ? '' : page + encodeURIComponent(rid);
}

/** The app logo made into a share thumbnail; null when even that is over the limit. */
export async function defaultLogoThumb(): Promise<Uint8Array | null> {
  const thumb = await ImageHelper.generateWechatThumb(await downloadBytes(appLogoImage));
  return thumb.length <= shareThumbLimit ? thumb : null;
}

/**
 * The thumbnail of a share: the picture at `imageUrl` brought within the limit, else (no web
 * address, a picture that cannot be fetched or shrunk enough) the logo's.
 */
export async function shareImageBytes(imageUrl: string): Promise<Uint8Array | null> {
  if (imageUrl.startsWith('http')) {
    try {
      const bytes = await ImageHelper.compressNetworkImageToLimit(imageUrl, shareThumbLimit);
      if (bytes.length <= shareThumbLimit) return bytes;
    } catch (e) {
      LogUtil.v(`分享缩略图失败: ${String(e)}`);
    }
  }
  return defaultLogoThumb();
}

/** What a share response tells the user: success only when WeChat says so, else WeChat's reason. */
export function shareOutcomeText(response: WeChatResponse): string {
  if (response.errCode === 0) return '分享成功';
  if (response.errStr) return response.errStr;
  return response.errCode === -2 ? '已取消分享' : '分享失败';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface ShareBoxProps {
  title: string;
  /** Every host passes "", and no share uses it. */
  link: string;
  summary: string;
  /** The thumbnail's picture, as a rule the small variant of a cover or logo; may be "". */
  imageUrl: string;
  /** "product", "promo", "topic" or "". */
  shareType: string;
  /** The product rid, the campaign mark or the note rid the card points to. */
  rid: string;
}

/** The body of the share sheet: a WeChat friend or WeChat Moments. The host opens and closes the sheet. */
export function ShareBox({ title, summary, imageUrl, shareType, rid }: ShareBoxProps) {
  // Listening for as long as the sheet is open: a closed sheet leaves no listener behind.
  useEffect(
    () =>
      wechat.subscribeResponses((response) => {
        if (response.kind === 'share') showToast(shareOutcomeText(response), { short: true });
      }),
    [],
  );

  const thumbnail = async (): Promise<Uint8Array | null | undefined> => {
    try {
      return await shareImageBytes(imageUrl);
    } catch (e) {
      // Not even the logo could be made into a thumbnail: the share ends here.
      LogUtil.v(`默认分享图失败: ${String(e)}`);
      return undefined;
    }
  };

  const shareToWechat = async () => {
    const thumb = await thumbnail();
    if (thumb === undefined) return;
    const path = miniProgramPath(shareType, rid);
    try {
      if (path !== '') await WXHelper.instance.shareWxProgramModel(Env.appDownloadUrl, path, title, summary, thumb);
      else await WXHelper.instance.shareWxProgram(Env.appDownloadUrl, title, summary, thumb);
    } catch (e) {
      showToast(errorText(e), { short: true });
    }
  };

  const shareToTimeline = async () => {
    LogUtil.v(`分享图: ${imageUrl}`);
    const thumb = await thumbnail();
    if (thumb === undefined) return;
    WXHelper.instance.shareWxProgram(Env.appDownloadUrl, title, summary, thumb, { scene: 'timeline' }).catch((e: unknown) => {
      showToast(errorText(e), { short: true });
    });
  };

  return (
    // The panel fills the sheet the host sized, down to its bottom edge.
    <div data-testid="share-box" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <div
        style={{
          flex: 1,
          boxSizing: 'border-box',
          background: 'var(--app-surface)',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${du(34)})`,
        }}
      >
        <ModalHeader title="分享至" />
        <div style={{ display: 'flex', justifyContent: 'center', gap: du(20) }}>
          <ShareTarget label="微信好友" codePoint={0xf2b5} background="rgb(7, 193, 96)" onTap={() => void shareToWechat()} />
          <ShareTarget label="朋友圈" codePoint={0xeb2f} background="rgb(255, 190, 0)" onTap={() => void shareToTimeline()} />
        </div>
      </div>
    </div>
  );
}

export function ShareTarget({ label, codePoint, background, onTap }: { label: string; codePoint: number; background: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', fontFamily: 'inherit' }}
    >
      <span style={{ width: du(48), height: du(48), borderRadius: '50%', background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon codePoint={codePoint} size={du(24)} color="var(--app-on-primary)" />
      </span>
      <span style={{ marginTop: du(8), fontSize: du(13), color: 'var(--app-on-surface)' }}>{label}</span>
    </button>
  );
}
