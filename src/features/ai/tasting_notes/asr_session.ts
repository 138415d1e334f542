import { LogUtil } from '../../../config/log_util';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { PcmRecorder, PcmSubscription } from '../../../platform/pcm_recorder';
import type { SocketChannel, SocketConnector, SocketFrame } from '../../../platform/web_socket';

// One dictation: the microphone streams to the speech service, which answers with partial and
// final texts. The page owns one session; at most one socket, one audio subscription and one clock
// live at a time. Audio is not sent while paused, and a socket that fails ends the recording.

export const maxRecordSeconds = 1200;
/** Marks the partial text still being recognised; shown, never saved. */
export const partialMarker = ' ··';
export const socketLostText = '语音识别连接已断开，请重新开始录音';
export const recorderFailedText = '无法启动录音，请检查麦克风';

/** The transcript box's text: the finals in order, then the partial with its marker, joined by blanks. */
export function transcriptText(finals: readonly string[], partial: string): string {
  return (partial === '' ? finals : [...finals, partial + partialMarker]).join(' ');
}

/** The transcript without the partial-text marker, as it is sent for generation. */
export function withoutPartialMarker(text: string): string {
  return text.endsWith(partialMarker) ? text.slice(0, -partialMarker.length) : text;
}

/** A decoded server message, or null for a frame that is not a JSON object in text. */
export function decodeServerMessage(frame: SocketFrame): { type: unknown; text: string } | null {
  if (typeof frame !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const text = record.text;
  return { type: record.type, text: text === undefined || text === null ? '' : typeof text === 'string' ? text : JSON.stringify(text) };
}

export interface AsrSessionDeps {
  recorder: PcmRecorder;
  connect: SocketConnector;
  /** The socket address, with the session token. */
  address: () => string;
  /** Tells the user why the recording ended. */
  onFailure: (text: string) => void;
}

export class AsrSession extends ChangeNotifier {
  isRecording = false;
  isPaused = false;
  finalTexts: string[] = [];
  partialText = '';
  elapsed = 0;
  transcript = '';

  private channel: SocketChannel | null = null;
  private audio: PcmSubscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A start is under way (permission, recorder); a second start waits for nothing and does nothing. */
  private starting = false;
  private disposed = false;

  constructor(private readonly deps: AsrSessionDeps) {
    super();
  }

  async start(): Promise<void> {
    if (this.isRecording || this.starting || this.disposed) return;
    this.starting = true;
    try {
      if (!(await this.deps.recorder.requestPermission()) || this.disposed) return;
      LogUtil.v('[ASR] 开始录音启动...');
      this.finalTexts = [];
      this.partialText = '';
      this.transcript = '';
      this.elapsed = 0;
      const address = this.deps.address();
      LogUtil.v(`[ASR] 连接 WebSocket 到: ${address.replace(/token=[^&]*/, 'token=***')}`);
      const channel = this.deps.connect(address, {
        onMessage: (frame) => this.onMessage(frame),
        onError: (error) => LogUtil.v(`[ASR] WebSocket 错误: ${String(error)}`),
        onDone: () => this.onSocketDone(channel),
      });
      this.channel = channel;
      LogUtil.v('[ASR] WebSocket 连接成功');
      this.sendControl('start');
      try {
        const stream = await this.deps.recorder.startStream();
        if (this.disposed) {
          // The page closed while the microphone was starting: it must not stay on.
          await this.deps.recorder.stop();
          return;
        }
        if (this.channel !== channel) {
          // The socket went while the microphone was starting.
          await this.deps.recorder.stop();
          this.deps.onFailure(socketLostText);
          return;
        }
        LogUtil.v('[ASR] 录音流创建成功，开始监听...');
        this.audio = stream.listen(
          (chunk) => {
            LogUtil.v(`[ASR] 捕获音频帧大小: ${chunk.length}`);
            if (!this.isPaused && this.channel === channel) channel.sendBinary(chunk);
          },
          (error) => {
            LogUtil.v(`[ASR] 音频流错误: ${String(error)}`);
            this.audio = null;
          },
        );
      } catch (error) {
        // Without audio there is nothing to recognise: the socket goes, and the user hears why.
        LogUtil.v(`[ASR] 录音启动失败: ${String(error)}`);
        this.channel = null;
        void channel.close();
        if (!this.disposed) this.deps.onFailure(recorderFailedText);
        return;
      }
      this.startClock();
      this.isRecording = true;
      this.isPaused = false;
      this.notifyListeners();
    } finally {
      this.starting = false;
    }
  }

  /** Pauses a running session, or resumes a paused one. */
  togglePause(): void {
    if (!this.isRecording) return;
    if (this.isPaused) {
      this.sendControl('resume');
      this.isPaused = false;
      if (!this.timer) this.startClock();
    } else {
      this.sendControl('pause');
      this.isPaused = true;
      this.stopClock();
    }
    this.notifyListeners();
  }

  async stop(): Promise<void> {
    LogUtil.v('[ASR] 发送 stop 命令');
    if (!this.isRecording) return;
    this.sendControl('stop');
    await this.endRecording();
  }

  /** The page closed: everything goes, without "stop". */
  override dispose(): void {
    this.disposed = true;
    void this.audio?.cancel();
    this.audio = null;
    this.deps.recorder.dispose();
    void this.channel?.close();
    this.channel = null;
    this.stopClock();
    super.dispose();
  }

  private async endRecording(): Promise<void> {
    const audio = this.audio;
    this.audio = null;
    await audio?.cancel();
    await this.deps.recorder.stop();
    const channel = this.channel;
    this.channel = null;
    await channel?.close();
    this.stopClock();
    this.isRecording = false;
    this.isPaused = false;
    if (!this.disposed) this.notifyListeners();
  }

  private sendControl(action: 'start' | 'pause' | 'resume' | 'stop'): void {
    this.channel?.sendText(JSON.stringify({ action }));
  }

  private startClock(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private stopClock(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.elapsed = Math.floor(this.elapsed) + 1;
    this.notifyListeners();
    if (this.elapsed >= maxRecordSeconds) void this.stop();
  }

  private onMessage(frame: SocketFrame): void {
    if (this.disposed) return;
    LogUtil.v(`[ASR] 收到消息: ${typeof frame === 'string' ? frame : `<${frame.length} bytes>`}`);
    const message = decodeServerMessage(frame);
    if (!message) return;
    LogUtil.v(`[ASR] type=${String(message.type)}, text=${message.text}`);
    if (message.type === 'partial') this.partialText = message.text;
    else if (message.type === 'final' && message.text !== '') {
      this.finalTexts = [...this.finalTexts, message.text];
      this.partialText = '';
    }
    this.transcript = transcriptText(this.finalTexts, this.partialText);
    this.notifyListeners();
  }

  private onSocketDone(channel: SocketChannel): void {
    LogUtil.v('[ASR] WebSocket 连接已关闭');
    // A socket that closes on its own while this session still records it: the recording would
    // otherwise run on for nothing until the limit.
    if (this.disposed || this.channel !== channel) return;
    this.channel = null;
    if (!this.isRecording) return;
    this.deps.onFailure(socketLostText);
    void this.endRecording();
  }
}
