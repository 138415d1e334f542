/*
 * Checks the two ways ChangeNotifier delivers news: addListener callbacks run within the
 * notification, while subscribe callbacks wait for a flush handed to the view scheduler. A
 * replacement scheduler collects those flushes in `frames`, so a test decides when a frame is
 * drawn. The hooks are then tested on top of that queue, and the last block runs nextFrame itself
 * against stubbed animation frames and real timers.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, nextFrame, setViewScheduler } from './change_notifier';
import { useNotifier, useNotifierInSlices } from './state_scope';

// Views hear of a state object's notifications once a frame; logic listeners at once.

class Counter extends ChangeNotifier {
  value = 0;
  label = '';
  /**
   * Both fields are written before the single notification, so a listener never sees a new value
   * beside an old label.
   */
  set(value: number, label: string): void {
    this.value = value;
    this.label = label;
    this.notifyListeners();
  }
}

/** Frames the test draws itself. */
let frames: (() => void)[];
let restore: () => void;
/**
 * splice empties the queue before the flushes run, so one that asks for another frame lands in the
 * next. act applies the resulting renders.
 */
const drawFrame = () => act(() => frames.splice(0).forEach((flush) => flush()));

beforeEach(() => {
  frames = [];
  // The scheduler is shared by the module; the returned function puts the earlier one back after
  // each test.
  restore = setViewScheduler((flush) => frames.push(flush));
});
afterEach(() => restore());

describe('ChangeNotifier', () => {
  it('tells views once for several notifications in a frame, and logic listeners at every one', () => {
    const counter = new Counter();
    const logic: number[] = [];
    let views = 0;
    counter.addListener(() => logic.push(counter.value));
    counter.subscribe(() => views++);
    counter.set(1, 'a');
    counter.set(2, 'b');
    counter.set(3, 'c');
    expect(logic).toEqual([1, 2, 3]);
    expect(views).toBe(0);
    // Three notifications share one requested flush.
    expect(frames).toHaveLength(1);
    frames.splice(0).forEach((flush) => flush());
    expect(views).toBe(1);
    // The version counts notifications, not flushes: three sets give 3 although views were told
    // once.
    expect(counter.getVersion()).toBe(3);
    // A later frame's notification is its own.
    counter.set(4, 'd');
    frames.splice(0).forEach((flush) => flush());
    expect(views).toBe(2);
  });

  it('tells nothing after dispose, also for a frame already asked for', () => {
    const counter = new Counter();
    let views = 0;
    counter.subscribe(() => views++);
    counter.set(1, 'a');
    counter.dispose();
    // The flush asked for before dispose is still in the queue and runs; it must find nobody to
    // tell.
    frames.splice(0).forEach((flush) => flush());
    expect(views).toBe(0);
  });

  it('renders a watching component once per frame, showing what the last notification left', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders++;
      const state = useNotifier(counter);
      return <p>{`${state.value}:${state.label}`}</p>;
    }
    render(<View />);
    expect(renders).toBe(1);
    act(() => {
      counter.set(1, 'a');
      counter.set(2, 'b');
      counter.set(3, 'c');
    });
    expect(screen.getByText('0:')).toBeInTheDocument();
    drawFrame();
    // One render for mounting and one for the frame, not one for each of the three sets.
    expect(renders).toBe(2);
    expect(screen.getByText('3:c')).toBeInTheDocument();
  });
});

describe('useNotifierInSlices', () => {
  // The counter object stays the same, so the changing version is what gets a new render past
  // memo, though the component never reads it.
  const Shown = memo(function Shown({ counter }: { counter: Counter; version: number }) {
    return <p>{`${counter.value}:${counter.label}`}</p>;
  });
  function Page({ counter, setOnMount }: { counter: Counter; setOnMount?: boolean }) {
    const version = useNotifierInSlices(counter);
    return (
      <>
        <Shown counter={counter} version={version} />
        {setOnMount ? <SetsOnMount counter={counter} /> : null}
      </>
    );
  }
  /** Notifies after the first render, before the page's effects have subscribed. */
  function SetsOnMount({ counter }: { counter: Counter }) {
    // Layout effects run before passive ones, which puts this notification ahead of a subscription
    // made in useEffect.
    useLayoutEffect(() => counter.set(7, 'early'), [counter]);
    return null;
  }

  it('draws the last notification of a frame, once the frame is told', async () => {
    const counter = new Counter();
    render(<Page counter={counter} />);
    act(() => {
      counter.set(1, 'a');
      counter.set(2, 'b');
    });
    expect(screen.getByText('0:')).toBeInTheDocument();
    drawFrame();
    // Lets React finish rendering that the drawn frame only started.
    await act(async () => {});
    expect(screen.getByText('2:b')).toBeInTheDocument();
  });

  it('does not lose a notification that came before it subscribed', async () => {
    const counter = new Counter();
    render(<Page counter={counter} setOnMount />);
    // No frame is drawn here, so the text can appear only if the hook notices on its own that the
    // version moved while it was subscribing.
    await act(async () => {});
    expect(screen.getByText('7:early')).toBeInTheDocument();
  });
});

describe('nextFrame', () => {
  it.each([
    ['with animation frames', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 5) as unknown as number],
    ['in a hidden document (no frames come)', () => 0],
  ])('runs the flush once %s', async (_case, frame) => {
    vi.stubGlobal('requestAnimationFrame', frame);
    let runs = 0;
    nextFrame(() => runs++);
    // Long enough for the 5 ms frame, for a fallback when no frame comes, and for a wrong second
    // run to show up as 2.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Comes before the expectation, so a failure does not leave the stub in place.
    vi.unstubAllGlobals();
    expect(runs).toBe(1);
  });
});
