/*
 * Draws the assistant's tab: a home view of ads and tool cards until the conversation has turns,
 * then the turn list, with the input card under both. A ChatConversation kept for the life of the
 * page owns the turns and the generating state, and the component redraws when its version
 * changes; the draft text, picked photo and panel flags are local state. Typed text and suggestion
 * chips go straight to sendMessage, while photos reach it through uploadAndSend, which first
 * uploads the file and attaches the result. Sending needs a token, and without one a delayed login
 * prompt takes its place. Loads, uploads and the history check the mounted ref after waiting,
 * because the page may have closed meanwhile.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { useRouteHandle } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { hasToken } from '../../../../../helpers/auth_checks';
import { showToast } from '../../../../../helpers/toast';
import { laterComponent } from '../../../../../helpers/later_component';
import { afterStartScreen } from '../../../../../helpers/when_idle';
import { Api, replyMessage } from '../../../../../http/api';
import { Question } from '../../../../../models/assistant';
import { Ad } from '../../../../../models/storefront';
import type { ImageSource, PickedImage } from '../../../../../platform/image_picker';
import { statusBar } from '../../../../../platform/status_bar';
import { DrawerProvider } from '../../../../../provider/drawer_provider';
import { NetworkProvider } from '../../../../../provider/network_provider';
import { LocaleNotifier, UserNotifier } from '../../../../../provider/profile_notifier';
import { useS } from '../../../../../provider/localization_scope';
import { useRead, useWatch } from '../../../../../provider/state_scope';
import { TabProvider } from '../../../../../provider/tab_provider';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { GeneratingToast } from '../../../../../widgets/generating_toast';
import { Icon } from '../../../../../widgets/icon';
import { NetworkError } from '../../../../../widgets/network_error';
import { TapToUnfocus } from '../../../../../widgets/tap_to_unfocus';
import { AdItem } from '../../../../../widgets/ad_item';
import { LoginPage, TastingNotePage, WineListPage } from '../../../../../app/router/pages';
import { AutoSwiper } from '../../../../shop/home/presentation/widgets/auto_swiper';
import scanWine from '../../../../../assets/imgs/illustration/ill-scan-wine.svg';
import tastingNotes from '../../../../../assets/imgs/illustration/ill-tasting-notes.svg';
import wineList from '../../../../../assets/imgs/illustration/ill-wine-list.svg';
import { ChatConversation, stopGuardMs } from '../../chat_conversation';
import { ChatUploads } from '../../chat_uploads';
import { ChatTurnList, scrollToEnd, usePreloadTurnsWhenShown } from '../widgets/chat_turn_list';
import { MediaTiles, PhotoThumb } from '../widgets/chat_media';
import { replySucceeded } from '../../../../../http/reply';
import { tappable } from '../../../../../widgets/tappable';

/**
 * The fade above the input card spells the same colour out as rgba(248,249,251,0), since 0xF8 is
 * 248, 0xF9 is 249 and 0xFB is 251. Change both together, or the fade will start from a different
 * tint than the page.
 */
const pageBackground = '#F8F9FB';

// The history drawer (with the history page) loads with its first opening. Its code comes first,
// so that it opens drawn; code that does not arrive is told in the drawer, with a retry and a way back.
const historyDrawer = laterComponent(() => import('../widgets/chat_drawer'));

/**
 * The history drawer, a sheet of the navigator sliding in from the left over the whole screen:
 * like every sheet it is a dialog that holds the focus, and back, Escape or a tap outside close
 * it. Its promise gives the chosen conversation's id, or undefined when it was closed.
 */
function showHistoryDrawer(): Promise<string | undefined> {
  // The catch stands before the then, so the sheet is pushed even when preloading fails, and the
  // returned promise still settles with that sheet's result.
  return historyDrawer
    .preload()
    .catch(() => undefined)
    .then(() => Global.navigatorKey.showSheet<string>(<historyDrawer.View />, { from: 'left', bodyStyle: { width: '100vw', height: '100%', background: pageBackground } }));
}

