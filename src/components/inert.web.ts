import { type View } from 'react-native';

/**
 * Makes the page's element `inert` on the web: aria-hidden alone hides a page from screen
 * readers but leaves its controls in the Tab order.
 */
export function setInert(view: View | null, inert: boolean): void {
  const node = view as unknown as HTMLElement | null;
  if (node && 'inert' in node) node.inert = inert;
}
