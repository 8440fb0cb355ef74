// Positions and speeds under keys of their own: one kept position writes one small bucket,
// and what cannot be read is left out without touching the rest.
import { createMemoryLifecycle } from '@/platform/lifecycle';
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage';
import {
  bucketKey,
  bucketOf,
  bucketText,
  POSITION_BUCKETS,
  SPEEDS_KEY,
} from '@/store/saving/listening';
import {
  initialListeningState,
  type KeptPosition,
  MAX_POSITIONS,
  positionKept,
  speedChosen,
} from '@/store/slices/listening';
import { makeStore } from '@/store/store';

const HOUR = 3_600_000;
/** An address as long as a real episode's. */
const address = (i: number) => `https://feeds.example/shows/long-listening/episodes/${i}/audio.mp3`;

/** A storage holding `count` positions as the saver lays them out. */
function seeded(count: number): MemoryStorage {
  // Each position lies inside its hour, and each entry gets its own time through + i, so no two
  // are equally old.
  const positions: Record<string, KeptPosition> = {};
  for (let i = 0; i < count; i += 1) {
    positions[address(i)] = {
      position: 1_234_000,
      duration: HOUR,
      at: 1_766_000_000_000 + i,
      played: false,
    };
  }
  const initial: Record<string, string> = {};
  // Every bucket key is written, also for a bucket that none of the positions falls into.
  for (let n = 0; n < POSITION_BUCKETS; n += 1) initial[bucketKey(n)] = bucketText(positions, n);
  return createMemoryStorage(initial);
}

async function opened(storage: MemoryStorage) {
  // The short delay lets saves happen within a test. Waiting for restored matters: before it, the
  // state need not hold what the storage has.
  const handle = makeStore({ storage, debounceMs: 5, devChecks: false });
  await handle.restored;
  return handle;
}

