/*
 * Checks the song rows and the pieces around them against a real store and the in-memory audio
 * engine, both made by renderKit. A test usually renders first, then dispatches or presses inside
 * act, and finally compares three things: what is on screen, what the store holds and which songs
 * the engine was asked to load. The remaining tests cover the names given to assistive technology,
 * the playing mark, the playlist dialog and the heart button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Path } from 'react-native-svg';

import { Playlist } from '@/app';
import { addPlaylist, type Song, songsAdded } from '@/store';

import { ActiveTrackIcon } from '../ActiveTrackIcon';
import { Animation } from '../animation';
import { ArtCover, coverAlt } from '../ArtCover';
import { Fav, FAV_COLOR } from '../Fav';
import { PlaylistDialog } from '../PlaylistDialog';
import { SongItem } from '../SongItem';
import { DarkTheme } from '../theme';
import { Track } from '../Track';

import { renderKit } from './kitRender';

/**
 * Builds a song with a valid path, so that it can be played. It has no artist, album or cover
 * unless a test adds them.
 */
const song = (id: number, extra: Partial<Song> = {}): Song => ({
  id,
  title: `Song ${id}`,
  path: `file:///music/${id}.m4a`,
  ...extra,
});

describe('SongItem', () => {
  it('draws nothing for an id that is not in the songs collection', () => {
    const { toJSON } = renderKit(<SongItem id={404} />);
    // Only the theme provider's own frame is left: no row, no space taken.
    expect(toJSON()).toMatchObject({ children: null });
    expect(screen.queryByTestId('song-item-404')).toBeNull();
  });

  it('shows the stored song, falls back to the album, and plays the stored song on a tap', async () => {
    const { store, engine } = renderKit(<SongItem id={7} />);
    await act(async () => {
      // The song arrives after the row was rendered, so the row must follow the store. Its missing
      // artist brings up the album, and its empty cover brings up the placeholder.
      store.dispatch(songsAdded([song(7, { album: 'Blue', cover: '' })]));
    });
    expect(screen.getByText('Song 7')).toBeTruthy();
    expect(screen.getByText('Blue')).toBeTruthy();
    expect(screen.getByTestId('default-image')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('song-item-7'));
    });
    expect(store.getState().player.track).toMatchObject({ id: 7, title: 'Song 7' });
    // SongItem was given nothing but the id, so this path can only have come from the stored song.
    expect(engine.loads.map((t) => t.path)).toEqual(['file:///music/7.m4a']);
  });
});

