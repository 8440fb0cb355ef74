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
