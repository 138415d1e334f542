import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mountPage } from '../features/auth/login/auth_test_kit';
import { ok, refusedReply, setSession } from '../features/community/community_test_kit';
import { navigatorKey, type Route } from '../app/navigation/navigator';
import { RouteContext } from '../app/navigation/route_hooks';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { ReportBox, showReportBox } from './report_box';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

let post: ReturnType<typeof vi.spyOn>;
const pop = vi.fn();
const route = { isActive: true, pop } as unknown as Route;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  pop.mockClear();
  post = vi.spyOn(Api.prototype, 'post').mockResolvedValue({ success: true, data: null });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const mount = () => render(<RouteContext.Provider value={route}><ReportBox reportTargetId="30917200451" reportTargetType={1} /></RouteContext.Provider>);
const submit = () => screen.getByTestId('report-submit');

describe('ReportBox', () => {
  it('submits only once a reason or a text is given, and closes with true when filed', async () => {
    mount();
    expect(submit()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '传播不实信息' }));
    fireEvent.change(screen.getByRole('textbox', { name: '问题描述' }), { target: { value: '年份写错了' } });
    fireEvent.click(submit());
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(post).toHaveBeenCalledWith('chat_report', { target_id: '30917200451', target_type: 1, reason_id: 3, reason: '年份写错了' });
    expect(showToast).toHaveBeenCalledWith('操作成功', { short: true });
  });

  it('a refused report shows the message and stays open', async () => {
    post.mockResolvedValue({ success: false, data: null, status: { message: '请选择举报原因' } });
    mount();
    fireEvent.change(screen.getByRole('textbox', { name: '问题描述' }), { target: { value: ' ' } });
    fireEvent.click(submit());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('请选择举报原因'));
    expect(pop).not.toHaveBeenCalled();
    expect(post.mock.calls[0][1]).toMatchObject({ reason_id: -1 });
  });
});

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);


async function open(targetId = 't5001', type: 1 | 2 | 3 = 2) {
  await mountPage(<div data-testid="page" />, { profile: setSession(true) });
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showReportBox(targetId, type);
  });
  return () => result;
}

describe('the report sheet over a page', () => {
  it('with nothing chosen and nothing typed a tap files nothing', async () => {
    const post = vi.spyOn(Api.prototype, 'post');
    await open();
    expect(screen.getByTestId('report-submit')).toBeDisabled();
    fireEvent.click(screen.getByTestId('report-submit'));
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['a reason alone goes with an empty description', '隐私相关', '', { reason_id: 6, reason: '' }],
    ['a description alone goes with reason -1', null, '图片涉嫌盗用', { reason_id: -1, reason: '图片涉嫌盗用' }],
    ['a second chip moves the choice', '违法犯罪', '', { reason_id: 2, reason: '' }],
  ])('%s', async (_, chip, text, sent) => {
    const post = vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok(null));
    const result = await open('8123', 3);
    if (chip === '违法犯罪') fireEvent.click(screen.getByRole('button', { name: '其他' }));
    if (chip) fireEvent.click(screen.getByRole('button', { name: chip }));
    if (text) fireEvent.change(screen.getByTestId('report-reason'), { target: { value: text } });
    await act(async () => fireEvent.click(screen.getByTestId('report-submit')));
    expect(post).toHaveBeenCalledWith('chat_report', { target_id: '8123', target_type: 3, ...sent });
    expect(await result()).toBe(true);
    expect(toasts()).toEqual(['操作成功']);
  });

  it('two quick taps file one report; a refusal keeps the sheet and its choice for another try', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    const post = vi.spyOn(Api.prototype, 'post').mockImplementation(() => new Promise((done) => (answer = done)));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '其他' }));
    fireEvent.click(screen.getByTestId('report-submit'));
    fireEvent.click(screen.getByTestId('report-submit'));
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer(refusedReply('你已经举报过了')));
    expect(toasts()).toEqual(['你已经举报过了']);
    expect(screen.getByRole('button', { name: '其他' })).toHaveAttribute('aria-pressed', 'true');
    expect(navigatorKey.routes).toHaveLength(3);
    fireEvent.click(screen.getByTestId('report-submit'));
    expect(post).toHaveBeenCalledTimes(2);
  });
});
