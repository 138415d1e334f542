/*
 * Checks the coupon states and the code exchange without a server: each test hands in a small stub
 * in place of the API and reads the resulting rows, counts and outcomes. The wallet tests cover
 * merging, filling up and failures; those for used and expired coupons cover a tab change during a
 * load. Several tests hold a reply back with a promise they release later, which fixes the order
 * in which competing loads finish. The remaining tables pin down the value and caption of a coupon
 * and what each exchange reply turns into.
 */
import { discountJson } from '../../dev/presentation/pages/dev_kit_samples';
import { ok } from '../../community/community_test_kit';
import { discountValue } from '../../../widgets/discount_item';
import { showToast } from '../../../helpers/toast';
import { requestError } from '../../../http/test_errors';
import { CouponWalletState, GotCouponState } from './coupon_lists';
import { exchangeCode, systemErrorDialog, usedCodeDialog } from './exchange_state';

// Vitest hoists this mock above the imports, so the state classes receive the fake toast. Its
// calls are cleared before each test because one test asserts that no toast was shown at all.
vi.mock('../../../helpers/toast', () => ({ showToast: vi.fn() }));
beforeEach(() => vi.mocked(showToast).mockClear());

/** A held copy of the coupon kind `kind`, with its own copy code. */
function copyJson(kind: string, own: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Two codes matter here: `discount.xcode` is the kind, by which copies merge, while the outer
  // `xcode` identifies the single copy. `fields` is spread last so that a test can override any
  // default.
  return { get_at: 1775001600, used_at: 0, is_used: false, end_at: 1777593600, order_rid: '', is_expired: false, is_start: true, discount: discountJson({ xcode: kind }), xcode: own, ...fields };
}

type Get = (key: string, query: Record<string, unknown>) => Promise<unknown>;
/**
 * Only `get` exists on the stub, hence the `as never`. It unwraps `queryParameters`, so a test's
 * handler can read `query.page` or `query.used` directly.
 */
const apiOf = (get: Get) => () => ({ get: (key: string, options?: { queryParameters?: Record<string, unknown> }) => get(key, options?.queryParameters ?? {}) }) as never;

