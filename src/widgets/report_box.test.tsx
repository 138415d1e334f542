import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Route } from '../app/navigation/navigator';
import { RouteContext } from '../app/navigation/route_hooks';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { ReportBox } from './report_box';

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
