import { Global } from '../config/global';
import { du } from '../config/design_frame';
import { LogUtil } from '../config/log_util';
import { ImageHelper } from '../helpers/image_helper';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyMessage, replySucceeded } from '../http/reply';
import { downloadBytes } from '../http/download';
import type { Topic } from '../models/community';
import { systemShare, type SystemShare } from '../platform/system_share';
import { tempDirectory, type TempDirectory } from '../platform/temp_directory';
import { ShareBox } from './share_box';

// Sharing a note: the WeChat sheet its hosts open, and the system share sheet of the card's menu.

/** The small picture of the note's first asset, or "" for a note without pictures. */
export function topicShareImage(topic: Pick<Topic, 'assets'>): string {
  const first = topic.assets?.[0];
  return first ? ImageHelper.getImageOfSm(first.view_url) : '';
}

/** Opens the WeChat share sheet of a note, `height` design units tall. */
export function showTopicShareSheet(topic: Topic, height: number): Promise<unknown> {
  LogUtil.v(`分享动态图: ${topicShareImage(topic)}`);
  return Global.navigatorKey.showSheet(
    <ShareBox title={topic.title} link="" summary={topic.summary} imageUrl={topicShareImage(topic)} shareType="topic" rid={topic.rid} />,
    { bodyStyle: { height: du(height), background: 'transparent', transition: 'padding-bottom 100ms' } },
  );
}

const pictureTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

/**
 * The temp file's name and type for a downloaded picture. The name is the app's own: a server
 * address's last segment could hold path separators or ".." once decoded, or clash with another
 * file. Only a known picture extension is taken over from the address.
 */
export function shareFileOf(url: string, now: number): { name: string; type: string } {
  let extension = 'jpg';
  try {
    const match = /\.([A-Za-z0-9]+)$/.exec(new URL(url).pathname.replace(/![A-Za-z0-9_]+$/, ''));
    const found = match?.[1].toLowerCase();
    if (found && Object.hasOwn(pictureTypes, found)) extension = found;
  } catch {
    // not an address: keep the default
  }
  return { name: `topic_share_${now}.${extension}`, type: pictureTypes[extension] };
}

export interface SystemShareDeps {
  share: SystemShare;
  temp: TempDirectory;
  download: (url: string) => Promise<Uint8Array>;
  now: () => number;
}

const defaultDeps: SystemShareDeps = { share: systemShare, temp: tempDirectory, download: downloadBytes, now: () => Date.now() };

/**
 * The system share of a note: its text (title and summary), with its first picture downloaded into
 * a temp file beforehand. A share the sheet confirms is recorded with "topic_share".
 */
export async function shareTopicWithImage(topic: Topic, deps: SystemShareDeps = defaultDeps): Promise<void> {
  const text = `${topic.title} ${topic.summary}`;
  const first = topic.assets?.[0];
  if (!first) {
    // Nothing to download; the outcome of a text share is not recorded.
    await deps.share.share({ text }).catch((e: unknown) => LogUtil.v(`分享失败：${String(e)}`));
    return;
  }
  let outcome;
  try {
    const bytes = await deps.download(first.view_url);
    const { name, type } = shareFileOf(first.view_url, deps.now());
    const file = await deps.temp.writeFile(name, bytes, type);
    outcome = await deps.share.share({ text, files: [file] });
  } catch (e) {
    LogUtil.v(`分享失败：${String(e)}`);
    showToast('分享失败，请重试');
    return;
  }
  if (outcome !== 'shared') return;
  try {
    const reply = await new Api().post('topic_share', { rid: topic.rid });
    if (replySucceeded(reply)) showToast('分享成功', { short: true });
    else showToast(replyMessage(reply) || '操作失败');
  } catch (e) {
    LogUtil.v(`分享记录失败: ${String(e)}`);
  }
}