describe('the coupon wallet', () => {
  it('merges copies by the coupon kind and fetches on until 20 rows show: 25 rows with six copies of one', async () => {
    // Six copies of K0 plus K1 to K14 make 20 server rows, a full page, but only 15 kinds.
    const page1 = [...Array.from({ length: 6 }, (_, i) => copyJson('K0', `u0-${i}`)), ...Array.from({ length: 14 }, (_, i) => copyJson(`K${i + 1}`, `u${i + 1}`))];
    // Page 2: one more copy of K0 and four kinds not seen before.
    const page2 = [copyJson('K0', 'u0-6'), ...Array.from({ length: 4 }, (_, i) => copyJson(`K${i + 20}`, `u${i + 20}`))];
    const pages: number[] = [];
    const state = new CouponWalletState(
      apiOf(async (_, query) => {
        pages.push(query.page as number);
        return ok({ rows: query.page === 1 ? page1 : page2, count: 25 });
      }),
    );
    await state.refresh();
    // Page 2 is fetched by the refresh itself, without any scrolling, because 15 merged rows are
    // fewer than the 20 wanted.
    expect(pages).toEqual([1, 2]);
    // 15 kinds from page 1 and 4 new ones from page 2. The filling stops below 20 because the
    // server has no more rows.
    expect(state.list.items).toHaveLength(19);
    // The first copy to arrive stays as the row of its kind; later copies only raise the count.
    expect(state.list.items[0].xcode).toBe('u0-0');
    expect(state.countOf(state.list.items[0])).toBe(7);
    // This counts server rows before merging, 20 + 5. The end of the list is decided by comparing
    // it with the server's `count` of 25; the 19 merged rows would never reach that number.
    expect(state.receivedCount).toBe(25);
    expect(state.list.noMore).toBe(true);
  });

  it('after page 1 alone: 15 rows, the first standing for six copies', async () => {
    const page1 = [...Array.from({ length: 6 }, (_, i) => copyJson('K0', `u0-${i}`)), ...Array.from({ length: 14 }, (_, i) => copyJson(`K${i + 1}`, `u${i + 1}`))];
    let releasePage2: () => void = () => {};
    const state = new CouponWalletState(
      apiOf(async (_, query) => {
        // Page 2 hangs until the test releases it, which leaves the state observable with page 1
        // alone.
        if (query.page === 2) await new Promise<void>((done) => (releasePage2 = done));
        return ok({ rows: query.page === 1 ? page1 : [], count: 25 });
      }),
    );
    const shown = vi.fn();
    // Both values are captured at the moment of each notification, so the later assertion proves
    // that listeners were told about the 15 rows while the load was still running.
    state.addListener(() => shown(state.firstLoadDone, state.list.items.length));
    // Not awaited here: `refresh` resolves only after the filling up, which waits for the held
    // page 2.
    const loading = state.refresh();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(15));
    expect(state.countOf(state.list.items[0])).toBe(6);
    // The page shows page 1 while the follow-up page is still on its way.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(true, 15));
    // The released page is empty. That ends the loop although only 20 of 25 rows were received,
    // since a page without rows counts as the last.
    releasePage2();
    await loading;
  });

  const guest = () => requestError(401, JSON.stringify({ success: false, data: null, status: { code: 401, message: '请先登录' } }));
  it.each([
    ['a guest', guest, { kind: 'login', message: '请先登录' }],
    ['a refusal', () => ({ success: false, data: null, status: { code: 400, message: '账号已冻结' } }), { kind: 'refused', message: '账号已冻结' }],
    ['no connection', () => requestError(), { kind: 'network' }],
  ])('a first page failing for %s is the page\'s failure, not an empty wallet', async (_, answer, failure) => {
    const state = new CouponWalletState(
      apiOf(async () => {
        // An error is thrown like a failed request, whereas a refusal is returned as an ordinary
        // reply, so it has to be turned into a failure by the state's own check of the reply.
        const next = answer();
        if (next instanceof Error) throw next;
        return next;
      }),
    );
    await state.refresh();
    // Set on failure too, otherwise the page would keep its loading view. The state classifies the
    // error before setting it, so this first failure still counts as one with nothing shown.
    expect(state.firstLoadDone).toBe(true);
    expect(state.failure).toEqual(failure);
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });

  it('a refused pull-to-refresh keeps the coupons shown and says why', async () => {
    let refuse = false;
    const state = new CouponWalletState(
      apiOf(async () => (refuse ? { success: false, data: null, status: { code: 400, message: '系统繁忙' } } : ok({ rows: [copyJson('K0', 'a')], count: 1 }))),
    );
    await state.refresh();
    // From here the same stub refuses, after one successful load has put a coupon on screen.
    refuse = true;
    await state.refresh();
    expect(state.failure).toBeNull();
    expect(state.list.items.map((row) => row.xcode)).toEqual(['a']);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('系统繁忙');
  });

  it('a refresh drops the copies of a page still on its way, so none is counted twice', async () => {
    let release: () => void = () => {};
    // Only the first request for page 2 is held; the second refresh gets its own page 2 at once.
    let slowSecondPage = true;
    const state = new CouponWalletState(
      apiOf(async (_, query) => {
        if (query.page === 2 && slowSecondPage) {
          slowSecondPage = false;
          await new Promise<void>((done) => (release = done));
          return ok({ rows: [copyJson('K0', 'late')], count: 3 });
        }
        return ok({ rows: query.page === 1 ? [copyJson('K0', 'a'), copyJson('K1', 'b')] : [copyJson('K0', 'c')], count: 3 });
      }),
    );
    const first = state.refresh();
    await vi.waitFor(() => expect(release).not.toBe(undefined));
    // Letting a timer turn pass drains the queued promise callbacks, so the first refresh can get
    // beyond page 1 before the second one starts.
    await new Promise((done) => setTimeout(done, 0));
    await state.refresh();
    release();
    await first;
    expect(state.list.items.map((row) => row.xcode)).toEqual(['a', 'b']);
    // Copies `a` and `c` from the second refresh. Had the late reply been applied as well, the
    // count would be 3.
    expect(state.countOf(state.list.items[0])).toBe(2);
  });
});

