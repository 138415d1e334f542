/*
 * Records speech and turns it into a tasting note. One AsrSession lives as long as the page and
 * owns the recorder, the socket and the transcript; the page copies none of that into its own
 * state and reads it from the session on each render. Recording starts by itself shortly after
 * mount, after a login if one is needed, and the buttons then pause, resume or stop it. Generating
 * posts the transcript and hands the returned note to the editing page. Code that resumes after a
 * wait asks the mounted flag before it goes on to open another page.
 */
import { useEffect, useMemo, useRef } from 'react';
import { LoginPage, PostTastingNotePage } from '../../../../../app/router/pages';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { Env } from '../../../../../config/env';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { isLoggedInUser } from '../../../../../helpers/auth_checks';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { Note } from '../../../../../models/assistant';
import { createPcmRecorder } from '../../../../../platform/pcm_recorder';
import { browserSocketConnector, type SocketConnector } from '../../../../../platform/web_socket';
import { useNotifier } from '../../../../../provider/state_scope';
import { CircleButton } from '../../../../../widgets/circle_button';
import { ConfirmDialog } from '../../../../../widgets/confirm_dialog';
import { GeneratingToast } from '../../../../../widgets/generating_toast';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { AsrSession, maxRecordSeconds, withoutPartialMarker } from '../../asr_session';

/** "品鉴笔记_" and today's local date as yyyyMMdd. */
export function draftTitleFor(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so one is added before padding: 5 March 2024 gives 品鉴笔记_20240305.
  return `品鉴笔记_${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** mm:ss within the hour. */
export function formatTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Fractions are cut off, not rounded, and minutes wrap at 60: 75.4 gives 01:15, while 3725 is 62
  // minutes and 5 seconds and shows as 02:05.
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(Math.floor(seconds) % 60)}`;
}

/** The socket address: the session token goes along so the service knows whose audio it is. */
function socketAddress(): string {
  const url = new URL(Env.asrSocketUrl);
  // set encodes the token for the query string and replaces a token parameter the configured
  // address may already carry, so the service gets just one.
  url.searchParams.set('token', Global.profile.token ?? '');
  return url.toString();
}

/**
 * Read when a page creates its session. A swap made later does not reach a page that is already
 * mounted.
 */
let connector: SocketConnector = browserSocketConnector;
/** Tests put a fake socket in place; returns the call that undoes it. */
export function setSocketConnector(next: SocketConnector): () => void {
  const previous = connector;
  connector = next;
  // Puts back whatever was in place at the time of the call, so nested swaps have to be undone in
  // reverse order.
  return () => void (connector = previous);
}

