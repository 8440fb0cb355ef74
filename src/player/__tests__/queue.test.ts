/*
 * Dispatches the queue commands to a harness store with song 0 playing and songs 1 to 5 queued,
 * then reads back the order and the notice. Entries are addressed by key, such as device:s4, so a
 * command still finds its song after others have moved.
 */
import { moveDown, moveInQueue, moveToTop, moveUp, removeFromQueue } from '@/player/queue';

import { harness, player, queued, song, songIds } from './harness';

const five = () => [1, 2, 3, 4, 5].map((n) => song(n));

describe('moving queued songs', () => {
  it.each<[string, (key: string) => unknown, string, string[], string]>([
    [
      'Move to top',
      moveToTop,
      'device:s4',
      ['s4', 's1', 's2', 's3', 's5'],
      'Song 4 moved to the top of the queue',
    ],
    ['Move up', moveUp, 'device:s3', ['s1', 's3', 's2', 's4', 's5'], 'Song 3 moved to 2 of 5'],
    ['Move down', moveDown, 'device:s3', ['s1', 's2', 's4', 's3', 's5'], 'Song 3 moved to 4 of 5'],
    ['Move up at the top: nothing', moveUp, 'device:s1', ['s1', 's2', 's3', 's4', 's5'], ''],
    ['Move down at the end: nothing', moveDown, 'device:s5', ['s1', 's2', 's3', 's4', 's5'], ''],
  ])('%s, announced', (_case, command, key, order, notice) => {
    const h = harness({ player: player(song(0)), queue: queued(five()) });
    h.store.dispatch(command(key) as never);
    expect(songIds(h.state().queue)).toEqual(order);
    // A move that changes nothing leaves the notice empty.
    expect(h.notice()).toBe(notice);
  });

  it('leaves the queue as it is for an entry that began playing meanwhile', () => {
    const h = harness({ player: player(song(0)), queue: queued(five()) });
    const before = h.state().queue;
    h.store.dispatch(moveInQueue('device:s9', 0));
    // No entry has the key device:s9. `toBe` asks for the very same queue object, so an equal copy
    // would fail too.
    expect(h.state().queue).toBe(before);
    h.store.dispatch(removeFromQueue('device:s2'));
    expect(songIds(h.state().queue)).toEqual(['s1', 's3', 's4', 's5']);
    expect(h.notice()).toBe('Song 2 removed from the queue');
  });
});
