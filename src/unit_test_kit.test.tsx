/*
 * Checks the clean-up that follows each unit test. One test opens overlays through the app's own
 * functions and ends them with `endOverlays`; the other logs errors and reads them back through
 * `failOnLoggedErrors`. Both rely on one list of logged errors, which a failing call empties.
 */
import { act, screen } from '@testing-library/react';
import Dialog from 'antd-mobile/es/components/dialog';
import { showSnackBar, shownSnackBar } from './helpers/snack_bar';
import { showToast } from './helpers/toast';
import { openSimulatorFrame } from './platform/simulator_frame';
import { endOverlays, failOnLoggedErrors } from './unit_test_kit';

const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe('the end of each unit test', () => {
  it('ends every toast, dialog, bar and simulated screen still open, at once and within act', async () => {
    await act(async () => {
      showToast('已加入购物车');
      // Not awaited: the promise settles when the dialog closes, which nothing here does before
      // `endOverlays`.
      void Dialog.alert({ content: '确认删除这件商品吗？' });
      showSnackBar('需要相机权限');
      openSimulatorFrame({ testId: 'pay-screen', kind: 'pay', brand: '支付宝', mark: '支', colour: '#1677ff', back: false }, () => {});
    });
    await frame();
    for (const text of ['已加入购物车', '确认删除这件商品吗？', '需要相机权限']) expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByTestId('pay-screen')).toBeInTheDocument();

    await endOverlays();
    expect(document.body).toHaveTextContent(/^$/);
    // An element without text, such as a mask, passes the check above, so these are looked up by
    // selector.
    expect(document.querySelectorAll('.adm-mask, [data-testid="pay-screen"]')).toHaveLength(0);
    expect(shownSnackBar()).toBeNull();
    // Nothing is left to fade out on later frames, outside any act.
    for (let i = 0; i < 20; i++) await new Promise((done) => requestAnimationFrame(done));
    // An update outside act during those 20 frames would have been logged, and would throw here.
    expect(() => failOnLoggedErrors('after the end')).not.toThrow();
  });

  it('fails with each error logged, once', () => {
    console.error('Warning: An update to %s inside a test was not wrapped in act(...).', 'Mask');
    console.error(new Error('reply lost'));
    // `%s` is filled with `Mask`; the pattern has no end anchor because an Error is formatted with
    // its stack.
    expect(() => failOnLoggedErrors('in this test')).toThrow(/^console\.error in this test:\n\nWarning: An update to Mask inside a test was not wrapped in act\(\.\.\.\)\.\n\nError: reply lost/);
    // The first call emptied the list, which also keeps the setup's `afterEach` from failing this
    // test.
    expect(() => failOnLoggedErrors('in this test')).not.toThrow();
  });
});