export function RecordeTastingNotePage() {
  const route = useRoute();
  const navigator = useNavigator();
  // Fixed at mount: a recording that runs past midnight keeps the date it began with.
  const draftTitle = useMemo(() => draftTitleFor(new Date()), []);
  // One session per mount; creating it during every render would drop the running recording. The
  // address is handed over as a function, not a string, so the token is read when the session asks
  // for it. That matters because the user may log in only after this line has run.
  const session = useMemo(() => new AsrSession({ recorder: createPcmRecorder(), connect: connector, address: socketAddress, onFailure: (text) => showToast(text) }), []);
  // Transcript, elapsed time and the recording flags are plain reads from the session, so the page
  // depends on this subscription to draw their changes.
  useNotifier(session);
  const { busy: isGenerating, run } = useAsyncFlag();
  // A ref and not state, because functions waiting on a login or a reply must see the present
  // value and not the one from the render that created them.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as at creation: the cleanup turns it false, and a second run of the effect
    // has to begin from true.
    mounted.current = true;
    // Only a logged-in user records: the socket carries the session, and a guest's audio would go
    // to the service under nobody's name from beneath the login page.
    const startRecording = async () => {
      if (!mounted.current) return;
      if (!isLoggedInUser(Global.profile.user) || !Global.profile.token) {
        await navigator.push(<LoginPage />);
        // The login page can close without a login, so the user is checked again. Someone who
        // backed out stays on an idle page.
        if (!mounted.current || !isLoggedInUser(Global.profile.user)) return;
      }
      await session.start();
    };
    // The login page settles when it closes and the session reports its own failures.
    const timer = setTimeout(() => void startRecording(), 100);
    return () => {
      // Cleared first, so a start still waiting on the login page finds false and returns instead
      // of starting the session disposed of below.
      mounted.current = false;
      clearTimeout(timer);
      session.dispose();
    };
  }, [session, navigator]);

  const stopWithConfirmation = async () => {
    // Only an explicit true stops the session; closing the dialog in some other way counts as a
    // cancel. The session is left as it is while the question is open.
    if ((await ConfirmDialog.show({ content: '结束后本次录音无法再继续，再次启动录音将清除现有录音重新开始' })) === true) await session.stop();
    else LogUtil.v('用户点击了取消');
  };

  const generate = async () => {
    // Checked before run, so an empty transcript never brings up the generating overlay. The
    // recording need not be stopped first: the text sent is the one present at the tap.
    if (session.transcript === '') {
      showToast('请先语音输入');
      return;
    }
    await run(async () => {
        try {
          // The marker of a partial text is for the screen only.
          const reply = await new Api().post('note_generate', { voice_text: withoutPartialMarker(session.transcript) });
          // A refusal shows the server's message and leaves page and transcript as they are, so
          // the user can try again.
          if (!replySucceeded(reply)) {
            showToast(replyMessage(reply));
            return;
          }
          // Parsed inside the try, so a note that cannot be read ends in the same toast as a
          // failed request.
          const note = Note.fromJson(replyData(reply).note);
          // A user who left during the wait is not pulled into the editor.
          if (!mounted.current) return;
          const page = <PostTastingNotePage note={note} />;
          // Covered by another page meanwhile, the note opens once the user is back on this one.
          if (route.isTop) void navigator.replace(page);
          else void navigator.push(page);
        } catch (error) {
          LogUtil.v(`生成笔记失败: ${String(error)}`);
          showToast('生成笔记失败');
        }
    });
  };

  // isPaused is tested first because a paused session still counts as recording: the main button
  // calls togglePause whenever isRecording holds. With the order reversed, the paused texts would
  // not show.
  const status = session.isPaused ? '已暂停' : session.isRecording ? '识别中…' : '';
  const hint = session.isPaused ? '点击继续开始录音' : session.isRecording ? '20 分钟后将自动停止，也可以手动停止识别' : '点击开始录音';

  // The main button has three roles: it starts an idle session, pauses a running one and resumes a
  // paused one, the last two both through togglePause. The stop button gets null for its handler
  // unless a recording exists, paused or not. The generate button keeps its handler at all times,
  // since generate itself turns away an empty transcript.
  return (
    <div data-testid="recorde-tasting-note-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F9FB', paddingTop: 'env(safe-area-inset-top)' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(8)} ${du(15)}`, flexShrink: 0 }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => route.pop()}
          style={{ width: du(32), height: du(32), borderRadius: '50%', border: 'none', background: 'var(--app-surface-container-highest)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          <Icon codePoint={0xeb99} size={du(18)} color="var(--app-on-surface)" />
        </button>
        <div style={{ fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)' }}>{draftTitle}</div>
        <div style={{ width: du(47) }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, margin: `${du(8)} ${du(15)}`, background: '#FFFFFF', borderRadius: du(12), display: 'flex', flexDirection: 'column', padding: du(15) }}>
        <textarea
          readOnly
          data-testid="transcript"
          value={session.transcript}
          placeholder="等待语音输入中..."
          style={{ flex: 1, border: 'none', outline: 'none', resize: 'none', background: 'transparent', fontSize: du(14), lineHeight: 1.6, color: 'var(--app-on-surface)', fontFamily: 'inherit' }}
        />
        <div style={{ fontSize: du(12), color: tint('--app-on-surface', 40) }}>内容由 AI 识别并生成</div>
      </div>
      <div data-testid="record-status" style={{ textAlign: 'center', fontSize: du(14), fontWeight: 600, marginTop: du(12), color: 'var(--app-on-surface)' }}>
        {`${formatTime(session.elapsed)}/${formatTime(maxRecordSeconds)} ${status}`}
      </div>
      <div style={{ textAlign: 'center', fontSize: du(12), marginTop: du(6), color: tint('--app-on-surface', 40) }}>{hint}</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', margin: `${du(20)} 0 calc(${du(20)} + env(safe-area-inset-bottom))` }}>
        <CircleButton label="结束录音" testId="stop-record" icon={0xf1a0} color="#DC2626" isLarge={false} onTap={session.isRecording ? () => void stopWithConfirmation() : null} />
        <CircleButton
          label={session.isRecording && !session.isPaused ? '暂停' : '开始录音'}
          testId="toggle-record"
          icon={session.isRecording && !session.isPaused ? 0xefd7 : 0xf00a}
          isLarge
          onTap={() => (session.isRecording ? session.togglePause() : void session.start())}
        />
        <CircleButton label="生成笔记" testId="generate-note" icon={0xeb7b} isLarge={false} onTap={() => void generate()} />
      </div>
      <GeneratingToast visible={isGenerating} caption="正在生成" duration={300} backdropOpacity={0.4} />
    </div>
  );
}
