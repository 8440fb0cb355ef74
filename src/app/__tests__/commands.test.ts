/*
 * Runs the app layer's command groups against real stores and reads the results back through the
 * same layer's selectors. Memory versions of the media store, the storage permission and the track
 * player take the device's place. These are set outside the store, so a test must install the one
 * it needs before it dispatches the command that uses it. Commands that reach the device are
 * awaited before the state is read, while the others show their effect at once.
 */
import * as app from '@/app';
import { createMemoryMediaStore, setMediaStore } from '@/device';
import { createMemoryStoragePermission, setStoragePermission } from '@/platform/permission';
import { createMemoryTrackPlayer, resetSession, setTrackPlayer } from '@/player';
import { addPlaylist, albumAdded, artistsAdded, updateTheme } from '@/store';
import { makeStore } from '@/store/store';

// Screens act only through the app layer's command groups: each must act on the store it is
// given, and none may leave a slice out of step with what the player and the device hold.
const freshStore = () => makeStore({ persist: false, devChecks: false }).store;
/**
 * Titles in queue order, so a check can compare the order without knowing the ids the queue gives
 * its entries.
 */
const queued = (s: ReturnType<typeof freshStore>) =>
  app.queueSelectors.selectAll(s.getState()).map((entry) => entry.title);
const song = (id: number, title: string) => ({ id, title, artist: 'Ada', path: `/m/${id}.mp3` });

describe('the command groups act on the store', () => {
  // The player is installed for the whole module, not for one store, so a fresh store alone would
  // still meet the player the previous test used.
  beforeEach(() => {
    resetSession();
    setTrackPlayer(createMemoryTrackPlayer());
  });

  it('UI toggles the theme and stores the answer to the storage request', async () => {
    const s = freshStore();
    // The theme is set first so that the toggles start from a known value: default to dark, then
    // dark back to default.
    s.dispatch(updateTheme('default'));
    s.dispatch(app.UI.toggleTheme());
    expect(app.selectThemeType(s.getState())).toBe('dark');
    s.dispatch(app.UI.toggleTheme());
    expect(app.selectThemeType(s.getState())).toBe('default');

    setStoragePermission(createMemoryStoragePermission({ answer: 'granted' }));
    await s.dispatch(app.UI.giveReadOfflineAccess());
    expect(app.selectOfflineReadAccess(s.getState())).toBe(true);
  });

  it('Playlist adds a song once, and nothing to a playlist that does not exist', () => {
    const s = freshStore();
    s.dispatch(addPlaylist('Road trip'));
    // The playlist's id is made when it is added, so it has to be read back from the state.
    const [id] = app.selectPlaylistIds(s.getState());
    s.dispatch(app.Playlist.addSongToPlaylist(id, 4));
    // The same song again must leave the list as it was, and the unknown id on the next line must
    // not create a playlist. The result is therefore one playlist holding one song, [[4]].
    s.dispatch(app.Playlist.addSongToPlaylist(id, 4));
    s.dispatch(app.Playlist.addSongToPlaylist('gone', 5));
    expect(app.selectPlaylists(s.getState()).map((p) => p.songs)).toEqual([[4]]);
  });

  it('Native fills the collections from the device, Player plays and queues', async () => {
    const s = freshStore();
    setMediaStore(
      createMemoryMediaStore({ artists: [{ id: 1, artist: 'Ada', numberOfSongs: 2 }] }),
    );
    await s.dispatch(app.Native.getArtists());
    expect(app.artistsSelectors.selectIds(s.getState())).toEqual([1]);

    // The song being played does not enter the queue: after Alpha plays and Beta is added, the
    // queue holds Beta alone.
    await s.dispatch(app.Player.playSong(song(1, 'Alpha')));
    expect(app.selectTrack(s.getState())).toMatchObject({ id: 1 });
    await s.dispatch(app.Player.add([song(2, 'Beta')]));
    expect(queued(s)).toEqual(['Beta']);
  });
});

describe('the library, playlist, queue and interface commands', () => {
  beforeEach(() => {
    resetSession();
    setTrackPlayer(createMemoryTrackPlayer());
  });

  // Each row is a title and a check. The store is made in the callback at the end of the table, so
  // each row gets its own, after beforeEach has put in a new player.
  it.each<[string, (s: ReturnType<typeof freshStore>) => void]>([
    [
      'following an artist and liking an album, and taking both back',
      (s) => {
        // The artist and the album must be in the store first, since following and liking mark
        // records already held there.
        s.dispatch(artistsAdded([{ id: 1, artist: 'Ada' }]));
        s.dispatch(albumAdded([{ id: 7, album: 'Blue' }]));
        s.dispatch(app.Library.followArtist(1, true));
        s.dispatch(app.Library.likeAlbum(7, true));
        expect(app.selectLikedArtists(s.getState())).toEqual([1]);
        expect(app.selectLikedAlbums(s.getState())).toEqual([7]);
        s.dispatch(app.Library.followArtist(1, false));
        s.dispatch(app.Library.likeAlbum(7, false));
        expect(app.selectLikedArtists(s.getState())).toEqual([]);
        expect(app.selectLikedAlbums(s.getState())).toEqual([]);
      },
    ],
    [
      'renaming and removing a playlist',
      (s) => {
        // The command returns the new playlist's id, or undefined when it made none. The throw
        // ends the test in that case and narrows the type for the calls below.
        const id = s.dispatch(app.Playlist.createPlaylist('Road'));
        if (id === undefined) throw new Error('no playlist');
        s.dispatch(app.Playlist.rename(id, 'Gym'));
        expect(app.selectPlaylists(s.getState()).map((p) => p.name)).toEqual(['Gym']);
        s.dispatch(app.Playlist.remove(id));
        expect(app.selectPlaylists(s.getState())).toEqual([]);
      },
    ],
    [
      'queueing at the end, ahead of the rest, out of it, and clearing it',
      (s) => {
        s.dispatch(app.Player.addToQueue(song(1, 'Alpha')));
        s.dispatch(app.Player.addToQueue(song(2, 'Beta')));
        // Goes ahead of everything waiting: Alpha, Beta becomes Gamma, Alpha, Beta.
        s.dispatch(app.Player.queueAsNext(song(3, 'Gamma')));
        expect(queued(s)).toEqual(['Gamma', 'Alpha', 'Beta']);
        // Removal takes the id the queue lists for an entry. Index 1 is Alpha here, which leaves
        // Gamma and Beta in their order.
        s.dispatch(app.Player.removeFromQueue(app.queueSelectors.selectIds(s.getState())[1]));
        expect(queued(s)).toEqual(['Gamma', 'Beta']);
        s.dispatch(app.Player.clearQueue());
        expect(queued(s)).toEqual([]);
      },
    ],
    [
      'a notice shown and cleared, the introduction finished, audio-only streams',
      (s) => {
        s.dispatch(app.UI.notify('Saved'));
        expect(app.selectNotify(s.getState())).toBe('Saved');
        s.dispatch(app.UI.clearNotice());
        // A cleared notice reads as an empty string, not as undefined.
        expect(app.selectNotify(s.getState())).toBe('');
        s.dispatch(app.UI.finishIntroduction());
        expect(app.selectIntroSlides(s.getState())).toBe(true);
        // The starting value is read rather than assumed, so the check holds whichever way the
        // setting begins.
        const audioOnly = app.selectStreamAudioOnly(s.getState());
        s.dispatch(app.UI.setStreamAudioOnly(!audioOnly));
        expect(app.selectStreamAudioOnly(s.getState())).toBe(!audioOnly);
      },
    ],
  ])('%s', (_what, check) => check(freshStore()));
});
