// In the browser a row's press fires from the click that ends a mouse drag: the content moved
// with the pointer, so the click lands on the element the drag began on. While a swipe is
// under way (or the row is open) such clicks stop at the row, before they reach its content.
import { type RefObject, useEffect } from 'react';
import { type View, type ViewStyle } from 'react-native';

/** A drag with the mouse must not select the row's text; a vertical touch still scrolls. */
export const SWIPE_SURFACE = { userSelect: 'none', touchAction: 'pan-y' } as ViewStyle;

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
