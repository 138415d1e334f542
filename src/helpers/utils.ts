import { LogUtil } from '../config/log_util';
import { formatPriceFixed, formatSaleCount } from './price_texts';
import { generateUniqueId } from './unique_id';
import type { Discount } from '../models/coupon';

// Texts that pages of every area show for numbers, times and record fields, and the checks and
// throttles of user input. Captions are fixed Chinese texts, not translated.

/** Where the helpers take "now" from; tests replace `now`. */
export const clock = {
  now: (): number => Date.now(),
};

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local time `ms` in a pattern of yyyy, MM, dd, HH, mm and ss; every other character stays. */
function formatPattern(ms: number, pattern: string): string {
  const d = new Date(ms);
  // A time no date can hold (NaN, beyond the year 275760) prints as nothing, not as "NaN/NaN".
  if (Number.isNaN(d.getTime())) return '';
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(d.getMonth() + 1);
      case 'dd':
        return two(d.getDate());
      case 'HH':
        return two(d.getHours());
      case 'mm':
        return two(d.getMinutes());
      default:
        return two(d.getSeconds());
    }
  });
}

const COUPON_TIME = 'yyyy.MM.dd HH:mm';

function couponTime(seconds: number): string {
  return formatPattern(seconds * 1000, COUPON_TIME);
}

/** A text style for measuring: CSS font values. */
export interface MeasureStyle {
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number | string;
  /** A multiple of the font size, or a length in pixels ("20px"); the browser's normal line height when absent. */
  lineHeight?: number | string;
  letterSpacing?: number;
}

export class SpUtils {
  static readonly formatPriceFixed = formatPriceFixed;

  static formatNumber(value: number, decimals: number): string {
    return value.toFixed(Math.min(2, Math.max(0, Math.trunc(decimals))));
  }

  static readonly formatSaleCount = formatSaleCount;

  static formatTimeAgo(ms: number): string {
    const elapsed = clock.now() - ms;
    const days = Math.trunc(elapsed / DAY_MS);
    if (days > 365) return `${Math.trunc(days / 365)}年前`;
    if (days > 30) return `${Math.trunc(days / 30)}个月前`;
    if (days > 0) return `${days}天前`;
    const hours = Math.trunc(elapsed / HOUR_MS);
    if (hours > 0) return `${hours}小时前`;
    const minutes = Math.trunc(elapsed / MINUTE_MS);
    if (minutes > 0) return `${minutes}分钟前`;
    return '刚刚';
  }

  static formatDate(ms: number): string {
    return formatPattern(ms, 'yyyy/MM/dd');
  }

  static formatTimestamp(ms: number, { format = 'yyyy/MM/dd HH:mm:ss' }: { format?: string } = {}): string {
    return formatPattern(ms, format);
  }

  /** Whole seconds from `seconds` until now; positive for a past time. */
  static diffInSeconds(seconds: number): number {
    return Math.trunc((clock.now() - seconds * 1000) / 1000);
  }

  /** Time left until an end given in seconds: "1天5分钟", "不到1分钟", "已结束". */
  static formatTimeRemaining(endSeconds: number): string {
    const left = endSeconds * 1000 - clock.now();
    if (left < 0) return '已结束';
    const days = Math.trunc(left / DAY_MS);
    const hours = Math.trunc(left / HOUR_MS) % 24;
    const minutes = Math.trunc(left / MINUTE_MS) % 60;
    let text = '';
    if (days > 0) text += `${days}天`;
    if (hours > 0) text += `${hours}小时`;
    if (minutes > 0) text += `${minutes}分钟`;
    return text === '' ? '不到1分钟' : text;
  }

