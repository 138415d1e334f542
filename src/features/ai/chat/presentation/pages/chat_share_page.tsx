/*
 * Loads one conversation, picks the turn at `index` and offers it as a picture to save or share,
 * or as a link to copy. The turn is laid out twice: once as the visible preview and once off
 * screen at full height, where the picture is taken. A sheet opened shortly after mount holds the
 * actions, and they all pass through onCapture, one at a time. The outcome of a WeChat share comes
 * back separately, through the response subscription.
 */
import { inertProps } from '../../../../../app/navigation/inert';
import { toBlob } from 'html-to-image';
import { useContext, useEffect, useRef, useState } from 'react';
import { RouteContext } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { Env } from '../../../../../config/env';
import { LogUtil } from '../../../../../config/log_util';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { WXHelper } from '../../../../../helpers/wx_helper';
import { Api, replyMessage } from '../../../../../http/api';
import { Chat, Goods } from '../../../../../models/assistant';
import { clipboard } from '../../../../../platform/clipboard';
import { gallerySaver } from '../../../../../platform/gallery_saver';
import { systemShare } from '../../../../../platform/system_share';
import { wechat } from '../../../../../platform/wechat';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { ChatAnswer } from '../../../../../widgets/chat_answer';
import { ChatQuestion } from '../../../../../widgets/chat_question';
import { Loading } from '../../../../../widgets/loading';
import { shareOutcomeText } from '../../../../../widgets/share_box';
import { ShareImage, type ShareAction } from '../../../../../widgets/share_image';
import shareTop from '../../../../../assets/imgs/background/share-ai-bg-top@3x.svg';
import shareBottom from '../../../../../assets/imgs/background/share-ai-bg-bottom@3x.svg';
import { replySucceeded } from '../../../../../http/reply';
import { NavBar } from '../../../../../widgets/nav_bar';

const shareTitle = '和柯瓦纳的对话';
const shareDescription = '点击查看对话内容';
/**
 * Picture pixels per CSS pixel: a copy 400 wide and 1200 high gives a picture of 600 by 1800.
 */
const pixelRatio = 1.5;

/** The address a shared conversation opens at. */
export function chatShareLink(conversationId: string): string {
  // The id is encoded so that characters such as & or # in it cannot cut the query short.
  return `${Env.chatShareBase}/index?id=${encodeURIComponent(conversationId)}`;
}

/** One turn laid out as the share picture shows it. */
function ShareLayout({ chat, goods }: { chat: Chat; goods: readonly Goods[] }) {
  return (
    <div data-testid="share-layout" style={{ position: 'relative', width: '100%', background: '#F5F3FF', overflow: 'hidden' }}>
      <img src={shareTop} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }} />
      <div style={{ position: 'relative', margin: `${du(120)} ${du(10)} ${du(228)}`, background: '#ffffff', borderRadius: du(12), paddingBottom: du(10), overflow: 'hidden' }}>
        <ChatQuestion question={chat.question} assets={chat.asset_list} />
        <ChatAnswer answer={chat.answer} goods={goods} recordId={chat.rid} conversationId={chat.conversation_id} thinking={false} done={false} failed={false} index={0} />
      </div>
      <img src={shareBottom} alt="" style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', display: 'block', pointerEvents: 'none' }} />
    </div>
  );
}

async function pictureOf(node: HTMLElement): Promise<Uint8Array> {
  // The copy stands off screen; the picture is taken as if it stood at the origin, at its full height.
  const blob = await toBlob(node, {
    pixelRatio,
    width: node.offsetWidth,
    height: node.scrollHeight,
    style: { position: 'static', left: '0', top: '0' },
  });
  // toBlob may give null instead of throwing; turning that into an error brings it to onCapture's
  // catch and its toast.
  if (!blob) throw new Error('the share picture came out empty');
  return new Uint8Array(await blob.arrayBuffer());
}

