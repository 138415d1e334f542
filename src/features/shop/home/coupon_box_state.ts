import { LogUtil } from '../../../config/log_util';
import { failureText } from '../../../helpers/async_flag';
import { systemClock, type Clock, type TimerHandle } from '../../../helpers/clock';
import { showToast } from '../../../helpers/toast';
import { newApi, rejectedEnvelope, type ApiFactory } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';
import type { Discount } from '../../../models/coupon';
import { ChangeNotifier } from '../../../provider/change_notifier';

// The new-user coupon pop-up counts down from 5 and then claims every shown coupon in one
// request, unless the user taps the claim button first. At most one claim leaves per pop-up.

/** Geometry of the pop-up by number of coupons; plain logical lengths. */
export interface CouponBoxLayout {
  key: 'd1' | 'd2' | 'd3';
  height: number;
  offset: number;
  couponHeight: number;
  mainOffsetTop: number;
  maskOffsetTop: number;
}

const layouts: Record<CouponBoxLayout['key'], CouponBoxLayout> = {
  d1: { key: 'd1', height: 320, offset: 50, couponHeight: 120, mainOffsetTop: 96, maskOffsetTop: 138 },
  d2: { key: 'd2', height: 380, offset: 45, couponHeight: 88, mainOffsetTop: 96, maskOffsetTop: 203 },
  d3: { key: 'd3', height: 428, offset: 35, couponHeight: 72, mainOffsetTop: 96, maskOffsetTop: 260 },
};

/** "d1" for one coupon, "d2" for two, "d3" for three or more and for none. */
export function couponBoxLayout(count: number): CouponBoxLayout {
  return count === 1 ? layouts.d1 : count === 2 ? layouts.d2 : layouts.d3;
}

/** Where the backdrop starts in a window `windowHeight` high. */
export function couponBoxTop(windowHeight: number, layout: CouponBoxLayout): number {
  return Math.trunc((windowHeight - layout.height) / 2) - layout.offset;
}

/** Shown when the claim could not be sent or got no reply; the button can be tapped again. */
export const claimFailedText = '领取失败，请稍后再试';

export class CouponBoxState extends ChangeNotifier {
  _countdown = 5;
  _isClaiming = false;
  readonly _xcodes: string[];
  private _timer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    readonly coupons: readonly Discount[],
    private readonly onClaimed: () => void,
    /** A fresh API client per request, and the countdown's timer; tests hand in their own. */
    private readonly api: ApiFactory<'post'> = newApi,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this._xcodes = [...new Set(coupons.map((coupon) => coupon.xcode))];
  }

  _startCountdown(): void {
    if (this._timer !== null || this.disposed) return;
    this._timer = this.clock.setInterval(() => {
      if (this._countdown > 1) {
        this._countdown--;
        this.notifyListeners();
      } else {
        this._triggerAutoClaim();
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this._timer !== null) this.clock.clearInterval(this._timer);
    this._timer = null;
  }

  _triggerAutoClaim(): void {
    this.stopTimer();
    if (!this._isClaiming) void this._handleGotCoupon();
  }

  _handleManualClaim(): void {
    if (this._isClaiming) return;
    this.stopTimer();
    void this._handleGotCoupon();
  }

  async _handleGotCoupon(): Promise<void> {
    this._isClaiming = true;
    this.notifyListeners();
    let reply;
    try {
      reply = await this.api().post('discount_batch_got', { xcodes: this._xcodes.join(',') });
    } catch (error) {
      // No reply: the pop-up stays usable, so the user can try again or close it.
      if (this.disposed) return;
      this._isClaiming = false;
      this.notifyListeners();
      LogUtil.v(`领取失败: ${failureText(error)}`);
      // An error answer with an envelope (a 401 "请先登录") says why; anything else is the network.
      const envelope = rejectedEnvelope(error);
      const message = envelope ? replyMessage(envelope) : '';
      showToast(message !== '' ? message : claimFailedText);
      return;
    }
    if (replySucceeded(reply)) {
      this.onClaimed();
      showToast('已领取成功');
    } else {
      // A refused claim is not tried again from this pop-up.
      showToast(replyMessage(reply));
    }
  }

  /** The pop-up went away: a count not yet run out claims nothing. */
  override dispose(): void {
    this.disposed = true;
    this.stopTimer();
    super.dispose();
  }
}
