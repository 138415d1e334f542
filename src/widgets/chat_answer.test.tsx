/*
 * Renders one assistant answer inside the app's providers and checks what each state shows and
 * what each tap sends or opens. Requests and navigation are spied on and stubbed, so a test reads
 * the posted body or the pushed element and never mounts another page. The base props describe a
 * finished answer without goods, and each test overrides just the fields it is about. The login
 * state lives in the module-wide Global.profile, which is set before and replaced after each test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { navigatorKey } from '../app/navigation/navigator';
import { Global } from '../config/global';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { Goods } from '../models/assistant';
import { Profile } from '../models/profile';
import { clipboardBrowser } from '../platform/clipboard';
import { AppProviders } from '../provider/app_providers';
import { ChatAnswer, type ChatAnswerProps } from './chat_answer';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * The overrides are spread last, so they win over the defaults: item({ rate: '0' }) is the same
 * wine with another rating. The default xtype of 1 makes it a product.
 */
const item = (fields: Partial<Record<string, unknown>>) =>
  Goods.fromJson({ xtype: 1, rid: 'p1005', name: '拉菲传奇 波尔多干红葡萄酒', features: '', cover: 'http://stub/c.svg', flag: 'http://stub/f.svg', country: '法国', rate: '4.50', ...fields });

const base: ChatAnswerProps = { answer: '以**赤霞珠**为主', goods: [], recordId: 88001, conversationId: '30917200451', thinking: false, done: true, failed: false, index: 2 };

let post: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Any token counts as logged in here, so tests start as a member; the guest test puts an empty
  // profile back.
  Global.profile = Profile.fromJson({ ...new Profile().toJson(), token: 'tk-1' });
  // Spied on the prototype because the component makes a new Api for a request, so there is no
  // single instance to stub.
  post = vi.spyOn(Api.prototype, 'post').mockResolvedValue({ success: true, data: { item_count: 3 } });
  // Resolves without showing anything; the element handed to push stays readable in mock.calls.
  push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
  // The toast mock is created once for the whole module, so its calls are cleared to keep one
  // test's toasts out of the next.
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  clipboardBrowser.reset();
  Global.profile = new Profile();
});

const mount = (props: Partial<ChatAnswerProps> = {}) => render(<AppProviders><ChatAnswer {...base} {...props} /></AppProviders>);
/**
 * Names the component of the given push, taking displayName before the function name. With no push
 * yet, the lookup throws; inside waitFor that only means another try, which is how the guest test
 * waits for the login page.
 */
const pushedName = (call = 0) => {
  const element = push.mock.calls[call][0];
  return isValidElement(element) ? (element.type as { displayName?: string; name?: string }).displayName ?? (element.type as { name?: string }).name : null;
};

