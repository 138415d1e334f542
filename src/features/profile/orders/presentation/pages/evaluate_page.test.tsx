/*
 * Tests the photo upload helper by itself, then the review page against a scripted back end. The
 * helper is given a stub uploader, which shows its order, its id list and its failures. The page
 * tests mount the form through open, drive it with pick and tap, and compare the recorded
 * requests, the toasts and the navigator's routes. Scripted replies are used up in order, so their
 * number and sequence in a test are part of what it checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { MyCommentPage } from '../../../../../app/router/pages';
import { Order } from '../../../../../models/order';
import { imagePickerBrowser } from '../../../../../platform/image_picker';
import { permissionsBrowser } from '../../../../../platform/permissions';
import { after, mountPage, pageTestHooks, requestError, toasts } from '../../../../auth/login/auth_test_kit';
import { backEnd, memberSession, ok, refused } from '../../../address/address_test_kit';
import { uploadPhotos, type UploadInfo } from '../../review_form';
import { EvaluatePage } from './evaluate_page';

// Vitest hoists this above the imports, so the page gets the mock as well and its toasts are
// recorded instead of drawn.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();

beforeAll(async () => {
  // Loaded ahead, because the tests that open this page look for it after a few short waits.
  await MyCommentPage.preload();
});

const info: UploadInfo = { up_endpoint: 'https://oss.example/upload', up_token: { dir: 'assets/' }, directory_id: 3, user_id: 9 };
const file = (name: string) => new File(['x'], name, { type: 'image/png' });

describe('uploading review photos', () => {
  it('uploads in order, one at a time, and joins the ids', async () => {
    const order: string[] = [];
    // Counts the uploads in progress. The stub raises it, waits a tick and lowers it, so a second
    // upload started during that wait would see 2 and fail the expectation.
    let running = 0;
    const ids = await uploadPhotos([file('a.png'), file('b.png'), file('c.png')], info, async (f) => {
      expect(++running).toBe(1);
      order.push(f.name);
      await Promise.resolve();
      running--;
      // The id follows the position: the first call has one name in the list and gives 4101, the
      // third gives 4103.
      return { ids: [4100 + order.length] };
    });
    expect(order).toEqual(['a.png', 'b.png', 'c.png']);
    expect(ids).toBe('4101,4102,4103');
  });

  // Each row breaks one thing: the missing information, the second of three uploads, or a reply
  // whose id list is empty.
  it.each([
    { case: 'no upload information', info: null, replies: [] },
    { case: 'the second upload fails', info, replies: [{ ids: [1] }, new Error('store down')] },
    { case: 'a reply without ids', info, replies: [{ ids: [] }] },
  ])('fails when $case', async ({ info: given, replies }) => {
    // Once the scripted replies run out, an upload succeeds with id 9. In the first row uploads
    // would therefore all succeed, so the rejection has to come from the null information.
    const upload = vi.fn(async () => {
      const reply = replies.shift();
      if (reply instanceof Error) throw reply;
      return reply ?? { ids: [9] };
    });
    await expect(uploadPhotos([file('a.png'), file('b.png'), file('c.png')], given, upload)).rejects.toThrow();
  });
});

/**
 * A finished order at status 30 with two lines, which is why the form shows two review items; 2 ×
 * 458 gives the total of 916.
 */
function orderJson(): Record<string, unknown> {
  const line = (rid: string, name: string) => ({ deal_price: 458, product_cover: `https://cdn.example/${rid}.png`, product_name: name, product_rid: rid, quantity: 1, sku_mode: '750ml', sku_rid: `${rid}-s1`, sku_weight: 1.5, sku_inventory: 9 });
  return {
    rid: 'D2612180301', status: 30, created_at: 1, payed_at: 1, received_at: 1, signed_at: 1, finished_at: 0, countdown_at: 0, total_quantity: 2, total_amount: 916, pay_amount: 916,
    coupon_amount: 0, discount_amount: 0, first_discount: 0, reach_minus: 0, bonus_amount: 0, balance_amount: 0, freight: 0, pay_type: 2, ship_mode: 1, buyer_name: '陈先生',
    buyer_phone: '13800138000', buyer_country: '中国', buyer_address: '南京西路 1266 号', address_rid: 'a5001', is_defectived: false, progress_message: '', progress_date: '',
    status_info: {}, package_items: [], merge_items: [line('p1001', '奔富 Bin 389'), line('p1019', '酩悦 皇室 干型香槟')],
  };
}

const textArea = () => screen.getByPlaceholderText('评价这款酒，帮助更多感兴趣的小伙伴了解');
const submit = () => screen.getByTestId('submit-review');

/**
 * The back end is set up before the page mounts, since the page asks for its upload information on
 * opening. The test's answers are spread last and can replace that default reply too.
 */
