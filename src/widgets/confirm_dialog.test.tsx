/*
 * Opens the dialog on a real Navigator over a home page and follows the promise that show returns:
 * a button settles it with true or false, the back action with undefined.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator } from '../app/navigation/navigator_view';
import { navigatorKey } from '../app/navigation/navigator';
import { ConfirmDialog } from './confirm_dialog';

afterEach(cleanup);

// The answer is wrapped: an async function would otherwise wait for it.
async function open(content?: string): Promise<{ answer: Promise<boolean | undefined> }> {
  render(<Navigator initialPage={<p>home</p>} />);
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = ConfirmDialog.show(content === undefined ? {} : { content });
  });
  await screen.findByTestId('confirm-dialog');
  return { answer };
}

describe('ConfirmDialog.show', () => {
  it.each([
    ['确认', true],
    ['取消', false],
  ])('answers %s with %s', async (label, expected) => {
    const { answer } = await open();
    expect(screen.getByText('正在离开柯瓦纳APP，打开微信小程序')).toBeInTheDocument();
    fireEvent.click(screen.getByText(label));
    await expect(answer).resolves.toBe(expected);
  });

  it('answers nothing when closed by the back action, and stays open on a tap beside the card', async () => {
    const { answer } = await open('结束后本次录音无法再继续，再次启动录音将清除现有录音重新开始');
    expect(screen.getByText('结束后本次录音无法再继续，再次启动录音将清除现有录音重新开始')).toBeInTheDocument();
    // The last mask in the document belongs to the topmost route, the dialog.
    fireEvent.click(await waitFor(() => screen.getAllByLabelText('背景蒙层').at(-1)!));
    // One turn of the timer queue lets a close set off by the tap take effect before the routes
    // are counted.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Home page and dialog: the tap removed nothing.
    expect(navigatorKey.routes).toHaveLength(2);
    await act(async () => {
      await navigatorKey.maybePop();
    });
    await expect(answer).resolves.toBeUndefined();
  });
});
