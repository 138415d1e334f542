import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LogUtil } from '../../../config/log_util';
import { withAsyncFlag } from '../../../helpers/async_flag';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';

export const COUNTDOWN_SECONDS = 60;

export interface SmsCodeSenderOptions {
  /** The number the code goes to, read at each send. */
  mobile: () => string;
  /**
   * The binding sheet's rule: its code button does nothing while it shows the countdown
   * (1 to 59 seconds left). The pages hide their resend link instead.
   */
  ignoreWhileCounting?: boolean;
}

export interface SmsCodeSenderHookOptions extends SmsCodeSenderOptions {
  /** Sends a code once when the component first shows (the code and binding pages). */
  sendOnOpen?: boolean;
}

/**
 * The SMS code sending of the code and binding pages and the binding sheet: the busy flag that
 * sending and binding share, and the 60-second countdown from each send.
 */
export class SmsCodeSender {
  busy = false;
  secondsLeft = COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: SmsCodeSenderOptions) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether the sheet's code button shows the countdown rather than "获取验证码". */
  get counting(): boolean {
    return this.secondsLeft > 0 && this.secondsLeft < COUNTDOWN_SECONDS;
  }

  private setBusy = (busy: boolean): void => {
    this.busy = busy;
    this.changed();
  };

  /** Sends a code to the number and starts the countdown, whatever the send's outcome. */
  async send(): Promise<void> {
    const mobile = this.options.mobile();
    if (mobile === '') {
      showToast('手机号不能为空');
      return;
    }
    if (this.busy || (this.options.ignoreWhileCounting === true && this.counting)) return;
    this.busy = true;
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.changed();
    this.startCountdown();
    try {
      const reply = await withAsyncFlag(this.setBusy, () => new Api().post('send_verify_sms_code', { mobile }));
      if (replySucceeded(reply)) showToast('验证码已发送', { short: true });
      else showToast(replyMessage(reply));
    } catch (e) {
      LogUtil.v(`验证码发送失败: ${String(e)}`);
      showToast('验证码发送失败');
    }
  }

  /**
   * Runs `task` under the busy flag shared with sending; nothing when busy. Whatever happens,
   * the flag is lowered again; a failure is shown as "验证码发送失败", the texts of the binding.
   */
  async exclusive(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    try {
      await withAsyncFlag(this.setBusy, task);
    } catch (e) {
      LogUtil.v(`绑定手机号失败: ${String(e)}`);
      showToast('验证码发送失败');
    }
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.timer = setInterval(() => {
      if (this.secondsLeft <= 0) {
        this.stopCountdown();
      } else {
        this.secondsLeft--;
      }
      this.changed();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The owner has gone: the countdown stops and nobody is told anything more. */
  dispose(): void {
    this.stopCountdown();
    this.listeners.clear();
  }
}

/** A sender owned by the calling component, which redraws on each of its changes. */
export function useSmsCodeSender({ sendOnOpen = false, ...options }: SmsCodeSenderHookOptions): SmsCodeSender {
  const [sender] = useState(() => new SmsCodeSender(options));
  useSyncExternalStore(sender.subscribe, sender.getVersion);
  const sent = useRef(false);
  useEffect(() => {
    if (sendOnOpen && !sent.current) {
      sent.current = true;
      void sender.send();
    }
    return () => sender.dispose();
  }, [sender, sendOnOpen]);
  return sender;
}
