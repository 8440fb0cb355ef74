import { dropPlace, shiftOf } from '../queueDrag';

describe('a drag by the handle', () => {
  it.each([
    [3, -2 * 67, 1],
    [3, -20, 3],
    [3, -40, 2],
    [0, -500, 0],
    [2, 10_000, 4],
  ])('from place %i moved by %i px lands on %i (of five)', (from, dy, to) => {
    expect(dropPlace(from, dy, 67, 5)).toBe(to);
  });

  it('makes room in the rows it passes, and moves no other', () => {
    const drag = { id: 'd', from: 3, to: 1, dy: -134 };
    expect([0, 1, 2, 3, 4].map((i) => shiftOf(drag, i === 3 ? 'd' : `x${i}`, i, 67))).toEqual([
      0, 67, 67, -134, 0,
    ]);
    expect(shiftOf(null, 'd', 3, 67)).toBe(0);
  });
});
