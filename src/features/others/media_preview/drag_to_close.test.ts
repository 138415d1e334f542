import { backdropOpacity, closesOnRelease, nextDragOffset, releaseSpeed } from './drag_to_close';

/** A drag of `moves` (pixels, one every 16 ms), then the release. */
function drag(moves: number[]): { offset: number; speed: number } {
  let offset = 0;
  let y = 0;
  const samples = [{ t: 0, y: 0 }];
  moves.forEach((dy, i) => {
    offset = nextDragOffset(offset, dy);
    y += dy;
    samples.push({ t: (i + 1) * 16, y });
  });
  return { offset, speed: releaseSpeed(samples) };
}

describe('drag down to close', () => {
  it.each([
    ['a slow drag of 150 snaps back', [...Array(30).fill(5), 0, 0, 0, 0, 0, 0, 0], false],
    ['a slow drag of 170 closes', [...Array(34).fill(5), 0, 0, 0, 0, 0, 0, 0], true],
    ['a short fast flick closes whatever the distance', [20, 20], true],
    ['moving up on the way does not take the page back', [100, -80, 70], true],
  ])('%s', (_, moves, closes) => {
    const { offset, speed } = drag(moves);
    expect(closesOnRelease(offset, speed)).toBe(closes);
  });

  it('upward moves never shrink the offset', () => {
    expect(drag([100, -80, 70]).offset).toBe(170);
  });

  it.each([
    [0, 1],
    [150, 0.5],
    [210, 0.3],
    [400, 0.3],
  ])('at %d pixels the black is at %d', (offset, opacity) => {
    expect(backdropOpacity(offset)).toBeCloseTo(opacity);
  });
});