describe('the used and expired coupons', () => {
  it('asks used 2 / expired 0, then 0 / 2; the used tab\'s late reply does not fill the expired tab', async () => {
    const asked: Record<string, unknown>[] = [];
    let releaseUsed: () => void = () => {};
    const state = new GotCouponState(
      apiOf(async (_, query) => {
        asked.push(query);
        if (query.used === 2) {
          await new Promise<void>((done) => (releaseUsed = done));
          return ok({ rows: [copyJson('K1', 'used-1', { is_used: true })], count: 1 });
        }
        return ok({ rows: [copyJson('K2', 'expired-1', { is_expired: true }), copyJson('K2', 'expired-2', { is_expired: true })], count: 2 });
      }),
    );
    const used = state.refresh();
    // The tab changes while the used coupons are still held back, and its own load finishes first.
    await state.selectTab(-1);
    releaseUsed();
    await used;
    expect(asked.map((q) => [q.used, q.expired, q.page])).toEqual([
      [2, 0, 1],
      [0, 2, 1],
    ]);
    // Both copies of K2 are listed, because this state does not merge by kind.
    expect(state.list.items.map((row) => row.xcode)).toEqual(['expired-1', 'expired-2']);
    expect(state.loading).toBe(false);
  });
});

describe('the coupon value and caption', () => {
  // Kind 2 reads as an amount of money, the others as a rate. For kind 1 a cap takes the caption
  // even when there is a threshold, as with 20 over 200; kind 3 shows its threshold despite a
  // `max_amount` of 50.
  it.each([
    ['money off with a threshold', { kind: 2, amount: 10, conditions: 1, condition_value: 100, max_amount: 0 }, '¥', '10', '', '满100元可用'],
    ['money off without a threshold', { kind: 2, amount: 30, conditions: 0, condition_value: 0, max_amount: 0 }, '¥', '30', '', '无门槛'],
    ['a rate with a cap', { kind: 1, amount: 8.5, conditions: 1, condition_value: 200, max_amount: 20 }, '', '8.5', '折', '最高可减20元'],
    ['a rate without a cap', { kind: 1, amount: 9, conditions: 2, condition_value: 2, max_amount: 0 }, '', '9', '折', '最低数量2个'],
    ['another kind reads as a rate with the threshold', { kind: 3, amount: 9.5, conditions: 1, condition_value: 99.9, max_amount: 50 }, '', '9.5', '折', '满99.9元可用'],
  ])('%s', (_, discount, prefix, amount, suffix, caption) => {
    expect(discountValue(discount)).toEqual({ prefix, amount, suffix, caption });
  });
});

describe('exchanging a code', () => {
  // An `Error` becomes a rejected request; anything else is the reply as received.
  const post = (reply: unknown) => () => ({ post: async () => (reply instanceof Error ? Promise.reject(reply) : reply) }) as never;

  it('merges the coupons received by kind: three of one and one of another make two rows', async () => {
    const outcome = await exchangeCode('CELLARO2026', post(ok({ success: true, row: { user_discounts: [copyJson('A', '1'), copyJson('A', '2'), copyJson('B', '3'), copyJson('A', '4')] } })));
    expect(outcome.kind).toBe('coupons');
    // The assertion above has already failed for any other kind; this return narrows the union so
    // that TypeScript allows `discounts` and `counts`.
    if (outcome.kind !== 'coupons') return;
    expect(outcome.discounts.map((d) => d.xcode)).toEqual(['1', '3']);
    expect([outcome.counts.get('A'), outcome.counts.get('B')]).toEqual([3, 1]);
  });

  // The first case succeeds as a request and is refused inside its data, while the next two are
  // refused as replies. Each takes a different path to its dialog.
  it.each([
    ['the server refuses inside the reply', ok({ success: false, error_title: '兑换码已过期', error_content: '该兑换码已于3月31日过期' }), { kind: 'dialog', dialog: { title: '兑换码已过期', content: '该兑换码已于3月31日过期' } }],
    ['a refused reply shows the server\'s message', { success: false, data: null, status: { message: '兑换码不存在，请核对后重新输入' } }, { kind: 'dialog', dialog: { title: '兑换码不存在，请核对后重新输入', content: '请检查兑换码是否正确或是否已被使用' } }],
    ['a refused reply without a message falls back to "兑换码已被使用"', { success: false, data: null }, { kind: 'dialog', dialog: usedCodeDialog }],
    ['no reply at all', new Error('Network Error'), { kind: 'dialog', dialog: systemErrorDialog }],
    ['a success without coupons shows nothing', ok({ success: true, row: { user_discounts: [] } }), { kind: 'nothing' }],
  ])('%s', async (_, reply, expected) => {
    expect(await exchangeCode('X', post(reply))).toEqual(expected);
  });
});
