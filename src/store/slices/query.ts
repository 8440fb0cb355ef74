// The last search result; kept in the root state for "UPDATE_QUERY" alone and never saved.
import { createAction, createReducer } from '@reduxjs/toolkit';

export interface QueryState {
  message: string;
  searchResult: unknown;
}

export const initialQueryState: QueryState = { message: '', searchResult: false };

export const updateQuery = createAction<unknown>('UPDATE_QUERY');

export const queryReducer = createReducer(initialQueryState, (builder) =>
  builder.addCase(updateQuery, (state, action) => ({ ...state, searchResult: action.payload })),
);
