/*
 * Checks the text, number, time and validation helpers, largely through tables of inputs and
 * expected results. Expected times count from NOW, because `clock.now` is replaced before each
 * test and put back after it; the debouncer test sets a moving clock of its own. Expected dates
 * also depend on the run's time zone.
 */
import { ColorHelper } from './color_helper';
import { ClickDebouncer, clock, SpUtils, ValidatorUtil } from './utils';

// Shown times are local: the run's zone is Shanghai (vitest.config.ts), the clock at a fixed moment.

const NOW = Date.UTC(2026, 2, 15, 4, 30, 0); // 2026-03-15 12:30:00 in Shanghai
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Units differ between helpers: formatTimeAgo, formatDate and formatTimestamp are given
 * milliseconds, while diffInSeconds, formatTimeRemaining and getExpireTime are given seconds.
 */
const nowSeconds = NOW / 1000;

beforeEach(() => {
  clock.now = () => NOW;
});
afterEach(() => {
  // The clock is shared module state, so a fixed one left behind would reach later users of it.
  clock.now = () => Date.now();
});

describe('numbers and counts', () => {
  // Up to two decimals are shown as they are, so 12.5 gets no added zero. A longer fraction is
  // rounded to two places and keeps them: 0.1 + 0.2 is 0.30000000000000004 and gives 0.30. 1e21
  // must come out in digits, though JavaScript's own conversion switches to an exponent there.
  it.each([
    [12.0, '12'],
    [12.5, '12.5'],
    [12.25, '12.25'],
    [12.125, '12.13'],
    [0.1 + 0.2, '0.30'],
    [199.99, '199.99'],
    [-3.5, '-3.5'],
    [0, '0'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000'],
  ])('formatPriceFixed(%s) = %s', (value, text) => {
    expect(SpUtils.formatPriceFixed(value)).toBe(text);
  });

  // The number of decimals is held between 0 and 2: -1 acts like 0, and 5 gives 3.14.
  it.each([
    [3.14159, -1, '3'],
    [3.14159, 0, '3'],
    [3.14159, 1, '3.1'],
    [3.14159, 5, '3.14'],
  ])('formatNumber(%s, %s) = %s', (value, decimals, text) => {
    expect(SpUtils.formatNumber(value, decimals)).toBe(text);
  });

  // Counts are cut down, never rounded up. Below 100 they are exact, then cut to hundreds (1234
  // gives 1200+), from 10000 to whole 万 (12345 gives 1万+), and from 100000 to steps of ten 万, so
  // 150000 still reads 10万+.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '100+'],
    [1234, '1200+'],
    [9999, '9900+'],
    [10000, '1万+'],
    [12345, '1万+'],
    [99999, '9万+'],
    [100000, '10万+'],
    [150000, '10万+'],
    [999999, '90万+'],
    [1000000, '100万+'],
  ])('formatSaleCount(%s) = %s', (count, text) => {
    expect(SpUtils.formatSaleCount(count)).toBe(text);
  });
});

