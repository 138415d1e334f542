import { cleanup, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Loading, SmallSpinner, SpinningRing, spinning } from './loading';

// A spinner turns with a CSS animation of a keyframes rule the app's sheet defines. An SVG
// animation element would have the main thread draw the page again every frame while a page
// waits for its replies, and a name with no rule behind it does not turn at all.

afterEach(cleanup);

// The tests run from the project's root.
const appSheet = readFileSync('src/config/app.css', 'utf8');

const definedKeyframes = new Set([...appSheet.matchAll(/@keyframes\s+([\w-]+)/g)].map((match) => match[1]));

describe('spinners', () => {
  it.each<[string, ReactElement]>([
    ['the loading view', <Loading />],
    ['the small spinner', <SmallSpinner />],
    ['a labelled ring', <SpinningRing box={14} r={6} strokeWidth={2} dash="24 38" color="currentColor" label="请稍候" />],
  ])('%s turns by a CSS animation the app defines', (_, element) => {
    const { container } = render(element);
    expect(container.querySelectorAll('animate, animateTransform, animateMotion')).toHaveLength(0);
    const ring = container.querySelector('svg')!;
    const name = ring.style.animation.split(' ')[0];
    expect(definedKeyframes).toContain(name);
    expect(ring.style.animation).toContain('infinite');
  });

  it('names a keyframes rule the app defines for the rings that other boxes draw', () => {
    expect(definedKeyframes).toContain(spinning(0.8).split(' ')[0]);
  });

  it('is read out as a progress bar only when it is labelled', () => {
    const labelled = render(<SmallSpinner />).container.querySelector('svg')!;
    expect(labelled.getAttribute('role')).toBe('progressbar');
    expect(labelled.getAttribute('aria-label')).toBe('加载中');
    // Its size is a design-unit length, which only CSS reads: an SVG attribute takes no calc().
    expect(labelled.getAttribute('width')).toBe('24');
    expect(labelled.style.width).toContain('calc(');
    cleanup();
    const plain = render(<SpinningRing box={40} r={17} strokeWidth={3} dash="75 110" color="red" />).container.querySelector('svg')!;
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.getAttribute('role')).toBeNull();
  });
});