  /** A duration in seconds: 0 → "0分", 3600 → "1时", 90061 → "1天1时1分". */
  static formatSecondsToDHM(seconds: number): string {
    const days = Math.trunc(seconds / 86_400);
    const rest = seconds % 86_400;
    const hours = Math.trunc(rest / 3_600);
    const minutes = Math.trunc((rest % 3_600) / 60);
    let text = '';
    if (days > 0) text += `${days}天`;
    if (hours > 0) text += `${hours}时`;
    if (minutes > 0 || text === '') text += `${minutes}分`;
    return text;
  }

  static showCouponCondition(conditions: number, conditionValue: number): string {
    if (conditions === 1) return `满${SpUtils.formatPriceFixed(conditionValue)}元可用`;
    if (conditions === 2) return `最低数量${Math.trunc(conditionValue)}个`;
    return '无门槛';
  }

  static showMaxDiscountAmount(maxAmount: number): string {
    return `最高可减${SpUtils.formatPriceFixed(maxAmount)}元`;
  }

  static showCouponScope(discount: Pick<Discount, 'scope' | 'scope_name'>): string {
    if (discount.scope_name !== '') return discount.scope_name;
    return discount.scope === 2 ? '指定商品可用' : '全部商品可用';
  }

  static showCouponCountdown(countdownKind: number, countdownValue: number): string {
    return countdownKind === 2 ? `${Math.trunc(countdownValue)}天内有效` : `${Math.trunc(countdownValue)}小时内有效`;
  }

  /** The claim deadline of a coupon, given in seconds. */
  static getExpireTime(deadlineSeconds: number): string {
    const left = Math.trunc((deadlineSeconds * 1000 - clock.now()) / 1000);
    if (left < 1) return '领取已截止';
    if (left < 86_400) return `${Math.trunc(left / 3_600)}小时后过期`;
    return `${Math.trunc(left / 86_400)}天后过期`;
  }

  static showUserDiscountValidityPeriod(isStart: boolean, endAt: number, getAt: number): string {
    if (isStart) return `${couponTime(endAt)}到期`;
    return `${couponTime(getAt)}至${couponTime(endAt)}`;
  }

  static showDiscountValidityPeriod(
    discount: Pick<Discount, 'is_got' | 'got_get_at' | 'got_end_at' | 'countdown_kind' | 'countdown_value' | 'use_end_at'>,
  ): string {
    LogUtil.v(`优惠券有效期 is_got: ${discount.is_got}, got_get_at: ${discount.got_get_at}, got_end_at: ${discount.got_end_at}`);
    if (discount.is_got) {
      const start = discount.got_get_at ?? 0;
      const end = discount.got_end_at ?? 0;
      if (start > 0 && start * 1000 > clock.now()) return `${couponTime(start)}至${couponTime(end)}`;
      return `${couponTime(end)}到期`;
    }
    if (discount.countdown_kind === 3) return `${couponTime(discount.use_end_at)}到期`;
    if (discount.countdown_kind === 2) return `领取后${Math.trunc(discount.countdown_value)}天内有效`;
    return `领取后${Math.trunc(discount.countdown_value)}小时内有效`;
  }

  /** The line under an after-sales request's status title; `xtype` 1 is a refund without a return of goods. */
  static getReturnStatusCaption(
    displayStatus: number,
    status: number,
    approvedRemainDuration: number,
    refundAt: number,
    rejectReason: string,
    returnBackRemainDuration: number,
    xtype: number,
  ): string {
    const dhm = SpUtils.formatSecondsToDHM;
    if (displayStatus === 2 && status === 3) return `拒绝原因：${rejectReason}`;
    if (xtype === 1) {
      switch (displayStatus) {
        case 2:
          return `处理剩余${dhm(approvedRemainDuration)}，若处理超时，退款申请将自动通过`;
        case 3:
          return '退款审核通过，正在为您退款，请耐心等待';
        case 4:
          return `${SpUtils.formatTimestamp(refundAt * 1000)} 已退款到原支付方式，具体到账时间以银行通知为准，如有疑问请联系银行客服。`;
        default:
          return '';
      }
    }
    switch (displayStatus) {
      case 2:
        return `处理剩余${dhm(approvedRemainDuration)}，若处理超时，退货申请将自动通过`;
      case 3:
        return status === 5
          ? '为避免影响商品二次销售，我们将在收货后再次对商品进行检查。检查通过后将处理退款。'
          : `请在${dhm(returnBackRemainDuration)}内寄回商品并填写快递信息，超时未提供，将自动关闭此次退货申请。`;
      case 4:
        return '为避免影响商品二次销售，我们将在收货后再次对商品进行检查。检查通过后将尽快处理退款。';
      default:
        return '';
    }
  }