describe('ChatAnswer', () => {
  // Each row gives the props and the four parts expected. They pin the precedence: thinking hides
  // all else even when done is set, a failure hides only the actions, and goods need a non-empty
  // list.
  it.each<[string, Partial<ChatAnswerProps>, { thinking: boolean; body: boolean; goods: boolean; actions: boolean }]>([
    ['thinking wins over done', { thinking: true, done: true, goods: [item({})] }, { thinking: true, body: false, goods: false, actions: false }],
    ['done and failed: body and goods, no actions', { failed: true, goods: [item({})] }, { thinking: false, body: true, goods: true, actions: false }],
    ['still streaming: no actions', { done: false }, { thinking: false, body: true, goods: false, actions: false }],
    ['finished: everything', { goods: [item({})] }, { thinking: false, body: true, goods: true, actions: true }],
  ])('%s', (_name, props, shown) => {
    mount(props);
    // The queryBy forms return null for an absent element where getBy would throw, so one line
    // serves both the shown and the hidden case.
    expect(screen.queryByText('正在思考...') !== null).toBe(shown.thinking);
    expect(screen.queryByTestId('answer-body') !== null).toBe(shown.body);
    expect(screen.queryByTestId('goods-row') !== null).toBe(shown.goods);
    expect(screen.queryByTestId('answer-actions') !== null).toBe(shown.actions);
  });

  it.each([
    ['4.50', true],
    ['0', false],
    ['', false],
    ['好评', false],
    ['-1', false],
  ])('a rate of %j shows the star: %s', (rate, star) => {
    mount({ goods: [item({ rate })] });
    // A shown rating must be the server's text as it came: "4.50" stays "4.50" and is not
    // shortened to 4.5.
    expect(screen.queryByTestId('goods-rate')?.textContent ?? null).toBe(star ? rate : null);
  });

  it('an empty country shows no country row, even with a rating', () => {
    mount({ goods: [item({ country: '', rate: '4.8' })] });
    expect(screen.queryByTestId('goods-country')).toBeNull();
  });

  // The second card has xtype 2, which is what sends it to the other page. Its plus button posts
  // the entry's rid under the same product_rid field that a product uses.
  it('a product opens its page, a knowledge entry the knowledge page; both add to the cart by rid', async () => {
    mount({ goods: [item({}), item({ xtype: 2, rid: 'k201', name: '波尔多左右岸' })] });
    const cards = screen.getAllByTestId('goods-info');
    fireEvent.click(cards[0]);
    fireEvent.click(cards[1]);
    expect([pushedName(0), pushedName(1)]).toEqual(['ProductPage', 'WineKnowLedgePage']);
    fireEvent.click(screen.getAllByTestId('goods-add-cart')[1]);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('已加入购物车'));
    expect(post).toHaveBeenCalledWith('carts_add_product', { product_rid: 'k201' });
  });

  it('a double tap on plus adds once', async () => {
    mount({ goods: [item({})] });
    fireEvent.click(screen.getByTestId('goods-add-cart'));
    // Nothing is awaited between the two clicks, so the second one arrives while the first request
    // is still out.
    fireEvent.click(screen.getByTestId('goods-add-cart'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('已加入购物车'));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a guest tapping plus gets the login page and no request', async () => {
    Global.profile = new Profile();
    mount({ goods: [item({})] });
    fireEvent.click(screen.getByTestId('goods-add-cart'));
    // The login page comes 100 ms after the tap, well inside waitFor's default limit of one
    // second.
    await waitFor(() => expect(pushedName()).toBe('LoginPage'));
    expect(post).not.toHaveBeenCalled();
  });

  it('thumbs-down sends this answer\'s own id once per tap in flight and turns orange when accepted', async () => {
    mount();
    const button = screen.getByRole('button', { name: '不满意' });
    fireEvent.click(button);
    // Sent before the first reply can arrive, so it must be swallowed. The button turns pressed
    // only once that reply has been accepted.
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveAttribute('aria-pressed', 'true'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('chat_feedback', { chat_id: 88001, thumbs: 'down' });
    expect(showToast).toHaveBeenCalledWith('感谢反馈，我们一定会持续优化');
  });

  it('no feedback while the server has not named the answer', () => {
    mount({ recordId: 0 });
    const button = screen.getByRole('button', { name: '不满意' });
    expect(button).toBeDisabled();
    // The browser rule that a disabled button gets no click already stops this one; the handler
    // has the same check on recordId of its own.
    fireEvent.click(button);
    expect(post).not.toHaveBeenCalled();
  });

  it('a refused feedback keeps the plain look and shows the server\'s message', async () => {
    // Replaces the accepting reply for this test alone, since beforeEach sets up a fresh spy each
    // time.
    post.mockResolvedValue({ success: false, data: null, status: { message: '该回答不存在' } });
    mount();
    fireEvent.click(screen.getByRole('button', { name: '不满意' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('该回答不存在'));
    expect(screen.getByRole('button', { name: '不满意' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('report opens the report sheet on the conversation, not the answer', () => {
    const sheet = vi.spyOn(navigatorKey, 'showSheet').mockResolvedValue(undefined);
    mount();
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    // Reads the props off the element handed to showSheet. The id must be conversationId;
    // recordId, 88001 here, must not appear.
    expect((sheet.mock.calls[0][0] as { props: unknown }).props).toEqual({ reportTargetId: '30917200451', reportTargetType: 1 });
  });

  it('copy puts the Markdown source on the clipboard; share opens this turn\'s own index', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // One write with one argument, the asterisks still in it: what is copied is the source and not
    // the text as rendered.
    await waitFor(() => expect(clipboardBrowser.callsOf('write')).toEqual([['以**赤霞珠**为主']]));
    fireEvent.click(screen.getByTestId('answer-share'));
    expect(pushedName()).toBe('ChatSharePage');
    // The index comes unchanged from the props, 2 in the base, so the share page starts from this
    // very turn.
    expect((push.mock.calls[0][0] as { props: unknown }).props).toEqual({ conversationId: '30917200451', index: 2 });
  });
});