async function open(answers: Parameters<typeof backEnd>[0]) {
  const back = backEnd({ upload_token: ok({ up_endpoint: 'https://oss.example/upload', up_token: { dir: 'assets/' }, directory_id: 3, user_id: 9 }), ...answers });
  const page = await mountPage(<EvaluatePage order={Order.fromJson(orderJson())} />, { profile: memberSession() });
  return { back, ...page };
}

/**
 * The next pick is set before each tap, and the wait lets it finish before the following name
 * overwrites it. The camera permission is granted first so that no tap stops at the permission.
 */
async function pick(...names: string[]) {
  permissionsBrowser.statuses.set('camera', 'granted');
  for (const name of names) {
    imagePickerBrowser.nextPick = { path: `blob:${name}`, file: file(name) };
    fireEvent.click(screen.getByTestId('add-photo'));
    await after(0);
  }
}

/**
 * The clicks follow one another without a wait, so with times = 2 the second lands before the
 * reply to the first has been handled.
 */
async function tap(element: HTMLElement, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.click(element);
  await after(0);
}

describe('the review form', () => {
  // The picker and the permissions are module objects shared by the tests; a pick or a grant left
  // behind would leak into the next one.
  afterEach(() => {
    imagePickerBrowser.reset();
    permissionsBrowser.reset();
  });

  it('posts the defaults with the text; a double tap posts one review', async () => {
    const { back } = await open({ comments_create: ok() });
    // Asked for once at opening, before anything is typed or tapped.
    expect(back.of('upload_token')).toEqual([{ upload_dir: 'assets' }]);
    expect(screen.getAllByTestId('review-item')).toHaveLength(2);
    fireEvent.change(textArea(), { target: { value: '香气很足' } });
    await tap(submit(), 2);
    // The list holds exactly one post although submit was tapped twice. Level 3 and the three
    // scores of 5 are what an untouched form sends.
    expect(back.of('comments_create')).toEqual([
      { order_rid: 'D2612180301', content: '香气很足', experience_level: 3, is_anonymity: false, logistics_score: 5, product_score: 5, store_score: 5, image_ids: '' },
    ]);
    // Without photos the upload step is skipped and image_ids stays the empty text.
    expect(back.of('upload')).toEqual([]);
    expect(toasts()).toEqual(['操作成功']);
    expect(screen.getByTestId('review-result-sheet')).toBeInTheDocument();
  });

  it.each([
    ['with the page on top, opens the reviews in its place', false, 'my-comment-page'],
    ['while another page has come on top, leaves that page in place', true, 'other-page'],
  ])('"查看评价" %s', async (_, covered, shown) => {
    await open({ comments_create: ok() });
    fireEvent.change(textArea(), { target: { value: '香气很足' } });
    await tap(submit());
    const viewComments = screen.getByTestId('view-comments');
    // The other page is pushed after the button has been found, so the tap comes from a review
    // page that is no longer on top and must not replace the newcomer.
    if (covered) await act(async () => void navigatorKey.push(<div data-testid="other-page" />));
    await tap(viewComments);
    await after(0);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId(covered ? 'my-comment-page' : 'other-page')).toBeNull();
  });

  it('a post answered after the user went back shows no result over the page below', async () => {
    // Replaced by the promise's resolve function once the post arrives, which lets the test choose
    // when the back end answers.
    let answer = (_reply: Record<string, unknown>) => {};
    await open({ comments_create: () => new Promise<Record<string, unknown>>((resolve) => (answer = resolve)) });
    fireEvent.change(textArea(), { target: { value: '香气很足' } });
    await tap(submit());
    // The order is the point: the page is popped while the post is pending, and the answer comes
    // after that.
    await act(async () => navigatorKey.pop());
    await act(async () => answer(ok()));
    await after(0);
    expect(screen.queryByTestId('review-result-sheet')).toBeNull();
    // The late reply must leave the route list alone as well: nothing pushed, and the opener not
    // popped.
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['opener']);
  });

  it('posts the text as the field holds it; a cleared or blank field cannot be posted', async () => {
    const { back } = await open({ comments_create: ok() });
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(textArea(), { target: { value: '一开始写的' } });
    // Clearing has to reach the form's state; if the earlier text were kept there, the next tap
    // would post it.
    fireEvent.change(textArea(), { target: { value: '' } });
    await tap(submit());
    // Three spaces are not empty, so this fails unless blank text is refused as well.
    fireEvent.change(textArea(), { target: { value: '   ' } });
    await tap(submit());
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    expect(back.of('comments_create')).toEqual([]);
  });

  it('the chips, stars and switch change what is posted', async () => {
    const { back } = await open({ comments_create: ok() });
    fireEvent.change(textArea(), { target: { value: '一般般' } });
    fireEvent.click(screen.getByText('不行'));
    fireEvent.click(screen.getByRole('button', { name: '商品评分1星' }));
    fireEvent.click(screen.getByRole('button', { name: '物流服务3星' }));
    // The wording follows the stars: one star reads 非常差, three read 一般.
    expect(screen.getByTestId('score-product_score')).toHaveTextContent('非常差');
    expect(screen.getByTestId('score-logistics_score')).toHaveTextContent('一般');
    fireEvent.click(screen.getByRole('switch'));
    await tap(submit());
    // Of the scores, store_score was not touched and keeps its default of 5, so a change to one
    // row must not spill into another.
    expect(back.of('comments_create')[0]).toMatchObject({ experience_level: 1, product_score: 1, logistics_score: 3, store_score: 5, is_anonymity: true });
  });

  it('uploads the photos left after a removal, in order, and posts their ids', async () => {
    const { back } = await open({ upload: [{ ids: [4101] }, { ids: [4102] }], comments_create: ok() });
    await pick('a.png', 'b.png', 'c.png');
    expect(screen.getAllByTestId('picked-photo')).toHaveLength(3);
    // Index 1 is b.png. Just two upload replies are scripted, one for each photo that remains.
    fireEvent.click(screen.getAllByTestId('remove-photo')[1]);
    fireEvent.change(textArea(), { target: { value: '三张图' } });
    await tap(submit());
    expect(back.of('upload')).toEqual([{ name: 'a.png' }, { name: 'c.png' }]);
    expect(back.of('comments_create')[0]).toMatchObject({ image_ids: '4101,4102' });
  });

  it('a failed upload posts nothing and says so; the next submit uploads every photo again', async () => {
    // The first submit uses up id 1 and the error, so c.png is not sent. The second starts over
    // with a.png and takes ids 2, 3 and 4; id 1 from the failed round must not appear in the post.
    const { back } = await open({ upload: [{ ids: [1] }, requestError(), { ids: [2] }, { ids: [3] }, { ids: [4] }], comments_create: ok() });
    await pick('a.png', 'b.png', 'c.png');
    fireEvent.change(textArea(), { target: { value: '包装严实' } });
    await tap(submit());
    expect(back.of('comments_create')).toEqual([]);
    expect(toasts()).toEqual(['图片上传失败，请重试']);
    expect(submit()).toHaveTextContent('提交评价');
    await tap(submit());
    expect(back.of('upload').map((u) => u.name)).toEqual(['a.png', 'b.png', 'a.png', 'b.png', 'c.png']);
    expect(back.of('comments_create')[0]).toMatchObject({ image_ids: '2,3,4' });
  });

  it('a cancelled pick says "未选择图片" and adds nothing', async () => {
    await open({});
    permissionsBrowser.statuses.set('camera', 'granted');
    // A null pick plays the user closing the picker without a choice.
    imagePickerBrowser.nextPick = null;
    await tap(screen.getByTestId('add-photo'));
    expect(toasts()).toEqual(['未选择图片']);
    expect(screen.queryAllByTestId('picked-photo')).toHaveLength(0);
  });

  it('a refused post shows the message and can be posted again', async () => {
    const { back } = await open({ comments_create: [refused('该订单已评价'), ok()] });
    fireEvent.change(textArea(), { target: { value: '好喝' } });
    await tap(submit());
    expect(toasts()).toEqual(['该订单已评价']);
    // The label is back to its resting text, so the refusal has ended the sending state; the
    // second post below proves that the button works again.
    expect(submit()).toHaveTextContent('提交评价');
    await tap(submit());
    expect(back.of('comments_create')).toHaveLength(2);
  });

  it.each([
    { button: 'back-to-orders', leadsTo: 'opener' },
    { button: 'view-comments', leadsTo: 'my-comment-page' },
    { button: 'result-close', leadsTo: 'my-comment-page' },
  ])('after the post, $button leads to $leadsTo', async ({ button, leadsTo }) => {
    // The reviews page, where two of the three buttons lead, gets an empty list to show.
    await open({ comments_create: ok(), comments_user: ok({ comments: [] }) });
    fireEvent.change(textArea(), { target: { value: '好喝' } });
    await tap(submit());
    await tap(screen.getByTestId(button));
    await act(async () => {});
    expect(screen.queryByTestId('evaluate-page')).toBeNull();
    // Two routes, not three: the reviews page took the place of the review form above the opener.
    // Going back to the orders leaves the opener alone.
    expect(navigatorKey.routes).toHaveLength(leadsTo === 'opener' ? 1 : 2);
    if (leadsTo !== 'opener') expect(screen.getByTestId(leadsTo)).toBeInTheDocument();
  });
});