/**
 * Goes along as the photo prompt of a camera question when no guide question has been stored in
 * savedPhotoPrompt.
 */
const defaultPhotoPrompt = '介绍一下这款酒';


/**
 * The ids choose the action in homeView: 1 starts the camera question, 2 opens the tasting notes,
 * and whatever is left opens the wine list. A fourth card would therefore open the wine list too
 * until it gets its own branch. A beta of 1 draws the BETA badge.
 */
const toolCards = [
  { id: 1, title: '拍照识酒', sub_title: '拍一拍，好酒立马知道', icon: scanWine, beta: 0 },
  { id: 2, title: '品鉴笔记', sub_title: 'AI 总结并提炼你对酒的感受', icon: tastingNotes, beta: 1 },
  { id: 3, title: '我的酒单', sub_title: '喝过与想喝的酒尽在掌握', icon: wineList, beta: 1 },
] as const;

/** Pushes the login page 100 ms later, when still not logged in and the page still stands. */
function autoToLogin(isOpen: () => boolean): void {
  // Nothing cancels this timer on unmount; isOpen is asked when it fires instead. A login
  // completed within the 100 ms, or a page closed in that time, thus suppresses the push.
  setTimeout(() => {
    if (isOpen() && !Global.profile.user?.is_login) void Global.navigatorKey.push(<LoginPage />);
  }, 100);
}

/**
 * Reads a list from a reply one item at a time, so that one malformed entry costs only itself.
 * With three items of which the second makes `read` throw, the result holds the first and third in
 * their order. A value that is no array, such as a missing field, gives an empty list.
 */
function readList<T>(list: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const item of list) {
    try {
      out.push(read(item));
    } catch (e) {
      LogUtil.v(`Error parsing JSON: ${String(e)}`);
    }
  }
  return out;
}

/**
 * `filled` is tested before `faint` for each colour, so a button given both looks filled, and one
 * given neither is a plain outline. The button shows an icon and no text, which makes `label` its
 * only accessible name.
 */
function RoundIconButton({ label, icon, onTap, filled, faint, testId }: { label: string; icon: number; onTap: () => void; filled?: boolean; faint?: boolean; testId?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: du(34),
        height: du(34),
        borderRadius: '50%',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: filled ? 'none' : '1px solid var(--app-outline-variant)',
        background: filled ? 'var(--app-primary)' : faint ? 'var(--app-surface-container-highest)' : 'transparent',
        color: filled ? 'var(--app-on-primary)' : faint ? 'var(--app-text-40)' : 'var(--app-on-surface)',
      }}
    >
      <Icon codePoint={icon} size={du(18)} />
    </button>
  );
}

// The permission questions and their dialogs load with the first camera or album tap.
const permissionUtils = () => import('../../../../../helpers/permission_utils').then((m) => m.PermissionUtils);
// Like the permission dialogs, the photo picker comes with the first photo, not with the hidden tab.
const imagePicker = () => import('../../../../../platform/image_picker').then((m) => m.imagePicker);

