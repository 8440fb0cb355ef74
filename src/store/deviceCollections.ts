// What the device's collections (songs, albums, artists) share: the loader's flags beside
// the records, and the user's likes (a followed artist counts as liked).
import { createSelector } from '@reduxjs/toolkit';

import {
  type CollectionSelectors,
  emptyMap,
  type EntityCollection,
  type EntityId,
  type Identified,
} from './collection';

/** A collection the media loader fills, with whether it is loading and its last error. */
export interface LoadedCollection<T> extends EntityCollection<T> {
  loading: boolean;
  error: unknown;
}

/** What a loader says of its collection: whether it runs, and the last load's failure. */
export interface LoadChange {
  loading: boolean;
  /** The failure's message; null when the load succeeded or has just started. */
  error?: string | null;
}

/** The collection with the loader's flags changed; the same state when nothing changes. */
export function withLoadState<S extends LoadedCollection<unknown>>(state: S, change: unknown): S {
  if (typeof change !== 'object' || change === null) return state;
  const { loading, error } = change as Partial<LoadChange>;
  if (typeof loading !== 'boolean') return state;
  const nextError = typeof error === 'string' || error === null ? error : state.error;
  if (state.loading === loading && state.error === nextError) return state;
  return { ...state, loading, error: nextError };
}

/** A record the user can like. */
export type Likable = Identified & { liked?: boolean };

/** A new empty collection, not loading, without error. */
export const emptyLoadedCollection = <T>(): LoadedCollection<T> => ({
  ids: [],
  entities: emptyMap(),
  loading: false,
  error: null,
});

/** The like of the record under an id; undefined for an unknown id or a record never liked. */
export const likeById =
  <T extends Likable, R>(selectors: CollectionSelectors<T, R>) =>
  (state: R, id: EntityId): boolean | undefined =>
    selectors.selectById(state, id)?.liked;

/** The liked records, in the collection's order. */
export const likedRecords = <T extends Likable, R>(selectors: CollectionSelectors<T, R>) =>
  createSelector([selectors.selectAll], (records) => records.filter((r) => r.liked === true));

/** The ids of the records `selectRecords` picks, in its order. */
export const idsOf = <T extends Identified, R>(selectRecords: (state: R) => T[]) =>
  createSelector([selectRecords], (records) => records.map((r) => r.id));