describe('times', () => {
  // A month counts as 30 days, but day 30 itself is still told in days and months begin at 31.
  // Likewise 365 days are 12 months and 366 the first year. A time in the future reads as just
  // now.
  it.each([
    [59 * SEC, '刚刚'],
    [61 * SEC, '1分钟前'],
    [59 * MIN, '59分钟前'],
    [3 * HOUR + 5 * MIN, '3小时前'],
    [DAY, '1天前'],
    [30 * DAY, '30天前'],
    [31 * DAY, '1个月前'],
    [365 * DAY, '12个月前'],
    [366 * DAY, '1年前'],
    [-5 * MIN, '刚刚'],
  ])('formatTimeAgo of %s ms ago = %s', (ago, text) => {
    expect(SpUtils.formatTimeAgo(NOW - ago)).toBe(text);
  });

  it('formats in local time, with the default and a given pattern', () => {
    expect(SpUtils.formatDate(NOW)).toBe('2026/03/15');
    expect(SpUtils.formatTimestamp(NOW)).toBe('2026/03/15 12:30:00');
    expect(SpUtils.formatTimestamp(NOW + 5 * SEC, { format: 'yyyy.MM.dd HH:mm' })).toBe('2026.03.15 12:30');
    // Late in the evening UTC is already the next day here.
    expect(SpUtils.formatTimestamp(Date.UTC(2026, 0, 1, 16, 4, 9), { format: 'yyyy年MM月dd日 HH时mm分ss秒' })).toBe('2026年01月02日 00时04分09秒');
  });

  it('diffInSeconds is positive for a past time', () => {
    expect(SpUtils.diffInSeconds(nowSeconds - 90)).toBe(90);
    expect(SpUtils.diffInSeconds(nowSeconds + 30)).toBe(-30);
  });

  // Units that are zero are left out and spare seconds dropped: 86,700 s is one day and five
  // minutes, without hours. An end exactly now still has under a minute left; only a past one has
  // ended.
  it.each([
    [30, '不到1分钟'],
    [0, '不到1分钟'],
    [-1, '已结束'],
    [86_400 + 300, '1天5分钟'],
    [2 * 86_400 + 3 * 3_600 + 4 * 60 + 59, '2天3小时4分钟'],
    [3_600, '1小时'],
  ])('formatTimeRemaining with the end %s s ahead = %s', (ahead, text) => {
    expect(SpUtils.formatTimeRemaining(nowSeconds + ahead)).toBe(text);
  });

  // 90,061 is 86,400 + 3,600 + 60 + 1, so one of each unit, with the last second dropped. Zero
  // units are skipped unless nothing else is left, which gives 0分.
  it.each([
    [0, '0分'],
    [59, '0分'],
    [60, '1分'],
    [3_600, '1时'],
    [86_400, '1天'],
    [90_061, '1天1时1分'],
    [86_400 + 60, '1天1分'],
  ])('formatSecondsToDHM(%s) = %s', (seconds, text) => {
    expect(SpUtils.formatSecondsToDHM(seconds)).toBe(text);
  });
});

describe('coupon captions', () => {
  // Kind 1 is a minimum amount and keeps its fraction; kind 2 is a minimum quantity, cut to a
  // whole number, so 2.7 becomes 2.
  it.each([
    [1, 299, '满299元可用'],
    [1, 99.5, '满99.5元可用'],
    [2, 3.0, '最低数量3个'],
    [2, 2.7, '最低数量2个'],
    [0, 100, '无门槛'],
  ])('showCouponCondition(%s, %s) = %s', (kind, value, text) => {
    expect(SpUtils.showCouponCondition(kind, value)).toBe(text);
  });

  it('caption of the cap, the scope and the countdown', () => {
    expect(SpUtils.showMaxDiscountAmount(50)).toBe('最高可减50元');
    // A scope name wins when there is one; an empty name falls back to a caption chosen by the
    // scope number.
    expect(SpUtils.showCouponScope({ scope: 2, scope_name: '' })).toBe('指定商品可用');
    expect(SpUtils.showCouponScope({ scope: 1, scope_name: '' })).toBe('全部商品可用');
    expect(SpUtils.showCouponScope({ scope: 2, scope_name: '进口红酒专享' })).toBe('进口红酒专享');
    // Kind 2 counts in days and kind 1 in hours.
    expect(SpUtils.showCouponCountdown(2, 7)).toBe('7天内有效');
    expect(SpUtils.showCouponCountdown(1, 48)).toBe('48小时内有效');
  });

  // Zero seconds left already counts as closed here, unlike in formatTimeRemaining. Less than a
  // day is cut to whole hours, so 30 minutes gives 0; from 86,400 s on, whole days are shown.
  it.each([
    [0, '领取已截止'],
    [-100, '领取已截止'],
    [30 * 60, '0小时后过期'],
    [5 * 3_600 + 59, '5小时后过期'],
    [86_400, '1天后过期'],
    [3 * 86_400 + 5, '3天后过期'],
  ])('getExpireTime with %s s left = %s', (left, text) => {
    expect(SpUtils.getExpireTime(nowSeconds + left)).toBe(text);
  });

  const start = Date.UTC(2026, 2, 1, 2, 0) / 1000; // 2026.03.01 10:00 local
  const end = Date.UTC(2026, 3, 30, 15, 59) / 1000; // 2026.04.30 23:59 local

  it('the validity of a held coupon', () => {
    // The end is passed before the start. With true only the end is shown, with false the whole
    // range.
    expect(SpUtils.showUserDiscountValidityPeriod(true, end, start)).toBe('2026.04.30 23:59到期');
    expect(SpUtils.showUserDiscountValidityPeriod(false, end, start)).toBe('2026.03.01 10:00至2026.04.30 23:59');
  });

  // The base is a coupon not yet held; each row overrides the fields it is about. A held coupon
  // takes its times from the got_ fields and ignores the countdown, and its start is shown only
  // while it lies ahead. Missing times count as 0, which is 08:00 in Shanghai.
  const discount = { is_got: false, got_get_at: null, got_end_at: null, countdown_kind: 1, countdown_value: 24, use_end_at: end };
  it.each([
    ['held, starting later', { is_got: true, got_get_at: nowSeconds + 3_600, got_end_at: end }, '2026.03.15 13:30至2026.04.30 23:59'],
    ['held, already started', { is_got: true, got_get_at: start, got_end_at: end }, '2026.04.30 23:59到期'],
    ['held, without times', { is_got: true }, '1970.01.01 08:00到期'],
    ['fixed end', { countdown_kind: 3 }, '2026.04.30 23:59到期'],
    ['days after claiming', { countdown_kind: 2, countdown_value: 7.0 }, '领取后7天内有效'],
    ['hours after claiming', { countdown_kind: 1, countdown_value: 24 }, '领取后24小时内有效'],
  ])('showDiscountValidityPeriod, %s', (_name, fields, text) => {
    expect(SpUtils.showDiscountValidityPeriod({ ...discount, ...fields })).toBe(text);
  });
});

