import { act, screen, waitFor } from '@testing-library/react';
import { replyMessage } from '../http/reply';
import { requestFailedText } from './failure_notice';
import { showToast, showToastWith } from './toast';

describe('toast', () => {
  it("draws every toast inside one polite live region, so that its text is read", async () => {
    // antd draws a toast through its own root: each is shown inside act like any other update.
    await act(async () => showToast('已加入购物车'));
    const region = await screen.findByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    await waitFor(() => expect(region).toHaveTextContent('已加入购物车'));

    await act(async () => showToastWith({ content: '网络异常，请稍后重试', position: 'bottom' }));
    await waitFor(() => expect(region).toHaveTextContent('网络异常，请稍后重试'));
    // The old toast fades out before it goes.
    await waitFor(() => expect(region).not.toHaveTextContent('已加入购物车'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // Drawn once: the text is on the page one time, in the region.
    expect(screen.getAllByText('网络异常，请稍后重试')).toHaveLength(1);
  });

  it("tells a refusal that came without words in the app's words, never as a blank toast", async () => {
    await act(async () => showToast(replyMessage({ success: false, data: null })));
    const region = await screen.findByRole('status');
    await waitFor(() => expect(region).toHaveTextContent(requestFailedText));
  });
});
