/*
 * Drives TracePage through its screen with the HTTP post replaced by a queue of scripted replies.
 * Each case mounts the page, pastes six digits and checks what leaves for the back end and what
 * the user then sees: the result, the failure dialog or a toast. The dialog is looked for in the
 * navigator's page stack, so its closing can be checked without waiting for the animation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { mountPage } from '../../../../auth/login/auth_test_kit';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { WXHelper } from '../../../../../helpers/wx_helper';
import { Api } from '../../../../../http/api';
import { requestError } from '../../../../../http/test_errors';
import { TracePage } from './trace_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

/** The failure dialog is in the page stack (it leaves the screen after a short animation). */
const dialogOpen = () => navigatorKey.routes.some((route) => route.kind === 'dialog');
const boxes = () => screen.getAllByRole('textbox') as HTMLInputElement[];
/**
 * An empty box adds nothing to the join, so '' means that all the boxes are empty.
 */
const digits = () => boxes().map((box) => box.value).join('');

/** Six digits pasted into the first box, which fills all six. */
async function enter(code: string): Promise<void> {
  await act(async () => fireEvent.change(boxes()[0], { target: { value: code } }));
}

/**
 * Answers each post with the next reply in order; an Error is thrown, as a failed request would
 * be. A post beyond the script throws too, and the page treats that as a network failure. The
 * returned spy gives access to the bodies sent.
 */
function traceBackEnd(...replies: (Record<string, unknown> | Error)[]) {
  return vi.spyOn(Api.prototype, 'post').mockImplementation(async () => {
    const reply = replies.shift();
    if (!reply) throw new Error('no reply');
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

const refused = { success: false, data: null, status: { message: '溯源验证码无效' } };

// showToast is one module-level mock shared by all the cases, so its recorded calls are cleared
// before each; the spies are made anew per case and restored afterwards.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the trace check', () => {
  // The back end sends seconds and the page shows milliseconds formatted: 1_767_225_600 becomes
  // 1_767_225_600_000. Only a count of exactly 1 gets the first-query suffix, and an empty row
  // falls back to 0 for both numbers.
  it.each([
    ['a first query', { count: 1, first_on: 1_767_225_600 }, '1（首次查询）', SpUtils.formatTimestamp(1_767_225_600_000)],
    ['a code queried many times', { count: 58, first_on: 1_735_689_600 }, '58', SpUtils.formatTimestamp(1_735_689_600_000)],
    ['a row without its numbers', {}, '0', SpUtils.formatTimestamp(0)],
  ])('shows the result for %s, and sends the code as its six digits', async (_, row, count, date) => {
    const post = traceBackEnd({ success: true, data: { row } });
    await mountPage(<TracePage uid="CW-BTL-1" />);
    // The leading zeros matter: sent as a number, this code would arrive as 731.
    await enter('000731');
    expect(post).toHaveBeenCalledWith('traceabilities', { uid: 'CW-BTL-1', code: '000731' });
    expect(screen.getByTestId('trace-result')).toHaveTextContent('该商品为柯瓦纳官方渠道正品');
    expect(screen.getByTestId('trace-count').textContent).toBe(count);
    expect(screen.getByTestId('trace-first-on').textContent).toBe(date);
    expect(screen.queryByTestId('trace-input')).toBeNull();
  });

  it('explains an unknown code; "重新输入" empties the boxes and the next six digits are sent', async () => {
    const post = traceBackEnd(refused, { success: true, data: { row: { count: 2, first_on: 1 } } });
    await mountPage(<TracePage uid="CW-BTL-1" />);
    await enter('123456');
    const dialog = screen.getByTestId('trace-failure');
    expect(dialog).toHaveTextContent('抱歉，你输入的溯源验证码【123456】无效。');
    fireEvent.click(screen.getByRole('button', { name: '重新输入' }));
    await act(async () => {});
    expect(dialogOpen()).toBe(false);
    expect(digits()).toBe('');
    expect(document.activeElement).toBe(boxes()[0]);
    await enter('408217');
    // Both bodies in the order sent, which shows that the retyped code went out alone and not
    // joined to the refused one.
    expect(post.mock.calls.map(([, body]) => body.code)).toEqual(['123456', '408217']);
    expect(screen.getByTestId('trace-count').textContent).toBe('2');
  });

  it('"我要反馈" closes the dialog before the customer-service chat opens', async () => {
    traceBackEnd(refused);
    // Stays null if the chat is never asked for, so the later check for false proves both that the
    // call happened and that the dialog had already left the stack.
    let openWhenCalled: boolean | null = null;
    vi.spyOn(WXHelper.instance, 'openCustomerService').mockImplementation(async () => {
      openWhenCalled = dialogOpen();
      return true;
    });
    await mountPage(<TracePage uid="CW-BTL-1" />);
    await enter('123456');
    fireEvent.click(screen.getByRole('button', { name: '我要反馈' }));
    await act(async () => {});
    expect(openWhenCalled).toBe(false);
    // Only the retype button empties the boxes; asking for help leaves the digits as typed.
    expect(digits()).toBe('123456');
  });

  it('says so when the check gets no reply, and keeps the digits for another try', async () => {
    const post = traceBackEnd(requestError(), { success: true, data: { row: { count: 3, first_on: 1 } } });
    await mountPage(<TracePage uid="CW-BTL-1" />);
    await enter('408217');
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('网络异常，请稍后重试');
    // The dialog belongs to a refused code; a request without a reply gives a toast alone.
    expect(dialogOpen()).toBe(false);
    expect(digits()).toBe('408217');
    // Changing one digit completes the code again and sends it.
    await act(async () => fireEvent.change(boxes()[5], { target: { value: '8' } }));
    expect(post.mock.calls.map(([, body]) => body.code)).toEqual(['408217', '408218']);
    expect(screen.getByTestId('trace-count').textContent).toBe('3');
  });
});
