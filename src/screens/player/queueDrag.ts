// Dragging a queue row by its handle: the row follows the pointer, the rows it passes make
// room, and the drop moves the entry to the place the row was let go at.
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';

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

export type QueueDrag = {
  drag: Drag | null;
  /** Begins dragging the entry `id` from where it stands now. */
  begin(id: EntityId): void;
  move(dy: number): void;
  /** Ends the drag; `drop` false (a cancelled gesture) leaves the queue as it was. */
  end(drop: boolean): void;
};

const none: QueueDrag = { drag: null, begin() {}, move() {}, end() {} };

export const QueueDragContext = createContext<QueueDrag>(none);

export const useQueueDrag = () => useContext(QueueDragContext);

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

/** The drag state of the list of `ids`; `drop` moves the entry. */
export function useQueueDragState(
  ids: readonly EntityId[],
  rowHeight: number,
  drop: (id: EntityId, to: number) => void,
): QueueDrag {
  const [drag, setDrag] = useState<Drag | null>(null);
  // The latest values, for the gesture's handlers, which outlive a render.
  const latest = useRef({ drag: null as Drag | null, ids, drop });
  useLayoutEffect(() => {
    latest.current.ids = ids;
    latest.current.drop = drop;
  });
  // Stable for the life of the list: a gesture keeps the handlers it began with.
  const actions = useMemo(
    () => ({
      begin(id: EntityId) {
        const from = latest.current.ids.findIndex((k) => String(k) === String(id));
        if (from < 0) return;
        const next = { id, from, to: from, dy: 0 };
        latest.current.drag = next;
        setDrag(next);
      },
      move(dy: number) {
        const current = latest.current.drag;
        if (!current) return;
        const to = dropPlace(current.from, dy, rowHeight, latest.current.ids.length);
        const next = { ...current, dy, to };
        latest.current.drag = next;
        setDrag(next);
      },
      end(dropIt: boolean) {
        const current = latest.current.drag;
        latest.current.drag = null;
        setDrag(null);
        if (dropIt && current && current.to !== current.from) {
          latest.current.drop(current.id, current.to);
        }
      },
    }),
    [rowHeight],
  );
  return useMemo(() => ({ drag, ...actions }), [drag, actions]);
}