/** The first tab: the wine assistant. */
export function ChatPage() {
  const s = useS();
  const tracker = usePageViewTracker('chat_page');
  const route = useRouteHandle();
  const networkState = useWatch(NetworkProvider);
  const drawer = useWatch(DrawerProvider);
  useWatch(LocaleNotifier);
  useWatch(UserNotifier);
  const tabs = useRead(TabProvider);

  const listRef = useRef<HTMLDivElement | null>(null);
  const pageRef = useRef<HTMLDivElement | null>(null);
  usePreloadTurnsWhenShown(pageRef);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  // The lazy initializer builds one conversation and keeps it across renders. onPiece reads
  // listRef when a piece arrives, not when the conversation is built, because the turn list is
  // mounted only after the first turn exists.
  const [conversation] = useState(() => new ChatConversation({ withIntentions: true, onPiece: () => scrollToEnd(listRef.current) }));
  // Both functions are handed over detached from the conversation, so they have to work without
  // `this`. The version is the snapshot React compares: a change of the conversation that leaves
  // it equal would not redraw the page.
  useSyncExternalStore(conversation.subscribe, conversation.getVersion);
  const [uploads] = useState(() => new ChatUploads());

  const [guideQuestions, setGuideQuestions] = useState<Question[]>([]);
  const [ads, setAds] = useState<Ad[]>([]);
  const [text, setText] = useState('');
  const [isInputActive, setInputActive] = useState(false);
  const [isMediaOpen, setMediaOpen] = useState(false);
  const [pickedPhoto, setPickedPhoto] = useState<PickedImage | null>(null);
  const [isUploading, setUploading] = useState(false);
  // A ref and not state, so that a guide chip can store its question and cameraQuestion can read
  // it within the same tap. With state, the running closure would still see the value of the
  // previous render.
  const savedPhotoPrompt = useRef('');
  // Time of the last accepted send in milliseconds, compared by `stop`. The initial 0 lies so far
  // back that the guard does not hold a stop before any send.
  const sentAt = useRef(0);
  const enterTime = useRef(new Date());
  const mounted = useRef(true);
  // A function rather than a value, since callers ask after a delay and need the state of that
  // moment: the component still mounted and its route still active.
  const isOpen = () => mounted.current && route.isActive;

  const turns = conversation.turnViews;
  const hasTurns = turns.length > 0;
  // The guide chips give way as soon as the user types, the input becomes active or a turn exists.
  // Clearing the text alone does not bring them back while the input is still active.
  const showQuestionSection = text === '' && !isInputActive && !hasTurns;

  useEffect(() => {
    // Set again here because the cleanup sets it to false. Should the effect run a second time on
    // the same instance, the page would otherwise count as closed and drop its replies.
    mounted.current = true;
    void statusBar.setStyle('dark');
    // Built hidden beside the start tab: its loads wait for that tab's first screen.
    const loadTopOfChat = () => {
      void (async () => {
        try {
          const reply = await new Api().get('ads', { queryParameters: { pid: 'app_chat_index', page: 1, page_size: 5 } });
          const data = reply.data as { ads?: unknown } | null;
          // A reply that reports failure empties the carousel, which homeView then leaves out
          // altogether. A request that rejects skips this line and keeps the ads as they were.
          if (mounted.current) setAds(replySucceeded(reply) ? readList(data?.ads, (item) => Ad.fromJson(item)) : []);
        } catch {
          // No carousel, no message.
        }
      })();
      void (async () => {
        try {
          const reply = await new Api().get('question_find', { queryParameters: { page: 1, page_size: 5, cid: 6 } });
          if (!mounted.current) return;
          // Unlike the ads, a refused question list is told to the user with the reply's message.
          // Only a rejected request stays silent.
          if (!replySucceeded(reply)) return showToast(replyMessage(reply));
          const data = reply.data as { questions?: unknown } | null;
          const questions = readList(data?.questions, (item) => Question.fromJson(item));
          // An empty list does not replace questions that are already shown.
          if (questions.length > 0) setGuideQuestions(questions);
        } catch {
          // The row stays as it was.
        }
      })();
    };
    const cancelLoads = afterStartScreen(loadTopOfChat);
    // The login state is read when the timer fires, 100 ms after mounting, so a login restored in
    // between still counts. The cleanup clears the timer, so a page closed earlier asks for no
    // upload info.
    const tokenTimer = setTimeout(() => {
      if (Global.profile.user?.is_login) void uploads.uploadInfo({ quiet: true });
    }, 100);
    return () => {
      // Comes first, so that replies still under way find the page closed and set no state while
      // the rest is taken down.
      mounted.current = false;
      cancelLoads();
      clearTimeout(tokenTimer);
      conversation.dispose();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the time the page was entered, read as it closes
      const seconds = Math.trunc((Date.now() - enterTime.current.getTime()) / 1000);
      // The session is reported once the page unmounts, not when a conversation ends. Part seconds
      // are cut off: 61,900 ms are reported as 61.
      AnalyticsService.instance.trackAiChatSessionEnd({ sessionDuration: seconds, sessionId: conversation.conversationId, totalMessages: conversation.turns.length, time: new Date() });
    };
  }, [conversation, uploads]);

  // Clears the draft as well as dropping the focus. Callers that must keep the typed text, such as
  // onUserScroll, blur the field themselves.
  const hideKeyboard = () => {
    fieldRef.current?.blur();
    setText('');
  };

  /** Runs `action` for a logged-in user; otherwise the login prompt. */
  const needLogin = (action: () => void) => {
    if (!hasToken(Global.profile)) return autoToLogin(isOpen);
    action();
  };

  // Checks the token itself, because the send button and the intention chips call it without
  // needLogin. The draft is cleared only when the conversation accepts the prompt; after a refusal
  // or without a token the text stays in the field for another try.
  const sendMessage = (prompt: string, photoPrompt = '') => {
    if (!hasToken(Global.profile)) return autoToLogin(isOpen);
    if (conversation.send(prompt, { photoPrompt })) {
      sentAt.current = Date.now();
      hideKeyboard();
    }
  };

  // The stop button takes the send button's place: the second tap of a double tap on send is not a stop.
  const stop = () => {
    if (Date.now() - sentAt.current >= stopGuardMs) conversation.stop();
  };

  // Uploads one photo and then asks about it. A second call during an upload returns at once, so
  // two photos cannot be attached to one question. `prompt` is fixed at the call, and typing
  // during the upload does not change what is sent.
  const uploadAndSend = async (file: File, prompt: string, photoPrompt = '') => {
    if (isUploading) return;
    setUploading(true);
    let asset;
    try {
      asset = await uploads.upload(file);
    } finally {
      // Runs in `finally` so that a throwing upload also releases the busy flag; left set, it
      // would block further photos through the check above.
      if (mounted.current) setUploading(false);
    }
    // No asset means nothing to ask about, so the picked photo and the draft stay in the input
    // card.
    if (!asset || !mounted.current) return;
    // Has to precede sendMessage, which passes only the two prompts: the conversation learns of
    // the photo through this call alone.
    conversation.attachPhoto(asset);
    setPickedPhoto(null);
    return sendMessage(prompt, photoPrompt);
  };

  const uploadImage = () => {
    if (!pickedPhoto) return;
    const prompt = text;
    void uploadAndSend(pickedPhoto.file, prompt).then(() => {
      if (mounted.current) {
        // Reached after an upload without an asset too, since uploadAndSend then resolves
        // normally. The media tiles close in that case as well, while the photo remains in the
        // card.
        setInputActive(false);
        setMediaOpen(false);
      }
    });
  };

  // Takes a photo and sends it straight away, without showing it in the input card first. A
  // refused permission or a throwing picker ends it silently, and closing the camera without a
  // photo shows a toast. The current draft goes along as the prompt, and the stored question as
  // the photo prompt.
  const cameraQuestion = () =>
    needLogin(() => {
      void (async () => {
        if (!(await (await permissionUtils()).requestCamera(route))) return;
        let photo: PickedImage | null;
        try {
          photo = await (await imagePicker()).pickImage('camera');
        } catch {
          return;
        }
        if (!photo) return showToast('未拍照操作', { short: true });
        // The photo waiting in the input card goes only once this one is uploaded (uploadAndSend).
        if (savedPhotoPrompt.current === '') savedPhotoPrompt.current = defaultPhotoPrompt;
        await uploadAndSend(photo.file, text, savedPhotoPrompt.current);
      })();
    });

  // In contrast to cameraQuestion, this only places the photo in the input card, replacing an
  // earlier one, and focuses the field so that the user can add a question. Nothing is uploaded
  // until send is tapped. It has no login check of its own, as the tiles that call it are opened
  // through needLogin.
  const pickImage = async (source: ImageSource) => {
    const permissions = await permissionUtils();
    const granted = source === 'camera' ? await permissions.requestCamera(route) : await permissions.requestPhotos(route);
    if (!granted) return;
    let photo: PickedImage | null;
    try {
      photo = await (await imagePicker()).pickImage(source);
    } catch {
      return;
    }
    if (!photo) return showToast('未选择图片', { short: true });
    setPickedPhoto(photo);
    setInputActive(true);
    setMediaOpen(false);
    fieldRef.current?.focus();
    tabs.updateHideStatus(false);
  };

  const onSendButton = () => {
    // The photo is tested before the text because a photo may be sent without words, whereas an
    // empty draft alone is ignored.
    if (pickedPhoto) return uploadImage();
    if (text === '') return;
    sendMessage(text);
    setInputActive(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its line break. During input-method composition, Enter confirms the
    // candidate, for example when typing Chinese by pinyin, and must not send half a question.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Stands before the empty check, so that Enter in an empty field does not leave a line break
    // behind, which would count as text.
    event.preventDefault();
    if (text === '') return;
    needLogin(() => {
      AnalyticsService.instance.trackAiMessageSend({ messageId: conversation.conversationId, messageLength: conversation.turns.length, time: new Date() });
      if (pickedPhoto) return uploadImage();
      sendMessage(text);
      setInputActive(false);
    });
  };

  // Opening the tiles raises the tab provider's hide flag, and each way of closing them here, by
  // tapping again, picking a photo or tapping an empty area, lowers it. Opening also discards the
  // draft through hideKeyboard.
  const toggleMedia = () =>
    needLogin(() => {
      if (isMediaOpen) {
        setMediaOpen(false);
        tabs.updateHideStatus(false);
      } else {
        setMediaOpen(true);
        tabs.updateHideStatus(true);
        hideKeyboard();
      }
    });

  const openHistory = () =>
    needLogin(() => {
      drawer.updateOpenedStatus(true);
      void showHistoryDrawer().then(async (id) => {
        // Lowered before the id is looked at, so the flag is reset whether a conversation was
        // chosen or the drawer was just closed.
        drawer.updateOpenedStatus(false);
        if (id === undefined || !mounted.current) return;
        LogUtil.v(`查看话题: ${id}`);
        // The conversation calls the given loader with the id and resolves to a message to show,
        // or null when there is none. A rejection is turned into null and so passes without a
        // toast. The request asks for the first page of 100 entries.
        const message = await conversation.loadConversation(id, (chosen) =>
          new Api().get('chat_conversation', { queryParameters: { page: 1, page_size: 100, conversation_id: chosen }, refresh: true }),
        ).catch(() => null);
        if (message !== null && mounted.current) showToast(message);
      });
    });

  const newConversation = () =>
    needLogin(() => {
      conversation.newConversation();
      showToast('开启一段新对话', { short: true });
    });

  const onTapEmpty = () => {
    hideKeyboard();
    setInputActive(false);
    setMediaOpen(false);
    tabs.updateHideStatus(false);
  };

  // Scrolling through the answers puts the keyboard away but keeps the draft, unlike a tap on an
  // empty area.
  const onUserScroll = () => {
    fieldRef.current?.blur();
    setInputActive(false);
  };

  // Passed to the turn list as its footer, so the suggestions scroll with the answers. The text
  // itself is the React key, which requires the suggestions to differ from one another.
  const intentionSection =
    conversation.intentions.length > 0 ? (
      <div data-testid="intention-section" style={{ margin: `${du(4)} ${du(15)} 0`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: du(8) }}>
        <div style={{ fontSize: du(12), color: 'var(--app-text-40)' }}>你可能想问：</div>
        {conversation.intentions.map((intention) => (
          <button
            key={intention}
            type="button"
            data-testid="intention-chip"
            onClick={() => {
              // Matters when the send is refused: the suggestion then waits in the field. When it
              // is accepted, hideKeyboard sets the text to empty in the same batch and the field
              // never shows it.
              setText(intention);
              setInputActive(false);
              sendMessage(intention);
            }}
            style={{ border: 'none', borderRadius: du(16), padding: `${du(7)} ${du(12)}`, background: '#ffffff', color: 'var(--app-on-surface)', fontSize: du(13), fontFamily: 'inherit', textAlign: 'left' }}
          >
            {intention}
          </button>
        ))}
      </div>
    ) : null;

  const homeView = (
    <div data-testid="chat-home" style={{ height: '100%', overflowY: 'auto', padding: `${du(56)} ${du(15)} ${du(20)}`, boxSizing: 'border-box' }}>
      {ads.length > 0 ? (
        <div style={{ borderRadius: du(12), overflow: 'hidden', marginBottom: du(18) }}>
          <AutoSwiper
            testId="chat-ads"
            items={ads}
            height={du(140)}
            interval={3000}
            itemKey={(ad) => ad.rid}
            renderItem={(ad, index) => <AdItem ad={ad} sourceTag="chat_page" position={index} />}
          />
        </div>
      ) : null}
      <div style={{ fontSize: du(13), color: 'var(--app-text-40)' }}>Hi~ 我是你的酒水管家 👋</div>
      <div style={{ fontSize: du(24), fontWeight: 700, color: 'var(--app-on-surface)', margin: `${du(4)} 0 ${du(16)}`, whiteSpace: 'pre' }}>买酒用酒  随时问我</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: du(10) }}>
        {toolCards.map((card) => (
          <div
            key={card.id}
            {...tappable(() =>
              needLogin(() => {
                if (card.id === 1) cameraQuestion();
                else if (card.id === 2) void Global.navigatorKey.push(<TastingNotePage />);
                else void Global.navigatorKey.push(<WineListPage />);
              }))}
            data-testid="tool-card"
            style={{ position: 'relative', height: du(84), borderRadius: du(14), background: '#ffffff', padding: `${du(16)} ${du(16)}`, boxSizing: 'border-box', overflow: 'hidden', cursor: 'pointer' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: du(6), fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)' }}>
              {card.title}
              {card.beta === 1 ? <span style={{ fontSize: du(10), fontWeight: 600, color: '#7C3AED', background: '#EDE9FE', borderRadius: du(4), padding: `${du(1)} ${du(4)}` }}>BETA</span> : null}
            </div>
            <div style={{ fontSize: du(12), color: 'var(--app-text-40)', marginTop: du(6) }}>{card.sub_title}</div>
            <img src={card.icon} alt="" loading="lazy" style={{ position: 'absolute', right: du(12), bottom: du(-6), width: du(72), height: du(72) }} />
          </div>
        ))}
      </div>
    </div>
  );

  // Decides only the faint look of the send button, while the filled look follows the text alone.
  // A photo without text therefore gives an outlined button, neither filled nor faint.
  const canSend = text !== '' || pickedPhoto !== null;
  const inputBlock = (
    <div data-testid="chat-input-block" style={{ flexShrink: 0, padding: `0 ${du(12)} ${du(10)}`, background: `linear-gradient(to bottom, rgba(248,249,251,0), ${pageBackground} ${du(12)})`, paddingTop: du(12) }}>
      {showQuestionSection && guideQuestions.length > 0 ? (
        <div data-testid="guide-questions" style={{ display: 'flex', gap: du(8), overflowX: 'auto', marginBottom: du(10), scrollbarWidth: 'none' }}>
          {guideQuestions.map((question) => (
            <button
              key={question.title}
              type="button"
              data-testid="guide-chip"
              onClick={() =>
                needLogin(() => {
                  // Must be stored before cameraQuestion runs, which sends it as the photo prompt
                  // in place of the default.
                  savedPhotoPrompt.current = question.title;
                  cameraQuestion();
                })
              }
              style={{ flexShrink: 0, border: 'none', borderRadius: du(16), padding: `${du(7)} ${du(12)}`, background: '#ffffff', color: 'var(--app-on-surface)', fontSize: du(13), fontFamily: 'inherit', whiteSpace: 'nowrap' }}
            >
              {question.title}
            </button>
          ))}
        </div>
      ) : null}
      <div data-testid="chat-form" style={{ background: '#ffffff', borderRadius: du(18), padding: `${du(10)} ${du(12)}`, boxShadow: '0 2px 12px rgba(17, 24, 39, 0.06)' }}>
        {pickedPhoto ? <PhotoThumb file={pickedPhoto.file} uploading={isUploading} onRemove={() => setPickedPhoto(null)} /> : null}
        <textarea
          ref={fieldRef}
          data-testid="chat-input"
          aria-label="问题"
          enterKeyHint="send"
          rows={2}
          value={text}
          placeholder={s.chatDefaultText}
          onChange={(event) => {
            setText(event.target.value);
            // Emptying a focused field leaves the input active, so the guide chips do not jump
            // back in while the user is rewriting a question.
            if (event.target.value !== '') setInputActive(true);
            else if (document.activeElement !== fieldRef.current) setInputActive(false);
          }}
          onKeyDown={onKeyDown}
          style={{ width: '100%', minHeight: '2.6em', maxHeight: '7em', border: 'none', outline: 'none', resize: 'none', background: 'transparent', fontSize: du(15), lineHeight: 1.3, color: 'var(--app-on-surface)', fontFamily: 'inherit', display: 'block' }}
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: du(6) }}>
          <RoundIconButton label={isMediaOpen ? '收起' : '添加图片'} icon={isMediaOpen ? 0xeb99 : 0xea13} onTap={toggleMedia} testId="media-toggle" />
          {conversation.isGenerating ? (
            <RoundIconButton label="停止" icon={0xf1a0} filled onTap={stop} testId="stop-button" />
          ) : (
            <RoundIconButton label="发送" icon={0xea76} filled={text !== ''} faint={!canSend} onTap={onSendButton} testId="send-button" />
          )}
        </div>
      </div>
      {isMediaOpen ? <MediaTiles takePhotoText={s.takePhotoText} albumText={s.albumText} onPick={(source) => void pickImage(source)} /> : null}
    </div>
  );

  const mainView = (
    <TapToUnfocus onTap={onTapEmpty}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, height: du(48), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${du(10)}`, background: hasTurns ? pageBackground : 'transparent' }}>
          <button type="button" aria-label="历史对话" data-testid="history-button" onClick={openHistory} style={{ border: 'none', background: 'transparent', padding: du(6), color: 'var(--app-on-surface)' }}>
            <Icon codePoint={0xef32} size={du(22)} />
          </button>
          <button
            type="button"
            aria-label="新对话"
            data-testid="new-conversation-button"
            onClick={newConversation}
            style={{ border: 'none', background: 'transparent', padding: du(6), color: 'var(--app-on-surface)', opacity: hasTurns ? 1 : 0.3 }}
          >
            <Icon codePoint={0xeb63} size={du(22)} />
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {hasTurns ? (
            <div style={{ height: '100%', paddingTop: du(48), boxSizing: 'border-box' }}>
              <ChatTurnList
                ref={(element) => {
                  // React also calls a ref callback with null when the list goes away, so both the
                  // ref and the tracker are told of the removal.
                  listRef.current = element;
                  tracker.attachScrollController(element);
                }}
                turns={turns} footer={intentionSection} onUserScroll={onUserScroll} bottomSpace={du(24)} />
            </div>
          ) : (
            homeView
          )}
        </div>
        {inputBlock}
        <GeneratingToast visible={isUploading} caption="正在上传" duration={300} backdropOpacity={0} />
      </div>
    </TapToUnfocus>
  );

  // The outer element stays while the connection comes and goes, and only its content is swapped.
  // The conversation, draft and picked photo live in this component, so they survive the network
  // error view.
  return (
    <div ref={pageRef} data-testid="chat-page" data-conversation-id={conversation.conversationId} style={{ height: '100%', background: pageBackground, position: 'relative', overflow: 'hidden' }}>
      {networkState.isConnected ? mainView : <NetworkError onRetry={() => void networkState.checkConnectivity()} />}
    </div>
  );
}
