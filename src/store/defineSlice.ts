// A slice without Immer, for the collections: their reducers already return new states
// cheaply, and Immer's finishing walk over a 50,000-record map would cost more than the
// change itself. Same face as `createSlice`: `name`, `reducer`, `actions`, `getInitialState`.
import { createAction, type PayloadActionCreator, type UnknownAction } from '@reduxjs/toolkit';

type Handler<S> = (state: S, payload: never) => S;
type PayloadOf<F> = F extends (state: never, payload: infer P) => unknown ? P : never;

export type PlainSliceActions<H> = {
  [K in keyof H & string]: PayloadActionCreator<PayloadOf<H[K]>>;
};

export interface PlainSlice<S, H> {
  name: string;
  reducer: (state: S | undefined, action: UnknownAction) => S;
  actions: PlainSliceActions<H>;
  getInitialState: () => S;
}

export function definePlainSlice<S, H extends Record<string, Handler<S>>>(
  name: string,
  initialState: () => S,
  handlers: H,
): PlainSlice<S, H> {
  const byType = new Map<string, Handler<S>>();
  const actions: Record<string, PayloadActionCreator<unknown>> = {};
  for (const [key, handle] of Object.entries(handlers)) {
    const type = `${name}/${key}`;
    byType.set(type, handle);
    actions[key] = createAction<unknown>(type);
  }
  return {
    name,
    getInitialState: initialState,
    actions: actions as PlainSliceActions<H>,
    reducer(state, action) {
      const current = state ?? initialState();
      const handle = byType.get(action.type);
      if (!handle) return current;
      const payload = (action as { payload?: unknown }).payload;
      // Payloads come from anywhere a dispatch does; each handler checks what it is given.
      return handle(current, payload as never);
    },
  };
}
