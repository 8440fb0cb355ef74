/*
 * Checks a sorted entity collection, a list of ids kept in key order beside a map of records,
 * through its add, update, remove, set and select operations. The operations take a state and
 * return one, so a test threads its state through successive calls and compares ids, records or
 * the object's very identity. Fixed cases pin the single rules; two longer tests replay
 * pseudo-random changes against a plain reference sorted afresh. All of them share the one `ops`
 * built below, so nothing it may remember about one state may leak into another.
 */
import {
  compareLocale,
  createCollection,
  type EntityCollection,
  inheritsNothing,
  textKey,
} from '../collection';

interface Rec {
  id: number | string;
  key: string;
  n?: number;
}
/**
 * Only the key is checked, so `{ id: 5 }` and a record whose key became 3 are unsound, while a
 * missing `n` is fine.
 */
const isRec = (v: unknown): v is Rec =>
  typeof v === 'object' && v !== null && typeof (v as Rec).key === 'string';
const ops = createCollection<Rec>(textKey('key'), compareLocale, isRec);
const empty = (): EntityCollection<Rec> => ({ ids: [], entities: {} });
const keys = (s: EntityCollection<Rec>) => s.ids.map((id) => `${s.entities[id].key}${id}`);

describe('a sorted collection', () => {
  it('keeps insertion order among equal keys, across batches and single adds', () => {
    let s = ops.addMany(empty(), [
      { id: 1, key: 'b' },
      { id: 2, key: 'a' },
      { id: 3, key: 'b' },
    ]);
    s = ops.addOne(s, { id: 4, key: 'b' });
    // The single add of 4 went behind b1 and b3; this batch then puts a5 behind a2, b7 behind b4
    // and c6 last.
    s = ops.addMany(s, [
      { id: 5, key: 'a' },
      { id: 6, key: 'c' },
      { id: 7, key: 'b' },
    ]);
    expect(keys(s)).toEqual(['a2', 'a5', 'b1', 'b3', 'b4', 'b7', 'c6']);
  });

  it('leaves a record whose id is present untouched, in place, also within one batch', () => {
    // The first record with id 1 wins: key 'a' in the same batch and key 'z' afterwards are both
    // ignored, so `n` stays 1.
    let s = ops.addMany(empty(), [
      { id: 1, key: 'm', n: 1 },
      { id: 1, key: 'a', n: 2 },
    ]);
    s = ops.addOne(s, { id: 1, key: 'z', n: 3 });
    expect(s.entities[1]).toEqual({ id: 1, key: 'm', n: 1 });
    expect(s.ids).toEqual([1]);
  });

  it('takes a map of records as the list of its values', () => {
    const s = ops.addMany(empty(), { x: { id: 'x', key: 'b' }, y: { id: 'y', key: 'a' } });
    expect(s.ids).toEqual(['y', 'x']);
  });

  it('moves a record at once when an update changes its key, and keeps its id', () => {
    let s = ops.addMany(empty(), [
      { id: 1, key: 'a' },
      { id: 2, key: 'b' },
      { id: 3, key: 'c' },
    ]);
    // The `id: 9` in the changes must be dropped, or the entity map and `ids` would disagree; key
    // 'd' sends record 1 behind 'b' and 'c'.
    s = ops.updateOne(s, { id: 1, changes: { key: 'd', id: 9 } as Partial<Rec> });
    expect(s.ids).toEqual([2, 3, 1]);
    expect(s.entities[1]).toEqual({ id: 1, key: 'd' });
    const same = ops.updateOne(s, { id: 2, changes: { n: 5 } });
    // With no key change the very same `ids` array must come back, so code comparing it by
    // reference sees no change in order.
    expect(same.ids).toBe(s.ids);
    expect(same.entities[2].n).toBe(5);
  });

  it.each([
    [
      'update of a missing id',
      (s: EntityCollection<Rec>) => ops.updateOne(s, { id: 42, changes: { key: 'q' } }),
    ],
    ['remove of a missing id', (s: EntityCollection<Rec>) => ops.removeOne(s, 42)],
    ['payload that is not a list', (s: EntityCollection<Rec>) => ops.addMany(s, 'songs')],
    [
      'records of the wrong shape',
      (s: EntityCollection<Rec>) => ops.addMany(s, [null, 7, { id: 5 }]),
    ],
    ['update without changes', (s: EntityCollection<Rec>) => ops.updateOne(s, { id: 1 })],
    [
      'update making the record unsound',
      (s: EntityCollection<Rec>) => ops.updateOne(s, { id: 1, changes: { key: 3 } }),
    ],
    ['set all with no list', (s: EntityCollection<Rec>) => ops.setAll(s, undefined)],
  ])('changes nothing on a %s', (_name, act) => {
    const s = ops.addOne(empty(), { id: 1, key: 'a' });
    // `toBe` asks for the same object, not an equal one: an operation with nothing to do must not
    // make a new state.
    expect(act(s)).toBe(s);
  });

  it('removes one, removes all keeping extra fields, and sets all', () => {
    const base = { ...empty(), loading: false, error: null };
    let s = ops.addMany(base, [
      { id: 1, key: 'a' },
      { id: 2, key: 'b' },
    ]);
    s = ops.removeOne(s, 1);
    expect(s.ids).toEqual([2]);
    expect(s.entities[1]).toBeUndefined();
    expect(ops.removeAll(s)).toEqual({ ids: [], entities: {}, loading: false, error: null });
    expect(
      ops.setAll(s, [
        { id: 3, key: 'z' },
        { id: 4, key: 'y' },
      ]).ids,
    ).toEqual([4, 3]);
  });

  it('matches one full stable sort over many random batches', () => {
    let s = empty();
    const all: Rec[] = [];
    let seed = 7;
    // A fixed seed makes each run repeat the same numbers, and the remainder is below the divisor,
    // so the result stays under 1 and the floors below stay in range.
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let b = 0; b < 60; b++) {
      const batch = Array.from({ length: 1 + Math.floor(rand() * 20) }, () => {
        const r = { id: all.length, key: String.fromCharCode(97 + Math.floor(rand() * 6)) };
        all.push(r);
        return r;
      });
      s = ops.addMany(s, batch);
    }
    // `Array.prototype.sort` is stable, so equal keys stay in arrival order, which is what adding
    // batch by batch must reproduce.
    const expected = [...all].sort((a, b) => compareLocale(a.key, b.key)).map((r) => r.id);
    expect(s.ids).toEqual(expected);
  });

  it('stays in stable key order through mixed changes, also when an older state is changed again', () => {
    let seed = 11;
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const letter = () => String.fromCharCode(97 + Math.floor(rand() * 8));
    // The reference: every record with the order it arrived in; a key change counts as
    // arriving again, as the record then goes after the records already equal to its key.
    type Entry = { rec: Rec; arrival: number };
    // Ties on the key are settled by arrival, so the result does not depend on the order in which
    // the map holds its entries.
    const expectedIds = (model: Map<string, Entry>) =>
      [...model.values()]
        .sort((a, b) => compareLocale(a.rec.key, b.rec.key) || a.arrival - b.arrival)
        .map((e) => e.rec.id);
    let arrivals = 0;
    let nextId = 0;
    let s = empty();
    let model = new Map<string, Entry>();
    const saved: [EntityCollection<Rec>, Map<string, Entry>][] = [];
    for (let step = 0; step < 400; step++) {
      const roll = rand();
      const present = [...model.values()];
      if (roll < 0.05 && saved.length > 0) {
        // Go back to an earlier state and go on from there.
        [s, model] = saved[Math.floor(rand() * saved.length)];
        // Copied, since the steps that follow change the map in place and would otherwise spoil
        // the saved one.
        model = new Map(model);
      } else if (roll < 0.5 || present.length === 0) {
        // `nextId` is not wound back with the state, so a new record never collides with an id
        // already present.
        const batch = Array.from({ length: 1 + Math.floor(rand() * 300) }, () => ({
          id: nextId++,
          key: letter(),
        }));
        s = ops.addMany(s, batch);
        for (const rec of batch) model.set(String(rec.id), { rec, arrival: arrivals++ });
      } else if (roll < 0.75) {
        const { rec } = present[Math.floor(rand() * present.length)];
        const key = letter();
        s = ops.updateOne(s, { id: rec.id, changes: { key } });
        const entry = model.get(String(rec.id))!;
        // An update to an equal key keeps its arrival and must not move the record; `rec.key` is
        // still the old key here.
        const changed = compareLocale(key, rec.key) !== 0;
        model.set(String(rec.id), {
          rec: { ...rec, key },
          arrival: changed ? arrivals++ : entry.arrival,
        });
      } else {
        const { rec } = present[Math.floor(rand() * present.length)];
        s = ops.removeOne(s, rec.id);
        model.delete(String(rec.id));
      }
      // Step 0 is saved too, so there is something to go back to from the start, and 16 states are
      // kept in all.
      if (step % 25 === 0) saved.push([s, new Map(model)]);
      expect(s.ids).toEqual(expectedIds(model));
    }
    // The states kept along the way were left as they were.
    for (const [state, kept] of saved) expect(state.ids).toEqual(expectedIds(kept));
  });

  it('places records right in a state made by hand, whose ids it has not seen', () => {
    const s: EntityCollection<Rec> = {
      ids: [2, 1],
      entities: { 1: { id: 1, key: 'b' }, 2: { id: 2, key: 'a' } },
    };
    // 'ab' falls between 'a' and 'b', giving [2, 3, 1]. Both adds start from the same `s`, so the
    // second result has no 3.
    expect(ops.addOne(s, { id: 3, key: 'ab' }).ids).toEqual([2, 3, 1]);
    expect(ops.addOne(s, { id: 4, key: 'c' }).ids).toEqual([2, 1, 4]);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'treats the id %s like any other: added, found, updated, removed',
    (id) => {
      const selectors = ops.getSelectors((s: EntityCollection<Rec>) => s);
      const before = ops.addOne(empty(), { id: 'x', key: 'b' });
      expect(selectors.selectById(before, id)).toBeUndefined();
      // On an ordinary object this lookup would find an inherited member for an id such as
      // 'constructor'.
      expect(before.entities[id]).toBeUndefined();
      let s = ops.addOne(before, { id, key: 'a' });
      expect(Object.prototype.isPrototypeOf(s.entities)).toBe(false);
      expect(inheritsNothing(s.entities)).toBe(true);
      expect(selectors.selectById(s, id)).toEqual({ id, key: 'a' });
      expect(selectors.selectAll(s).map((r) => r.id)).toEqual([id, 'x']);
      s = ops.updateOne(s, { id, changes: { key: 'c' } });
      expect(s.ids).toEqual(['x', id]);
      expect(Object.keys(s.entities).sort()).toEqual([id, 'x'].sort());
      s = ops.removeOne(s, id);
      expect(s.ids).toEqual(['x']);
      expect(selectors.selectById(s, id)).toBeUndefined();
    },
  );
});
