// In the browser a row's press fires from the click that ends a mouse drag, and the gesture
// handler's pointer capture sends that click to the element the drag began on. While a swipe
// is under way (or the row is open) such clicks stop at the row, before they reach its content.
import { type RefObject, useEffect } from 'react';
import { type View } from 'react-native';

export function useSwallowClicks(node: RefObject<View | null>, active: () => boolean): void {
  useEffect(() => {
    const el = node.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    const onClick = (event: MouseEvent) => {
      if (!active()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    el.addEventListener('click', onClick, true);
    return () => el.removeEventListener('click', onClick, true);
  }, [node, active]);
}