  /** Characters 4 to 7 of a text longer than 6 become "****". */
  static maskPhoneNumber(text: string): string {
    if (text.length <= 6) return text;
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  }

  static formatAnonymousUsername(name: string): string {
    if (!name.includes('*')) return name;
    const pieces = name.split('*');
    const first = pieces[0];
    const last = pieces[pieces.length - 1];
    return first === '' && last === '' ? '****' : `${first}****${last}`;
  }

  static getThemeName(theme: string): string {
    return theme === 'dark' ? '深色' : '浅色';
  }

  static stripProvinceCitySuffix(name: string): string {
    const trimmed = name.trim();
    return /[省市]$/.test(trimmed) ? trimmed.slice(0, -1) : trimmed;
  }

  static normalizeKeyword(text: string): string {
    return text.trim().replace(/\s+/g, ' ');
  }

  /** One empty line between paragraphs, whatever line breaks the text came with. */
  static normalizeMultilineText(text: string | null | undefined): string {
    if (!text) return '';
    return text.trim().replace(/\r\n?/g, '\n').replace(/\n+/g, '\n\n');
  }

  /**
   * Whether the text, laid out at `maxWidth` pixels in the style, takes more than 3 lines (the
   * callers then offer to expand it). Measured in a hidden element clamped to 3 lines: the text
   * overflows it exactly when it needs a fourth.
   */
  static isTextExceedLines(text: string, style: MeasureStyle, direction: 'ltr' | 'rtl', maxWidth: number): boolean {
    if (text === '') return false;
    const box = document.createElement('div');
    box.dir = direction;
    box.textContent = text;
    Object.assign(box.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      width: `${maxWidth}px`,
      fontSize: `${style.fontSize}px`,
      fontFamily: style.fontFamily ?? 'inherit',
      fontWeight: style.fontWeight === undefined ? 'normal' : String(style.fontWeight),
      lineHeight: style.lineHeight === undefined ? 'normal' : String(style.lineHeight),
      letterSpacing: style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
      display: '-webkit-box',
      webkitBoxOrient: 'vertical',
      webkitLineClamp: '3',
      overflow: 'hidden',
    });
    document.body.appendChild(box);
    try {
      return box.scrollHeight > box.clientHeight + 1;
    } finally {
      box.remove();
    }
  }

  static readonly generateUniqueId = generateUniqueId;
}

const PHONE = /^1[3-9]\d{9}$/;

export class ValidatorUtil {
  static isPhone(text: string): boolean {
    return text !== '' && PHONE.test(text);
  }

  /** A form-field validator: the message to show, or null when the number is fine. */
  static validatePhone(text: string | null | undefined): string | null {
    if (!text) return '手机号不能为空';
    if (!ValidatorUtil.isPhone(text)) return '请输入正确的手机号';
    return null;
  }
}

const DEBOUNCE_MS = 800;

export class ClickDebouncer {
  static readonly _lastTapAt = new Map<string, number>();

  /** False for a second tap on the same action within 800 ms of the last allowed one. */
  static allow(key: string): boolean {
    const now = clock.now();
    const last = ClickDebouncer._lastTapAt.get(key) ?? 0;
    if (now - last < DEBOUNCE_MS) return false;
    ClickDebouncer._lastTapAt.set(key, now);
    return true;
  }
}