describe('after-sales caption', () => {
  const refundAt = Date.UTC(2026, 2, 10, 6, 0, 0) / 1000;
  // display status, status, xtype → caption; approved 1天1时1分, send back 2天
  it.each([
    [2, 3, 1, '拒绝原因：超过售后期限'],
    [2, 1, 1, '处理剩余1天1时1分，若处理超时，退款申请将自动通过'],
    [3, 1, 1, '退款审核通过，正在为您退款，请耐心等待'],
    [4, 1, 1, '2026/03/10 14:00:00 已退款到原支付方式，具体到账时间以银行通知为准，如有疑问请联系银行客服。'],
    [1, 1, 1, ''],
    [2, 3, 2, '拒绝原因：超过售后期限'],
    [2, 1, 2, '处理剩余1天1时1分，若处理超时，退货申请将自动通过'],
    [3, 5, 2, '为避免影响商品二次销售，我们将在收货后再次对商品进行检查。检查通过后将处理退款。'],
    [3, 4, 2, '请在2天内寄回商品并填写快递信息，超时未提供，将自动关闭此次退货申请。'],
    [4, 5, 2, '为避免影响商品二次销售，我们将在收货后再次对商品进行检查。检查通过后将尽快处理退款。'],
    [5, 1, 2, ''],
  ])('display %s, status %s, xtype %s', (display, status, xtype, text) => {
    // The display status and xtype choose the caption, and status refines it. With display 2,
    // status 3 gives the refusal reason for both xtypes. With display 3 and xtype 2, status 4 asks
    // for the goods to be sent back and 5 says they will be inspected.
    expect(SpUtils.getReturnStatusCaption(display, status, 90_061, refundAt, '超过售后期限', 2 * 86_400, xtype)).toBe(text);
  });
});

describe('masks, names, places and text', () => {
  // Characters four to seven are masked, so at least seven are needed; six come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['123456', '123456'],
    ['', ''],
  ])('maskPhoneNumber(%j) = %j', (text, masked) => {
    expect(SpUtils.maskPhoneNumber(text)).toBe(masked);
  });

  // A run of stars of whatever length becomes exactly four, so its length tells nothing about the
  // name.
  it.each([
    ['张三', '张三'],
    ['张*三', '张****三'],
    ['a**b', 'a****b'],
    ['***', '****'],
    ['王*', '王****'],
  ])('formatAnonymousUsername(%j) = %j', (name, shown) => {
    expect(SpUtils.formatAnonymousUsername(name)).toBe(shown);
  });

  // Spaces are trimmed first, then one closing 省 or 市 is cut, even if nothing remains. Other
  // endings such as 自治区 stay.
  it.each([
    ['广东省', '广东'],
    [' 上海市 ', '上海'],
    ['市', ''],
    ['  ', ''],
    ['内蒙古自治区', '内蒙古自治区'],
  ])('stripProvinceCitySuffix(%j) = %j', (name, stripped) => {
    expect(SpUtils.stripProvinceCitySuffix(name)).toBe(stripped);
  });

  it('theme names and keywords', () => {
    expect(SpUtils.getThemeName('dark')).toBe('深色');
    expect(SpUtils.getThemeName('auto')).toBe('浅色');
    expect(SpUtils.normalizeKeyword('  波尔多 \t 红酒\n 2018 ')).toBe('波尔多 红酒 2018');
    expect(SpUtils.normalizeKeyword('   ')).toBe('');
  });

  // The three kinds of line break count alike, and a run of them becomes one blank line between
  // paragraphs.
  it.each([
    [null, ''],
    ['', ''],
    ['第一段\n第二段', '第一段\n\n第二段'],
    ['  a\r\nb\rc\n\n\n\nd  ', 'a\n\nb\n\nc\n\nd'],
  ])('normalizeMultilineText(%j)', (text, normalized) => {
    expect(SpUtils.normalizeMultilineText(text)).toBe(normalized);
  });

  it('generateUniqueId gives 11 digits from the cryptographic source, a leading 0 included, bytes of 250 and up drawn again', () => {
    const math = vi.spyOn(Math, 'random');
    // In the first fill 250 and 255 are skipped and the eleven multiples of ten each give a 0. The
    // 3 after them must be ignored, as the id is already full.
    const fills = [[250, 255, 0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 3], [4, 5, 6]];
    const random = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const bytes = array as unknown as Uint8Array;
      // Bytes not set below stay 255, a value that is drawn again and so adds no digit.
      bytes.fill(255);
      bytes.set(fills.shift() ?? []);
      return array;
    });
    expect(SpUtils.generateUniqueId()).toBe('00000000000');
    random.mockRestore();
    expect(math).not.toHaveBeenCalled();
    expect(SpUtils.generateUniqueId()).toMatch(/^\d{11}$/);
  });

  it('an empty text never exceeds the lines', () => {
    expect(SpUtils.isTextExceedLines('', { fontSize: 14 }, 'ltr', 100)).toBe(false);
  });
});