describe('Track', () => {
  it('plays the song, then runs goBack', async () => {
    const order: string[] = [];
    const goBack = jest.fn(() => order.push('goBack'));
    const { store, engine } = renderKit(
      <Track track={song(1, { artist: 'Ana', album: 'X' })} goBack={goBack} />,
    );
    // Notes the first moment the song is in the store; later store changes must not add a second
    // 'play'.
    store.subscribe(() => {
      if (store.getState().player.track?.id === 1 && !order.includes('play')) order.push('play');
    });
    expect(screen.getByText('Ana')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('track-1'));
    });
    // Track calls goBack straight after dispatching, without awaiting it. This order therefore
    // holds only while playSong puts the song in the store before its first wait.
    expect(order).toEqual(['play', 'goBack']);
    expect(engine.loads).toHaveLength(1);
  });

  it('on the marked row only runs goBack and shows the playing mark', async () => {
    const goBack = jest.fn();
    // Nothing is playing in the store here: the row goes by its `active` prop alone, which its
    // owner has to keep right.
    const { store, engine } = renderKit(<Track track={song(2)} active goBack={goBack} />);
    expect(screen.getByTestId('active-track-icon')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('track-2'));
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    // Tapping the playing row must not load its song again, which would restart it.
    expect(engine.loads).toHaveLength(0);
    expect(store.getState().player.track?.id).not.toBe(2);
  });

  it('logs a song without a path instead of failing the screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An empty path is what makes the song unplayable.
    renderKit(<Track track={{ id: 9, title: 'Broken', path: '' }} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('track-9'));
    });
    // usePlaySong catches what is thrown while dispatching and does not wait for the returned
    // promise, so a song without a path has to be refused at once to be logged there.
    expect(warn).toHaveBeenCalledWith('[playSong]', expect.stringContaining('path'));
    expect(screen.getByText('Broken')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('row buttons and covers', () => {
  it('names a song row by its title and subtitle, and its cover as decoration', () => {
    renderKit(<Track track={song(2, { artist: 'Ana', cover: 'http://127.0.0.1/c.png' })} />);
    const row = screen.getByTestId('track-2');
    // The button holds the title it is named by; the subtitle is beside it.
    expect(row.props.accessibilityLabel).toBe('Song 2, Ana');
    expect(within(row).getByText('Song 2')).toBeTruthy();
    expect(within(row).queryByText('Ana')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe('');
  });

  // A name made of spaces counts as no name, so the alternative falls back to the kind of thing
  // the cover belongs to.
  it.each([
    ['Blue Hour', 'Podcast', 'Cover of Blue Hour'],
    ['  ', 'Podcast', 'Podcast cover'],
    [undefined, 'Playlist', 'Playlist cover'],
  ])('names the cover of %p (a %s) "%s"', (name, kind, alt) => {
    expect(coverAlt(name, kind)).toBe(alt);
  });

  it('gives a standalone cover its text alternative, the placeholder included', () => {
    // An empty cover draws the placeholder, and the label has to land on that as well as on a real
    // picture.
    renderKit(<ArtCover cover="" alt="Cover of Blue Hour" />);
    expect(screen.getByLabelText('Cover of Blue Hour')).toBeTruthy();
  });

  it('names a playlist choice "Add to" its name around the name it shows', async () => {
    const { store } = renderKit(<PlaylistDialog visible onHide={jest.fn()} onChoose={jest.fn()} />);
    await act(async () => {
      store.dispatch(addPlaylist('Road'));
    });
    // The store makes the playlist's id, so it is read back from the state before the choice can
    // be found by testID.
    const [road] = store.getState().playlists;
    const choice = screen.getByTestId(`playlist-choice-${road.id}`);
    expect(choice.props.accessibilityLabel).toBe('Add to Road');
    expect(within(choice).getByText('Road')).toBeTruthy();
  });
});

describe('ActiveTrackIcon', () => {
  it('moves only while the engine is playing, tinted with the primary colour', async () => {
    const { engine } = renderKit(<ActiveTrackIcon />, { theme: DarkTheme });
    // A function, so that each check reads the props of the latest render.
    const animation = () => screen.UNSAFE_getByType(Animation).props;
    expect(animation().playing).toBe(false);
    expect(animation().layerColors).toEqual({ Shape: DarkTheme.colors.primary });
    // The engine is driven directly, with no store action, which shows that the icon follows the
    // engine's own playing state.
    await act(async () => {
      await engine.load({ path: 'file:///a.m4a', title: 'A' });
      await engine.play();
    });
    expect(animation().playing).toBe(true);
    await act(async () => {
      await engine.pause();
    });
    expect(animation().playing).toBe(false);
    // Playing again after a pause shows that the icon still listens after its first change.
    await act(async () => {
      await engine.play();
    });
    expect(animation().playing).toBe(true);
  });
});

describe('PlaylistDialog', () => {
  it('with no playlists shows "No playlists found", an empty list and "Close"', async () => {
    const hide = jest.fn();
    renderKit(<PlaylistDialog visible onHide={hide} onChoose={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.getByText('No playlists found')).toBeTruthy();
    // Each listed playlist shows a "by You" line, so finding no such line means that the list has
    // no rows.
    expect(screen.queryByText(/^by /)).toBeNull();
    fireEvent.press(screen.getByTestId('playlist-dialog-close'));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('lists the playlists in order, and a choice adds the song once', async () => {
    const onChoose = jest.fn();
    const { store } = renderKit(<PlaylistDialog visible onHide={jest.fn()} onChoose={onChoose} />);
    await act(async () => {
      store.dispatch(addPlaylist('Road'));
      store.dispatch(addPlaylist('Gym'));
    });
    expect(screen.getByText('Add to Playlist')).toBeTruthy();
    expect(screen.getAllByText('by You')).toHaveLength(2);
    const [road] = store.getState().playlists;
    // "Road" was added first and is first in the state. The dialog only reports its id; adding the
    // song is left to the owner.
    fireEvent.press(screen.getByTestId(`playlist-choice-${road.id}`));
    expect(onChoose).toHaveBeenCalledWith(road.id);
    // What every owner does with the choice; twice leaves one copy.
    await act(async () => {
      store.dispatch(Playlist.addSongToPlaylist(road.id, 5));
      store.dispatch(Playlist.addSongToPlaylist(road.id, 5));
    });
    expect(store.getState().playlists[0].songs).toEqual([5]);
  });
});

describe('Fav', () => {
  // A missing `marked` is drawn like false: the outline in the theme's text colour.
  it.each([
    [true, 'heart', FAV_COLOR],
    [false, 'heart-outline', DarkTheme.colors.text],
    [undefined, 'heart-outline', DarkTheme.colors.text],
  ])('marked=%p draws %s and runs its action on press', (marked, icon, colour) => {
    const press = jest.fn();
    renderKit(<Fav marked={marked} onPress={press} />, { theme: DarkTheme });
    expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
    for (const p of screen.UNSAFE_getAllByType(Path)) expect(p.props.fill).toBe(colour);
    fireEvent.press(screen.getByTestId('fav'));
    expect(press).toHaveBeenCalledTimes(1);
  });
});
