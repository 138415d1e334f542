/*
 * Draws a full-page chat with the wine assistant: the turns so far or a welcome, and below them an
 * input that is either a slim bar or an open form. The turns and the generating state live in a
 * ChatConversation made once per page, and the page redraws when its version changes; the draft
 * text, the picked photo and the open or folded input are React state. Plain text goes straight to
 * the conversation, while a picked photo is uploaded first and attached before the same send.
 * Leaving the page disposes of the conversation.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { hasToken } from '../../../../../helpers/auth_checks';
import { PermissionUtils } from '../../../../../helpers/permission_utils';
import { showToast } from '../../../../../helpers/toast';
import { imagePicker, type ImageSource, type PickedImage } from '../../../../../platform/image_picker';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useS } from '../../../../../provider/localization_scope';
import { useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { RebotAvatar } from '../../../../../widgets/rebot_avatar';
import { TapToUnfocus } from '../../../../../widgets/tap_to_unfocus';
import { LoginPage } from '../../../../../app/router/pages';
import { ChatConversation, stopGuardMs } from '../../chat_conversation';
import { ChatUploads } from '../../chat_uploads';
import { MediaTiles, PhotoThumb } from '../widgets/chat_media';
import { ChatTurnList, scrollToEnd } from '../widgets/chat_turn_list';
import { tappable } from '../../../../../widgets/tappable';

const welcomeText = '我猜您正想找瓶葡萄酒在家小酌或招待宾客？我为您推荐了一些相关问题，希望能助您一臂之力。如有特别喜好，请告诉我，我将为您量身建议。';

function BarButton({ label, icon, onTap, testId, color }: { label: string; icon: number; onTap: () => void; testId?: string; color?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: du(6), display: 'flex', alignItems: 'center', justifyContent: 'center', color: color ?? 'var(--app-on-surface)' }}
    >
      <Icon codePoint={icon} size={du(22)} />
    </button>
  );
}

/** The wine assistant as a page of its own; with a `title`, that question is asked at once. */
export function ChatScreenPage({ title }: { title?: string }) {
  const s = useS();
  const tracker = usePageViewTracker('chat_page');
  const route = useRoute();
  useWatch(UserNotifier);
  const listRef = useRef<HTMLDivElement | null>(null);
  const fieldRef = useRef<HTMLInputElement | null>(null);
  // The initialiser form of useState builds the conversation on mount, not on each redraw. onPiece
  // reads listRef when it is called, so it finds the list even though that is mounted only after
  // the first turn; until then scrollToEnd gets null and returns.
  const [conversation] = useState(() => new ChatConversation({ withIntentions: false, onPiece: () => scrollToEnd(listRef.current) }));
  // Both methods are handed over without their object, so they must work without a bound `this`.
  // The returned version is not used: its change is what makes the page redraw and read turnViews
  // and isGenerating afresh.
  useSyncExternalStore(conversation.subscribe, conversation.getVersion);
  const [uploads] = useState(() => new ChatUploads());
  const [text, setText] = useState('');
  const [isInputActive, setInputActive] = useState(false);
  const [isMediaOpen, setMediaOpen] = useState(false);
  const [pickedPhoto, setPickedPhoto] = useState<PickedImage | null>(null);
  const [isUploading, setUploading] = useState(false);
  const mounted = useRef(true);

  const turns = conversation.turnViews;
  const hasTurns = turns.length > 0;

  // A ref, because the time is only read at a tap on stop and must not cause a redraw. At 0,
  // before any send, the guard in stop lets the tap through.
  const sentAt = useRef(0);
  // The conversation may refuse a prompt. Only an accepted one clears the draft and starts the
  // stop guard, so refused text stays in the state for another try.
  const send = (prompt: string) => {
    if (conversation.send(prompt)) {
      sentAt.current = Date.now();
      setText('');
      fieldRef.current?.blur();
    }
  };

  useEffect(() => {
    // Set here and not only in useRef, because the cleanup sets it to false and a second run of
    // the effect would otherwise find the page marked as gone.
    mounted.current = true;
    if (title) send(title);
    // The upload information is asked for ahead of the first photo, 100 ms after mount; the
    // cleanup cancels the request if the page goes before that.
    const tokenTimer = setTimeout(() => void uploads.uploadInfo({ quiet: true }), 100);
    return () => {
      mounted.current = false;
      clearTimeout(tokenTimer);
      conversation.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first question goes out once, with the page
  }, [conversation, uploads]);

  // The input exists only while the form is drawn, so focus has to wait until the redraw is done;
  // calling focus right after setInputActive(true) would find an empty ref.
  useEffect(() => {
    if (isInputActive) fieldRef.current?.focus();
  }, [isInputActive]);

  // The second tap of a double tap on send is not a stop.
  const stop = () => {
    // Sending text folds the form into the slim bar, where the stop button then appears, so a
    // quick second tap can land on it. Taps closer to the send than stopGuardMs are dropped.
    if (Date.now() - sentAt.current >= stopGuardMs) conversation.stop();
  };

  // Opens or closes the photo tiles, for signed-in users only; without a token the tap leads to
  // the login page and the tiles stay as they are.
  const toggleMedia = () => {
    if (!hasToken(Global.profile)) {
      setTimeout(() => {
        // This timer is not cancelled on unmount, so it asks when it fires: if the page has gone
        // or another route is on top after the 100 ms, no login page is pushed.
        if (mounted.current && route.isActive) void Global.navigatorKey.push(<LoginPage />);
      }, 100);
      return;
    }
    // isMediaOpen still holds the state before the tap, so false means the tiles are about to open
    // and the input should give up focus.
    if (!isMediaOpen) fieldRef.current?.blur();
    setMediaOpen(!isMediaOpen);
  };

  // Permission comes first, then the picker. A refusal or a picker that throws ends the pick
  // without a toast from here; only a null result, nothing chosen, is told to the user.
  const pickImage = async (source: ImageSource) => {
    const granted = source === 'camera' ? await PermissionUtils.requestCamera(route) : await PermissionUtils.requestPhotos(route);
    if (!granted) return;
    let photo: PickedImage | null;
    try {
      photo = await imagePicker.pickImage(source);
    } catch {
      return;
    }
    if (!photo) return showToast('未选择图片', { short: true });
    setPickedPhoto(photo);
    // The thumbnail is drawn inside the form only, so the form has to open for the picked photo to
    // be seen, also when the tiles were opened from the slim bar.
    setInputActive(true);
    setMediaOpen(false);
  };

  // Uploads the picked photo, then sends it with the draft, which may be empty since a photo alone
  // also shows the send button. Without an asset the photo, the text and the open form stay, so
  // the same tap can be repeated.
  const uploadImage = async () => {
    if (!pickedPhoto || isUploading) return;
    setUploading(true);
    let asset;
    try {
      asset = await uploads.upload(pickedPhoto.file);
    } finally {
      // The flag is lowered even if the upload throws; otherwise the isUploading check above would
      // block each later try.
      if (mounted.current) setUploading(false);
    }
    if (!asset || !mounted.current) return;
    // The asset must reach the conversation before send is called below, or the prompt would go
    // out ahead of its photo.
    conversation.attachPhoto(asset);
    setPickedPhoto(null);
    setInputActive(false);
    setMediaOpen(false);
    send(text);
  };

  const onSend = () => {
    // Returns before the form is folded: the thumbnail and its spinner stay visible during the
    // upload, and uploadImage folds the form itself once it succeeds.
    if (pickedPhoto) return void uploadImage();
    send(text);
    setInputActive(false);
  };

  const newConversation = () => {
    conversation.newConversation();
    showToast('已开启新话题', { short: true });
  };

  const welcome = (
    <div data-testid="chat-welcome" style={{ padding: `${du(20)} ${du(15)}` }}>
      <RebotAvatar />
      <div style={{ marginTop: du(10), background: '#ffffff', borderRadius: `0 ${du(12)} ${du(12)} ${du(12)}`, padding: `${du(10)} ${du(12)}`, fontSize: du(14), lineHeight: 1.6, color: 'var(--app-text-90)' }}>{welcomeText}</div>
    </div>
  );

  // The folded input. A tap on the hint swaps it for the form; the stop button is offered here and
  // not in the form.
  const slimBar = (
    <div data-testid="chat-bar" style={{ display: 'flex', alignItems: 'center', gap: du(8), background: '#ffffff', borderRadius: du(22), height: du(44), padding: `0 ${du(6)}` }}>
      <BarButton label={isMediaOpen ? '收起' : '添加图片'} icon={isMediaOpen ? 0xeb99 : 0xea13} onTap={toggleMedia} testId="media-toggle" />
      <div {...tappable(() => setInputActive(true))} data-testid="chat-bar-hint" style={{ flex: 1, fontSize: du(14), color: 'var(--app-text-40)', cursor: 'text' }}>
        {s.chatDefaultText}
      </div>
      {conversation.isGenerating ? <BarButton label="停止" icon={0xf1a0} onTap={stop} testId="stop-button" color="var(--app-primary)" /> : null}
    </div>
  );

  const form = (
    <div data-testid="chat-form" style={{ background: '#ffffff', borderRadius: du(18), padding: `${du(10)} ${du(12)}` }}>
      {pickedPhoto ? <PhotoThumb file={pickedPhoto.file} uploading={isUploading} onRemove={() => setPickedPhoto(null)} /> : null}
      <input
        ref={fieldRef}
        data-testid="chat-input"
        aria-label="问题"
        enterKeyHint="done"
        value={text}
        placeholder={s.chatDefaultText}
        onChange={(event) => setText(event.target.value)}
        style={{ width: '100%', border: 'none', outline: 'none', background: 'transparent', fontSize: du(15), color: 'var(--app-on-surface)', fontFamily: 'inherit', padding: `${du(4)} 0` }}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: du(6) }}>
        <BarButton label={isMediaOpen ? '收起' : '添加图片'} icon={isMediaOpen ? 0xeb99 : 0xea13} onTap={toggleMedia} testId="media-toggle" />
        {text !== '' || pickedPhoto ? (
          <button
            type="button"
            aria-label="发送"
            data-testid="send-button"
            onClick={onSend}
            style={{ width: du(34), height: du(34), borderRadius: '50%', border: 'none', padding: 0, background: 'var(--app-primary)', color: 'var(--app-on-primary)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon codePoint={0xea76} size={du(18)} />
          </button>
        ) : null}
      </div>
    </div>
  );

  return (
    <div data-testid="chat-screen-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F9FB' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), padding: `0 ${du(6)}`, flexShrink: 0 }}>
        <BarButton label="返回" icon={0xea64} onTap={() => void Global.navigatorKey.maybePop()} />
        <div style={{ flex: 1, textAlign: 'center', fontSize: du(17), fontWeight: 600, color: 'var(--app-on-surface)' }}>侍酒师</div>
        <BarButton label="新话题" icon={0xeb63} onTap={newConversation} testId="new-conversation-button" color={hasTurns ? 'var(--app-on-surface)' : 'var(--app-text-40)'} />
      </div>
      <TapToUnfocus
        onTap={() => {
          // Folds the input but keeps the draft and the picked photo, as both live in the page's
          // state and not in the form.
          fieldRef.current?.blur();
          setInputActive(false);
          setMediaOpen(false);
        }}
      >
        <div style={{ height: `calc(100vh - ${du(48)})`, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0 }}>
            {hasTurns ? (
              <ChatTurnList
                ref={(element) => {
                  // One element serves both the scroll to the end and the page view tracker. As
                  // this callback is new at each render, React calls it with null and then the
                  // element again, so attachScrollController has to bear both null and repeats.
                  listRef.current = element;
                  tracker.attachScrollController(element);
                }}
                turns={turns}
                bottomSpace={du(30)}
                onUserScroll={() => {
                  // Scrolling by hand folds the form, but unlike a tap outside it leaves the photo
                  // tiles open.
                  fieldRef.current?.blur();
                  setInputActive(false);
                }}
              />
            ) : (
              welcome
            )}
          </div>
          <div style={{ flexShrink: 0, padding: `${du(6)} ${du(12)} calc(${du(10)} + env(safe-area-inset-bottom))` }}>
            {hasTurns ? <div style={{ textAlign: 'center', fontSize: du(11), color: 'var(--app-text-40)', marginBottom: du(6) }}>以上内容由 AI 生成，请仔细甄别</div> : null}
            {isInputActive ? form : slimBar}
            {isMediaOpen ? <MediaTiles takePhotoText={s.takePhotoText} albumText={s.albumText} onPick={(source) => void pickImage(source)} /> : null}
          </div>
        </div>
      </TapToUnfocus>
    </div>
  );
}
