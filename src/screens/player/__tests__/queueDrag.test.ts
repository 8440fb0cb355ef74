/*
 * Checks the sums and the notices of a queue drag without drawing a list. The first block calls
 * dropPlace and shiftOf directly, with rows 67 px high; the second takes createQueueDrag through
 * begin, move and end, and records what each row reads after a notice.
 */
import { createQueueDrag, dropPlace, shiftOf } from '../queueDrag';

describe('a drag by the handle', () => {
  // The move is rounded to whole rows, then held to places 0 to 4: -20 / 67 is about -0.3, so the
  // row stays at 3; -40 / 67 is about -0.6, so it lands on 2; -500 from place 0 would be -7 and is
  // held at 0.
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

describe("a list's drag", () => {
  const ids = ['a', 'b', 'c', 'd', 'e'];
  /** Each row's shift after every notice, as a row reading only its own shift would see it. */
  function watch(drag: ReturnType<typeof createQueueDrag>) {
    const seen = new Map(ids.map((id) => [id, [drag.shiftFor(id)]]));
    drag.subscribe(() => {
      for (const id of ids) {
        const now = drag.shiftFor(id);
        const shifts = seen.get(id)!;
        // An unchanged shift is not recorded, just as useSyncExternalStore does not redraw a row
        // whose snapshot is equal.
        if (shifts[shifts.length - 1] !== now) shifts.push(now);
      }
    });
    return seen;
  }

  it('changes the shift of the dragged row and of the rows it passes, no other', () => {
    const drop = jest.fn();
    const drag = createQueueDrag(ids, 67, drop);
    const seen = watch(drag);
    drag.begin('d');
    // From place 3, -40 rounds to one row up and moves c; -80 and -100 still round to one; -140
    // rounds to two and moves b.
    for (const dy of [-10, -40, -80, -100, -140]) drag.move(dy);
    drag.end(true);
    expect(drop).toHaveBeenCalledWith('d', 1);
    expect(Object.fromEntries(seen)).toEqual({
      a: [0],
      b: [0, 67, 0],
      c: [0, 67, 0],
      d: [0, -10, -40, -80, -100, -140, 0],
      e: [0],
    });
  });

  it('drops nothing when cancelled or let go where it began, and looks places up anew', () => {
    const drop = jest.fn();
    const drag = createQueueDrag(ids, 67, drop);
    drag.begin('b');
    drag.move(140);
    drag.end(false);
    drag.begin('b');
    // 20 px rounds to no row at all, so the place equals the start and end(true) has nothing to
    // drop.
    drag.move(20);
    drag.end(true);
    expect(drop).not.toHaveBeenCalled();
    // The queue changed between two drags: the second one starts from the new place.
    drag.update(['b', 'a', 'c'], drop);
    drag.begin('b');
    expect(drag.current()).toMatchObject({ from: 0 });
    // An unknown id has no place, so begin returns early and the drag of b stays under way.
    drag.begin('gone');
    expect(drag.current()).toMatchObject({ id: 'b' });
  });
});
