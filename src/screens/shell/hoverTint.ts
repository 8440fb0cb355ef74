import { parseColor } from '@/components';

/** A quiet hover: the colour at a tenth of its strength over whatever lies beneath. */
export function hoverTint(colour: string): string {
  const c = parseColor(colour);
  return c ? `rgba(${c.r}, ${c.g}, ${c.b}, 0.1)` : 'transparent';
}
