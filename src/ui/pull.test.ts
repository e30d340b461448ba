/*
 * Feeds made-up finger paths through the pull-to-refresh rules and checks the mode, the offset and
 * what a release does. `drag` folds the moves over `startPull`, handing each state to the next
 * `movePull`, just as a live gesture would. The rest pins down the damping curve and the exact
 * distance at which a refresh begins.
 */
import { endPull, movePull, PULL, resist, startPull } from './pull';

type Point = [number, number];

/** A press at (0, 0) followed by these moves. */
const drag = (atTop: boolean, moves: Point[]) =>
  moves.reduce((d, [x, y]) => movePull(d, x, y), startPull(0, 0, atTop));

describe('pull-to-refresh gesture', () => {
  // Columns: title, whether the list is at its top, the moves, then the expected mode, `refresh`
  // and `swallowClick`. The short drag of 60 gives 180 × 52 / 232 ≈ 40.3, under the threshold of
  // 64.
  it.each<[string, boolean, Point[], string, boolean, boolean]>([
    [
      'a press that barely moves stays a tap',
      true,
      [
        [0, 3],
        [2, 7],
      ],
      'wait',
      false,
      false,
    ],
    [
      'a long drag down from the top refreshes',
      true,
      [
        [0, 40],
        [0, 200],
      ],
      'pull',
      true,
      true,
    ],
    [
      'a short drag down springs back',
      true,
      [
        [0, 40],
        [0, 60],
      ],
      'pull',
      false,
      true,
    ],
    ['a drag down in a scrolled list is its scroll', false, [[0, 300]], 'pass', false, false],
    [
      'a first move upwards is a scroll, whatever follows',
      true,
      [
        [0, -20],
        [0, 300],
      ],
      'pass',
      false,
      false,
    ],
    [
      'a sideways swipe is not a pull',
      true,
      [
        [30, 10],
        [40, 300],
      ],
      'pass',
      false,
      false,
    ],
    [
      'a pull taken back past its start does nothing, yet is no tap',
      true,
      [
        [0, 200],
        [0, -50],
      ],
      'pull',
      false,
      true,
    ],
  ])('%s', (_, atTop, moves, mode, refresh, swallowClick) => {
    const d = drag(atTop, moves);
    expect(d.mode).toBe(mode);
    expect(endPull(d)).toEqual({ refresh, swallowClick });
  });

  it.each([
    [107, false],
    [108, true],
  ])('a straight drag of %d points refreshes: %p', (dy, refresh) => {
    // The slop of 8 comes off first: 107 leaves 99 and an offset of about 63.9, while 108 leaves
    // 100 and about 64.3, just past 64.
    expect(endPull(drag(true, [[0, dy]])).refresh).toBe(refresh);
  });

  it('the content follows the finger from where the pull began, without a jump', () => {
    // One point past the slop gives 180 / 181 ≈ 0.99; without subtracting the slop the content
    // would jump by about 8.6.
    expect(drag(true, [[0, PULL.slop + 1]]).offset).toBeLessThan(1);
    expect(
      drag(true, [
        [0, 40],
        [0, 0],
      ]).offset,
    ).toBe(0);
  });

  it.each([
    [-20, 0],
    [0, 0],
    [PULL.reach, PULL.reach / 2],
  ])('resist(%d) is %d', (dy, offset) => {
    expect(resist(dy)).toBe(offset);
  });

  it('the damped distance grows with the drag, stays behind it and never reaches its limit', () => {
    let last = 0;
    for (let dy = 1; dy <= 2000; dy += 1) {
      const offset = resist(dy);
      expect(offset).toBeGreaterThan(last);
      // Bounded by `dy` early on and by `reach` later: at 2000 the offset is still only about 165
      // of 180.
      expect(offset).toBeLessThan(Math.min(dy, PULL.reach));
      last = offset;
    }
  });
});
