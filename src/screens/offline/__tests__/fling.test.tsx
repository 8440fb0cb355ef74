import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { CALM_AFTER_MS, createFling, FlingContext, useCalmCover } from '../fling';

/** Scrolls `fling` by `step` px every 16 ms, `times` times, from `offset`. */
function scroll(fling: ReturnType<typeof createFling>, step: number, times: number, offset = 0) {
  for (let i = 0; i <= times; i++) {
    fling.scrolled(offset + i * step, Date.now());
    jest.advanceTimersByTime(16);
  }
  return offset + times * step;
}

function Cover({ cover }: { cover: string }) {
  return <Text testID="cover">{useCalmCover(cover) ?? 'placeholder'}</Text>;
}

describe('a fling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is a scroll faster than reading, and is over once the scrolls stop for a moment', () => {
    const fling = createFling();
    scroll(fling, 30, 10); // about 2 px/ms: a reader's scroll
    expect(fling.flinging()).toBe(false);
    const at = scroll(fling, 250, 5);
    expect(fling.flinging()).toBe(true);
    jest.advanceTimersByTime(CALM_AFTER_MS - 40);
    scroll(fling, 30, 2, at);
    expect(fling.flinging()).toBe(true); // still moving
    jest.advanceTimersByTime(CALM_AFTER_MS);
    expect(fling.flinging()).toBe(false);
  });

  it('holds back the cover of a row mounted during it, and keeps a shown cover through the next', () => {
    const fling = createFling();
    const view = (key: string) => (
      <FlingContext.Provider value={fling}>
        <View>
          <Cover key={key} cover={`${key}.png`} />
        </View>
      </FlingContext.Provider>
    );
    const { rerender } = render(view('a'));
    expect(screen.getByTestId('cover')).toHaveTextContent('a.png');
    // A row already drawn at rest keeps its cover when a fling starts.
    act(() => void scroll(fling, 250, 5));
    expect(screen.getByTestId('cover')).toHaveTextContent('a.png');
    // One mounted during the fling draws the placeholder until the list calms down.
    rerender(view('b'));
    expect(screen.getByTestId('cover')).toHaveTextContent('placeholder');
    act(() => jest.advanceTimersByTime(CALM_AFTER_MS + 16));
    expect(screen.getByTestId('cover')).toHaveTextContent('b.png');
    act(() => void scroll(fling, 250, 5));
    expect(screen.getByTestId('cover')).toHaveTextContent('b.png');
  });
});
