// Dragging a queue row by its handle: the row follows the pointer, the rows it passes make
// room, and the drop moves the entry to the place the row was let go at.
import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { type EntityId } from '@/app';

export type Drag = {
  /** The dragged entry's key and its place when the drag began. */
  id: EntityId;
  from: number;
  /** The place it would take if let go now. */
  to: number;
  /** How far it has been moved, in px. */
  dy: number;
};

/**
 * The drag of one list, outside React: a row reads only its own shift, so that a move redraws
 * the dragged row and the rows it passes, not every row of the list.
 */
export type QueueDrag = {
  /** The drag under way, or null. */
  current(): Drag | null;
  /** How far the row of `id` is shifted now. */
  shiftFor(id: EntityId): number;
  subscribe(listener: () => void): () => void;
  /** Begins dragging the entry `id` from where it stands now. */
  begin(id: EntityId): void;
  move(dy: number): void;
  /** Ends the drag; `drop` false (a cancelled gesture) leaves the queue as it was. */
  end(drop: boolean): void;
};

const none: QueueDrag = {
  current: () => null,
  shiftFor: () => 0,
  subscribe: () => () => {},
  begin() {},
  move() {},
  end() {},
};

export const QueueDragContext = createContext<QueueDrag>(none);

export const useQueueDrag = () => useContext(QueueDragContext);

/** Whether a row of the list `drag` belongs to is being dragged. */
export function useDragging(drag: QueueDrag): boolean {
  return useSyncExternalStore(drag.subscribe, () => drag.current() !== null);
}

/** The shift of the row of `id`, and whether it is the dragged one. */
export function useRowDrag(id: EntityId): { shift: number; dragged: boolean } {
  const drag = useQueueDrag();
  const shift = useSyncExternalStore(drag.subscribe, () => drag.shiftFor(id));
  const dragged = useSyncExternalStore(drag.subscribe, () => {
    const current = drag.current();
    return current !== null && String(current.id) === String(id);
  });
  return { shift, dragged };
}

/** The place a row dragged `dy` px from `from` lands on, held to the list. */
export function dropPlace(from: number, dy: number, rowHeight: number, count: number): number {
  const to = from + Math.round(dy / rowHeight);
  return Math.min(Math.max(to, 0), Math.max(count - 1, 0));
}

/** How far the row at `index` is shifted while `drag` is under way. */
export function shiftOf(drag: Drag | null, id: EntityId, index: number, rowHeight: number) {
  if (!drag) return 0;
  if (String(drag.id) === String(id)) return drag.dy;
  if (drag.from < index && index <= drag.to) return -rowHeight;
  if (drag.to <= index && index < drag.from) return rowHeight;
  return 0;
}

/**
 * The drag of a list of `ids` whose rows are `rowHeight` high; `drop` moves the entry. Where
 * each entry stands is looked up once, when a drag begins, not by every row at every move.
 */
export function createQueueDrag(
  ids: readonly EntityId[],
  rowHeight: number,
  drop: (id: EntityId, to: number) => void,
) {
  let drag: Drag | null = null;
  let places: Map<string, number> | null = null;
  const latest = { ids, drop };
  const listeners = new Set<() => void>();
  const set = (next: Drag | null) => {
    drag = next;
    for (const listener of listeners) listener();
  };
  const placeOf = (id: EntityId) => {
    places ??= new Map(latest.ids.map((k, i) => [String(k), i]));
    return places.get(String(id)) ?? -1;
  };
  const store: QueueDrag & { update(ids: readonly EntityId[], drop: QueueDropper): void } = {
    current: () => drag,
    shiftFor: (id) => (drag ? shiftOf(drag, id, placeOf(id), rowHeight) : 0),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update(nextIds, nextDrop) {
      if (nextIds !== latest.ids) places = null;
      latest.ids = nextIds;
      latest.drop = nextDrop;
    },
    begin(id) {
      const from = placeOf(id);
      if (from < 0) return;
      set({ id, from, to: from, dy: 0 });
    },
    move(dy) {
      if (!drag) return;
      set({ ...drag, dy, to: dropPlace(drag.from, dy, rowHeight, latest.ids.length) });
    },
    end(dropIt) {
      const done = drag;
      set(null);
      if (dropIt && done && done.to !== done.from) latest.drop(done.id, done.to);
    },
  };
  return store;
}

type QueueDropper = (id: EntityId, to: number) => void;

/** The drag of the list of `ids`, stable for the life of the list; `drop` moves the entry. */
export function useQueueDragState(
  ids: readonly EntityId[],
  rowHeight: number,
  drop: QueueDropper,
): QueueDrag {
  // Stable for the life of the list: a gesture keeps the handlers it began with.
  const [store] = useState(() => createQueueDrag(ids, rowHeight, drop));
  useLayoutEffect(() => store.update(ids, drop));
  return store;
}
