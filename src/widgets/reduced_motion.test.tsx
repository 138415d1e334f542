/*
 * Checks that `followReducedMotion` passes the system's motion setting on to react-spring and
 * antd-mobile, both when it starts and when the setting changes. A stubbed `matchMedia` plays the
 * system, and real antd-mobile components show the effect.
 */
import { Globals } from '@react-spring/web';
import { act, cleanup, render, screen } from '@testing-library/react';
import Popup from 'antd-mobile/es/components/popup';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { isMotionReduced, restoreMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';
import { followReducedMotion } from './reduced_motion';

/**
 * Every query gets the same list object. The returned function updates `matches` before calling
 * the listeners, so one that reads the list sees the new value.
 */
function systemSetting(reduce: boolean) {
  const listeners = new Set<() => void>();
  const list = { matches: reduce, addEventListener: (_: string, on: () => void) => listeners.add(on), removeEventListener: (_: string, on: () => void) => listeners.delete(on) };
  vi.stubGlobal('matchMedia', () => list);
  return (next: boolean) => {
    list.matches = next;
    for (const on of listeners) on();
  };
}

// The reduced-motion switch is global to the library, so without `restoreMotion` it would carry
// over into the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  restoreMotion();
});

describe('followReducedMotion', () => {
  it('lets a sheet stand at its place at once while the system asks for less motion, and slide again once it does not', async () => {
    const change = systemSetting(true);
    const stop = followReducedMotion();
    // Polled, so the test does not depend on the setting being applied before
    // `followReducedMotion` returns.
    await vi.waitFor(() => expect(Globals.skipAnimation).toBe(true));
    const sheet = (visible: boolean) => (
      <Popup visible={visible} position="bottom" forceRender>
        <div>单</div>
      </Popup>
    );
    // `forceRender` puts the closed sheet in the page first, so the next render is a real opening
    // from hidden to visible.
    const view = render(sheet(false));
    await act(async () => {});
    view.rerender(sheet(true));
    await act(async () => {});
    const body = screen.getByText('单').closest<HTMLElement>('.adm-popup-body')!;
    // The resting place may be written as a zero translation or as no transform at all; an
    // unfinished slide would show another percentage.
    expect(body.style.transform).toMatch(/translate\(0(px)?, 0%\)|none/);
    // The sheet and its mask hear the spring's end on the next frame; it comes inside act.
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));

    // The change has to come before `stop`, while the setting is still being followed.
    change(false);
    await vi.waitFor(() => expect(Globals.skipAnimation).toBe(false));
    stop();
  });

  it('keeps the page answering under a spinner while the system asks for less motion', async () => {
    systemSetting(true);
    const stop = followReducedMotion();
    // The spinner's looping spring must be cancelled before one is drawn: an endless loop of
    // springs that end at once would hold the page (and this test) for good.
    await vi.waitFor(() => expect(isMotionReduced()).toBe(true));
    render(<SpinLoading />);
    await act(() => new Promise<void>((done) => setTimeout(done, 0)));
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
    stop();
  });
});