/** One turn of a conversation as a tall picture, and the ways to pass it on. */
export function ChatSharePage({ conversationId, index }: { conversationId: string; index: number }) {
  usePageViewTracker('chat_share_page');
  // Read from the context directly, as there may be no route around the page; the sheet timer then
  // counts the page as active.
  const route = useContext(RouteContext);
  const [loaded, setLoaded] = useState(false);
  const [chat, setChat] = useState<Chat | null>(null);
  const [goods, setGoods] = useState<Goods[]>([]);
  const captureRef = useRef<HTMLDivElement | null>(null);
  // Holds the same turn as `chat`, for the sheet's callbacks. They are made in the effect's
  // render, when `chat` is still null, and would go on seeing that null; the ref gives them the
  // turn loaded since.
  const chatRef = useRef<Chat | null>(null);
  // Shared by all actions: while one picture is being made, a tap on any of them is ignored.
  const busy = useRef(false);
  const link = chatShareLink(conversationId);

  useEffect(() => {
    // Turned off by the cleanup, so a reply that comes after unmount or for an earlier
    // conversation or index changes nothing.
    let live = true;
    // Only this page's shares are answered here, and only while it stands.
    const unsubscribe = wechat.subscribeResponses((response) => {
      if (response.kind === 'share') showToast(shareOutcomeText(response), { short: true });
    });
    void (async () => {
      try {
        const reply = await new Api().get('chat_conversation', { queryParameters: { conversation_id: conversationId }, refresh: true });
        if (!live) return;
        // A refused reply is told to the user, while an exception below is only logged. In both
        // cases `loaded` still becomes true in the finally, and the page stays without a preview.
        if (!replySucceeded(reply)) return showToast(replyMessage(reply));
        const list = isJsonObject(reply.data) && Array.isArray(reply.data.chat_list) ? reply.data.chat_list : [];
        // For three turns, 0 to 2 pass and 3 throws. A reply without a chat_list array counts as
        // an empty list, so there each index throws.
        if (index < 0 || index >= list.length) throw new RangeError(`no turn ${index} in the conversation`);
        const turn = Chat.fromJson(list[index]);
        // The goods are taken from the raw JSON of the turn and parsed one by one; anything but an
        // array gives an empty list.
        const raw: unknown = isJsonObject(list[index]) ? list[index].recommend_goods : null;
        chatRef.current = turn;
        setChat(turn);
        setGoods(Array.isArray(raw) ? raw.map((item) => Goods.fromJson(item)) : []);
      } catch (e) {
        LogUtil.v(`分享对话加载失败: ${String(e)}`);
      } finally {
        if (live) setLoaded(true);
      }
    })();
    // The sheet does not wait for the reply. An action tapped before the turn has loaded finds
    // chatRef empty and does nothing.
    const sheetTimer = setTimeout(() => {
      if (route?.isActive ?? true) void Global.navigatorKey.showSheet(<ShareImage onTimeline={act('timeline')} onFriend={act('friend')} onSave={act('save')} onLink={act('link')} onSystem={act('system')} />, { bodyStyle: { height: du(220), background: 'transparent', transition: 'padding-bottom 100ms' } });
    }, 100);
    return () => {
      live = false;
      unsubscribe();
      clearTimeout(sheetTimer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once per conversation; the sheet asks the route as its timer fires
  }, [conversationId, index]);

  // Binds an action's name to onCapture in the form the sheet expects, a function that receives
  // the sheet's own close. As a function declaration it can be used by the effect above it.
  function act(action: 'timeline' | 'friend' | 'save' | 'link' | 'system'): ShareAction {
    return (close) => void onCapture(action, close);
  }

  async function onCapture(action: string, close: () => void): Promise<void> {
    const node = captureRef.current;
    // The capture node exists only once the turn has been drawn, so both are checked. The busy
    // flag is raised before the first await, leaving no gap for a second tap.
    if (!chatRef.current || !node || busy.current) return;
    busy.current = true;
    try {
      // Waits for the fonts so that the picture is not drawn with fallback ones; the optional
      // access lets environments without document.fonts go on.
      await document.fonts?.ready;
      const picture = await pictureOf(node);
      // The picture and the thumbnail are made before the action is looked at; the WeChat branch
      // is the one that uses the thumbnail.
      const thumbnail = await ImageHelper.generateWechatThumb(picture);
      const now = new Date();
      if (action === 'save') {
        const result = await gallerySaver.saveImage(picture, { name: `cellaro_${now.getTime()}`, quality: 100 });
        // A failed save is reported in the result and not thrown. With the message 存储空间不足 the
        // toast reads 保存失败：存储空间不足, and without a message just 保存失败.
        showToast(result.isSuccess ? '保存成功' : `保存失败${result.errorMessage ? `：${result.errorMessage}` : ''}`, { short: true });
        AnalyticsService.instance.trackAiChatSaveImageClick({ sessionId: conversationId, time: now });
      } else if (action === 'friend' || action === 'timeline') {
        // Not awaited, so the page is free for the next action while WeChat works. The outer catch
        // cannot see a later rejection, so the promise needs its own; other outcomes come through
        // the subscription above.
        WXHelper.instance.shareWxProgram(link, shareTitle, shareDescription, thumbnail, { scene: action === 'friend' ? 'session' : 'timeline' }).catch((e: unknown) => {
          LogUtil.v(`生成分享图失败: ${String(e)}`);
          showToast('分享失败', { short: true });
        });
        AnalyticsService.instance.trackAiChatShareClick({ sessionId: conversationId, sharePlatform: 'Wechat', time: now });
      } else if (action === 'system') {
        // Has its own catch so that a rejected share is logged without the toast about a failed
        // picture, and the click is tracked either way.
        try {
          const file = new File([picture as Uint8Array<ArrayBuffer>], `cellaro_${now.getTime()}.png`, { type: 'image/png' });
          await systemShare.share({ text: `${shareTitle} ${shareDescription}`, files: [file] });
        } catch (e) {
          LogUtil.v(`分享失败：${String(e)}`);
        }
        AnalyticsService.instance.trackAiChatShareClick({ sessionId: conversationId, sharePlatform: 'System', time: now });
      } else {
        // The sheet closes only after the link has been written; if writing fails, it stays open
        // and the outer catch shows its toast.
        await clipboard.write(link);
        close();
        showToast('已复制链接', { short: true });
      }
    } catch (e) {
      LogUtil.v(`生成分享图失败: ${String(e)}`);
      showToast('生成分享图失败，请重试', { short: true });
    } finally {
      // Runs on success and failure alike; if the flag stayed up, no further action would start on
      // this page.
      busy.current = false;
    }
  }

  return (
    <div data-testid="chat-share-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F3FF' }}>
      <NavBar onBack={() => void Global.navigatorKey.maybePop()} style={{ background: 'transparent', flexShrink: 0 }}>
        生成分享图
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {!loaded ? <Loading /> : chat ? <ShareLayout chat={chat} goods={goods} /> : null}
      </div>
      {chat ? (
        // The copy the picture is taken from: as wide as the screen, as tall as it needs. Off
        // screen, so it takes no focus either.
        <div aria-hidden {...inertProps(true)} style={{ position: 'fixed', left: '-10000px', top: 0, width: '100vw', pointerEvents: 'none' }}>
          <div ref={captureRef} data-testid="share-capture" style={{ width: '100vw' }}>
            <ShareLayout chat={chat} goods={goods} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
