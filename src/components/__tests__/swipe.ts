// A finger's sideways drag on a swipeable row, through the responder events the row handles.
// They go straight to the row's handlers: the library's fireEvent asks the row whether it
// wants the touch first, which a closed row refuses until the finger has moved sideways.
import { act } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

/** How long a released row takes to come to rest, with some room. */
const SETTLED_MS = 250;

/**
 * Drags `row` (the swipeable row's own view, found by its test id) by `dx` px in `steps`
 * moves 16 ms apart, lets go and waits until the row has come to rest. A `dx` of 0 is a tap.
 */
export async function swipe(row: ReactTestInstance, dx: number, steps = 8) {
  let now = 1000;
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 20,
    startTimeStamp: now,
    currentPageX: 100,
    currentPageY: 20,
    currentTimeStamp: now,
    previousPageX: 100,
    previousPageY: 20,
    previousTimeStamp: now,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: now,
    touchBank: [touch],
  };
  const fire = (name: string) => (row.props as Record<string, (e: unknown) => void>)[name](event());
  const event = () => ({
    touchHistory,
    nativeEvent: { touches: [], changedTouches: [], pageX: touch.currentPageX, pageY: 20 },
  });
  await act(async () => {
    fire('onResponderGrant');
  });
  for (let i = 1; i <= (dx === 0 ? 0 : steps); i++) {
    now += 16;
    Object.assign(touch, {
      previousPageX: touch.currentPageX,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageX: 100 + (dx * i) / steps,
      currentTimeStamp: now,
    });
    touchHistory.mostRecentTimeStamp = now;
    await act(async () => {
      fire('onResponderMove');
    });
  }
  touch.touchActive = false;
  touchHistory.numberActiveTouches = 0;
  await act(async () => {
    fire('onResponderRelease');
    await new Promise((resolve) => setTimeout(resolve, SETTLED_MS));
  });
}

/** How far a row's content (its `<testID>-content` view) is pulled aside. */
export function offsetOf(content: ReactTestInstance): number {
  const styles = [content.props.style].flat(Infinity) as ({ transform?: unknown } | null)[];
  const moved = styles.find((s) => s && s.transform) as
    { transform: { translateX: number }[] } | undefined;
  return moved ? moved.transform[0].translateX : 0;
}
