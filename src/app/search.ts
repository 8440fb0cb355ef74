// What the search tab reads beside the device's songs: the liked tracks and the playlists that
// match a text, and the recent searches, kept in storage of their own so that they outlast a
// reload without riding in the saved store.
import { createSelector } from '@reduxjs/toolkit';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { log } from '@/platform/log';
import { getStorage } from '@/platform/storage';
import { useAppSelector } from '@/store/hooks';
import { type PlaylistRecord, type Song } from '@/store/records';
import { createSongFinder, MAX_QUERY_CHARS, type SongFinder } from '@/store/search';
import { selectPlaylists } from '@/store/slices/playlists';
import { selectLikedTrackRecords } from '@/store/slices/tracks';
import { type RootState } from '@/store/types';

/** At most this many of each kind beside the device songs. */
const MOST_FOUND = 5;

const selectLikedFinder = createSelector([selectLikedTrackRecords], (records) =>
  createSongFinder(records.map((r) => r.song)),
);

// One empty answer, so that a screen drawing an answer sees no change while none is found.
const NO_SONGS: Song[] = [];
const NO_PLAYLISTS: PlaylistRecord[] = [];

function likedFound(finder: SongFinder, text: string): Song[] {
  const found = text.trim() === '' ? [] : finder.find(text).slice(0, MOST_FOUND);
  return found.length === 0 ? NO_SONGS : found;
}

/** Liked tracks that are not device songs (episodes, chapters, catalogue songs) matching `text`. */
export function selectFoundLikedTracks(state: RootState, text: string): Song[] {
  return likedFound(selectLikedFinder(state), text);
}

/** `selectFoundLikedTracks` for a screen: searched again only when the text or the likes change. */
export function useFoundLikedTracks(text: string): Song[] {
  const finder = useAppSelector(selectLikedFinder);
  return useMemo(() => likedFound(finder, text), [finder, text]);
}

/** Text as names are compared: lower case, without accents. */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const selectPlaylistNames = createSelector([selectPlaylists], (lists) =>
  lists.map((p) => ({ playlist: p, name: folded(p.name) })),
);

function playlistsFound(
  names: readonly { playlist: PlaylistRecord; name: string }[],
  text: string,
): PlaylistRecord[] {
  const words = folded([...text.trim()].slice(0, MAX_QUERY_CHARS).join(''))
    .split(/\s+/)
    .filter(Boolean);
  const found = names
    .filter(({ name }) => words.length > 0 && words.every((w) => name.includes(w)))
    .slice(0, MOST_FOUND)
    .map(({ playlist }) => playlist);
  return found.length === 0 ? NO_PLAYLISTS : found;
}

/** The user's playlists whose name holds every typed word (or a word's beginning). */
export function selectFoundPlaylists(state: RootState, text: string): PlaylistRecord[] {
  return playlistsFound(selectPlaylistNames(state), text);
}

/** `selectFoundPlaylists` for a screen: worked out again only when the text or a list changes. */
export function useFoundPlaylists(text: string): PlaylistRecord[] {
  const names = useAppSelector(selectPlaylistNames);
  return useMemo(() => playlistsFound(names, text), [names, text]);
}

// Recent searches.

export const RECENT_SEARCHES_KEY = 'search/recent';
/** How many recent searches are kept. */
export const MAX_RECENT = 10;

let recent: readonly string[] = [];
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function publish(next: readonly string[]): void {
  recent = next;
  for (const listener of listeners) listener();
  getStorage()
    .setItem(RECENT_SEARCHES_KEY, JSON.stringify(next))
    .catch((e: unknown) => log.error('recentSearches', e));
}

/** Reads the kept list once; a copy that cannot be read counts as none. */
function load(): Promise<void> {
  loading ??= getStorage()
    .getItem(RECENT_SEARCHES_KEY)
    .then((text) => {
      const value: unknown = text === null ? [] : JSON.parse(text);
      const kept = Array.isArray(value)
        ? value.filter((v): v is string => typeof v === 'string' && v.trim() !== '')
        : [];
      recent = kept.slice(0, MAX_RECENT);
      for (const listener of listeners) listener();
    })
    .catch((e: unknown) => log.error('recentSearches', e));
  return loading;
}

/** The kept list is read again by the next screen that asks (tests, a changed storage). */
export function forgetRecentSearches(): void {
  recent = [];
  loading = undefined;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => recent;

/** Changes the list once the kept copy is read, so that a change never writes over it. */
function change(next: (list: readonly string[]) => readonly string[]): void {
  void load().then(() => publish(next(recent)));
}

/** Adds a search at the top (once: an earlier copy moves up), keeping the last ten. */
export function rememberSearch(text: string): void {
  const search = [...text.trim()].slice(0, MAX_QUERY_CHARS).join('');
  if (search === '') return;
  const same = folded(search);
  change((list) => [search, ...list.filter((s) => folded(s) !== same)].slice(0, MAX_RECENT));
}

export function forgetSearch(text: string): void {
  change((list) => list.filter((s) => s !== text));
}

export function clearRecentSearches(): void {
  change(() => []);
}

/** The recent searches, newest first, with the commands that change them. */
export function useRecentSearches() {
  useEffect(() => {
    void load();
  }, []);
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const remember = useCallback((text: string) => rememberSearch(text), []);
  return { list, remember, forget: forgetSearch, clear: clearRecentSearches };
}
