import { Animated } from 'react-native';

import { headerTranslation } from '@/components/collapsible';

/** Scrolls through `positions` in order and reads the header's move after each. */
function follow(positions: number[]): number[] {
  const scrollY = new Animated.Value(0);
  const move = headerTranslation(scrollY);
  // Interpolations are computed lazily, for the views that use them; a listener keeps it live.
  const id = move.addListener(() => undefined);
  const out = positions.map((y) => {
    scrollY.setValue(y);
    return Math.round(-(move as unknown as { __getValue(): number }).__getValue()) || 0;
  });
  move.removeListener(id);
  return out;
}

describe('the collapsible header', () => {
  it('stays for the first 100, slides away by 156, and comes back after 56 up', () => {
    expect(follow([50, 100, 120, 156, 200, 170, 144, 0])).toEqual([0, 0, 20, 56, 56, 26, 0, 0]);
  });

  it('scrolling down by 120 leaves it partly shown; by 200 hides it; back up 60 shows it all', () => {
    expect(follow([120])).toEqual([20]);
    expect(follow([120, 200])).toEqual([20, 56]);
    expect(follow([120, 200, 140])).toEqual([20, 56, 0]);
  });
});