describe('saving where tracks were left', () => {
  it(`writes one bucket of under 4 KB for one kept position among ${MAX_POSITIONS}`, async () => {
    const storage = seeded(MAX_POSITIONS);
    const handle = await opened(storage);
    expect(Object.keys(handle.store.getState().listening.positions)).toHaveLength(MAX_POSITIONS);
    // address(7) is among the seeded ones, so this changes an entry instead of adding one, and the
    // count stays at MAX_POSITIONS.
    handle.store.dispatch(
      positionKept({ key: address(7), position: 2_400_000, duration: HOUR, at: Date.now() }),
    );
    // Wrapped only after the restore, so just the writes from here on are recorded. The bound
    // original still does the writing, which the reopening below relies on.
    const setManyIf = storage.setManyIf.bind(storage);
    const ours: (readonly [string, string])[] = [];
    storage.setManyIf = (key, expected, entries) => {
      ours.push(...entries.filter(([k]) => k.startsWith('listening/')));
      return setManyIf(key, expected, entries);
    };
    await handle.flush();
    expect(ours.map(([key]) => key)).toEqual([bucketKey(bucketOf(address(7)))]);
    // Encoded first because the limit is in bytes, while a string's length counts UTF-16 units.
    expect(new TextEncoder().encode(ours[0]?.[1]).length).toBeLessThan(4096);
    handle.stop();

    const again = await opened(storage);
    expect(again.store.getState().listening.positions[address(7)]).toMatchObject({
      position: 2_400_000,
    });
    expect(Object.keys(again.store.getState().listening.positions)).toHaveLength(MAX_POSITIONS);
    again.stop();
  });

  it('keeps a speed and reads back only the speeds and positions that make sense', async () => {
    const good = address(1);
    // Of the speeds only podcast is usable: 9 and "fast" are expected to fall back to 1, and the
    // unknown kind video to vanish. The good row is one minute into an hour; the others hold a
    // negative position, one of two hours in a one-hour track, and a bare string. The neighbouring
    // bucket is not even JSON, and the modulo keeps its number in range.
    const storage = createMemoryStorage({
      [SPEEDS_KEY]: JSON.stringify({ podcast: 1.5, book: 9, meditation: 'fast', video: 2 }),
      [bucketKey(bucketOf(good))]: JSON.stringify({
        [good]: [60_000, HOUR, 1, 0],
        [address(2)]: [-5, HOUR, 1, 0],
        [address(3)]: [HOUR * 2, HOUR, 1, 0],
        [address(4)]: 'nonsense',
      }),
      [bucketKey((bucketOf(good) + 1) % POSITION_BUCKETS)]: '{not json',
    });
    const handle = await opened(storage);
    const { listening } = handle.store.getState();
    expect(listening.speeds).toEqual({ podcast: 1.5, book: 1, meditation: 1 });
    expect(Object.keys(listening.positions)).toEqual([good]);
    handle.store.dispatch(speedChosen({ kind: 'book', speed: 2 }));
    await handle.flush();
    // Choosing one speed saves the whole cleaned record, so the stored "fast" is now 1 and video
    // is gone.
    expect(JSON.parse(storage.data.get(SPEEDS_KEY) ?? '')).toEqual({
      podcast: 1.5,
      book: 2,
      meditation: 1,
    });
    handle.stop();
  });

  it('writes nothing over positions it could not read', async () => {
    const storage = seeded(50);
    // A copy, because storage.data itself changes with later writes.
    const copy = new Map(storage.data);
    // Only reads of listening keys fail, so the rest of the restore goes on as usual.
    storage.fault = (operation, key) =>
      operation === 'get' && key.startsWith('listening/') ? new Error('blocked') : undefined;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handle = await opened(storage);
    // Lifted before the flush: the writes could now succeed, so unchanged data means that none was
    // made over it.
    storage.fault = undefined;
    expect(handle.store.getState().listening).toEqual(initialListeningState());
    handle.store.dispatch(
      positionKept({ key: address(1), position: 5000, duration: HOUR, at: Date.now() }),
    );
    await handle.flush();
    for (const [key, value] of copy) expect(storage.data.get(key)).toBe(value);
    handle.stop();
    warn.mockRestore();
  });

  it('two tabs keeping places in one bucket both keep theirs, and each sees the other’s', async () => {
    const storage = seeded(10);
    const a = await opened(storage);
    const b = await opened(storage);
    // Two tracks whose places lie in the same bucket.
    const first = address(100);
    let i = 101;
    // Tries 101, 102 and so on until an address falls into the bucket of address(100). Both lie
    // outside the seeded 0 to 9, so they are new entries.
    while (bucketOf(address(i)) !== bucketOf(first)) i += 1;
    const second = address(i);
    a.store.dispatch(positionKept({ key: first, position: 60_000, duration: HOUR, at: 1 }));
    b.store.dispatch(positionKept({ key: second, position: 90_000, duration: HOUR, at: 2 }));
    // Flushed together so that the two saves meet on one bucket; a save that simply replaced it
    // would lose the other tab's place.
    await Promise.all([a.flush(), b.flush()]);
    // Gives each tab time to take in what the other wrote.
    await new Promise((r) => setTimeout(r, 20));
    for (const tab of [a, b]) {
      expect(tab.store.getState().listening.positions[first]?.position).toBe(60_000);
      expect(tab.store.getState().listening.positions[second]?.position).toBe(90_000);
    }
    a.stop();
    b.stop();
    const again = await opened(storage);
    // Ten seeded places plus the two new ones.
    expect(Object.keys(again.store.getState().listening.positions)).toHaveLength(12);
    again.stop();
  });

  it('a place kept by another listener of the page going is in the journal', async () => {
    const storage = seeded(10);
    const lifecycle = createMemoryLifecycle();
    // With a delay of ten seconds the ordinary save cannot come first, so the place can survive
    // only through what is done on leaving.
    const handle = makeStore({ storage, lifecycle, debounceMs: 10_000, devChecks: false });
    await handle.restored;
    // The player listens after the store, as it does in the app.
    lifecycle.onLeave(() =>
      handle.store.dispatch(
        positionKept({ key: address(3), position: 777_000, duration: HOUR, at: Date.now() }),
      ),
    );
    lifecycle.leave();
    // The page is gone at once: only what the journal holds is there next time.
    const after = createMemoryStorage(
      Object.fromEntries(storage.data),
      Object.fromEntries(storage.journalData),
    );
    // Stopped only after the copy was taken, so nothing written from here on can reach it.
    handle.stop();
    const next = await opened(after);
    expect(next.store.getState().listening.positions[address(3)]?.position).toBe(777_000);
    next.stop();
  });
});
