import { describe, expect, it } from 'vitest';
import { moveTrack, startTrack } from './pointer_tracker';

describe('pointer track', () => {
  // moves from (100, 100) with a slop of 8 px → the axis it locks to after each move
  it.each<[string, [number, number][], (string | undefined)[]]>([
    ['short moves lock nothing', [[104, 103], [96, 106]], [undefined, undefined]],
    ['a move of exactly the slop sideways locks x', [[108, 102]], ['x']],
    ['a move down locks y', [[103, 112]], ['y']],
    ['a diagonal tie locks y', [[110, 110]], ['y']],
    ['the first lock holds whatever follows', [[100, 109], [160, 109]], ['y', 'y']],
    ['distance counts from the press, not from the last move', [[105, 100], [109, 100]], [undefined, 'x']],
  ])('%s', (_name, moves, axes) => {
    const track = startTrack(1, 100, 100, 0);
    expect(moves.map(([x, y], i) => (moveTrack(track, x, y, (i + 1) * 10, 8), track.axis))).toEqual(axes);
  });

  it('measures the speed of the last move, and keeps it over a move without time between', () => {
    const track = startTrack(1, 0, 0, 1000);
    expect(moveTrack(track, 0, 50, 1100)).toEqual({ dx: 0, dy: 50 });
    expect([track.velocityX, track.velocityY]).toEqual([0, 500]);
    moveTrack(track, -30, 60, 1110);
    expect([track.velocityX, track.velocityY]).toEqual([-3000, 1000]);
    moveTrack(track, -40, 90, 1110);
    expect([track.velocityX, track.velocityY, track.x, track.y]).toEqual([-3000, 1000, -40, 90]);
  });
});