describe('ValidatorUtil', () => {
  // Eleven digits beginning with 1 are needed, and a second digit of 2 is refused. Spaces and
  // full-width digits do not pass.
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['', false],
    ['１３８１２３４５６７８', false],
  ])('isPhone(%j) = %s', (text, ok) => {
    expect(ValidatorUtil.isPhone(text)).toBe(ok);
  });

  // null means the number is valid; otherwise the result is the message to show.
  it.each([
    [null, '手机号不能为空'],
    ['', '手机号不能为空'],
    ['1381234', '请输入正确的手机号'],
    ['13812345678', null],
  ])('validatePhone(%j) = %j', (text, message) => {
    expect(ValidatorUtil.validatePhone(text)).toBe(message);
  });
});

describe('ClickDebouncer', () => {
  it('blocks a repeat within 800 ms of the last allowed tap, per key; a refused tap stores nothing', () => {
    let now = 1_000_000;
    clock.now = () => now;
    expect(ClickDebouncer.allow('search:红酒')).toBe(true);
    now += 500;
    expect(ClickDebouncer.allow('search:红酒')).toBe(false);
    expect(ClickDebouncer.allow('search:白酒')).toBe(true);
    // The refused tap at 500 ms did not restart the wait: counted from it only 400 ms have passed,
    // yet this one is allowed.
    now += 400; // 900 ms after the first
    expect(ClickDebouncer.allow('search:红酒')).toBe(true);
    now += 799;
    expect(ClickDebouncer.allow('search:红酒')).toBe(false);
    // Exactly 800 ms after the last allowed tap is enough.
    now += 1;
    expect(ClickDebouncer.allow('search:红酒')).toBe(true);
  });
});

describe('ColorHelper.hexToColor', () => {
  // Six digits get full alpha; eight carry their own alpha in front. The # is optional and letter
  // case does not matter.
  it.each([
    ['#7B1E3A', 0xff7b1e3a],
    ['7b1e3a', 0xff7b1e3a],
    ['#80FF0000', 0x80ff0000],
    ['#00000000', 0x00000000],
  ])('%j', (text, color) => {
    expect(ColorHelper.hexToColor(text)).toBe(color);
  });

  it('eight digits beginning with 80 give alpha 128/255', () => {
    // The unsigned shift is needed: with alpha 128 the top bit is set, and >> would give a
    // negative number.
    expect(ColorHelper.hexToColor('#80123456') >>> 24).toBe(128);
  });

  it.each([['red'], ['#GG0000'], [''], ['#'], ['#FF7B1E3A00'], [null], [undefined], ['#12 456']])(
    'a text that is not a colour (%j) gives the default colour, or the caller\'s own',
    (text) => {
      expect(ColorHelper.hexToColor(text)).toBe(ColorHelper.defaultColor);
      expect(ColorHelper.hexToColor(text, 0xffffffff)).toBe(0xffffffff);
    },
  );
});
