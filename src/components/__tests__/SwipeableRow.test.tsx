/*
 * Exercises the swipe row on three levels: the rendered row under simulated drags, focus and
 * accessibility actions; the pure restingPlace decision about where a released row settles; and
 * the group that keeps one row open. The rendered tests drag by the row's testID, then read the
 * offset of its content, where 0 is closed, 75 shows the left action and -75 the right one.
 * Sliding takes real time, so tests that open or close a row without the swipe helper wait inside
 * act before they read the offset.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Fav } from '../Fav';
import {
  restingPlace,
  type SwipeableHandle,
  SwipeableRow,
  type SwipeGroup,
  useSwipeGroup,
} from '../SwipeableRow';

import { renderKit } from './kitRender';
import { offsetOf, swipe } from './swipe';

/**
 * A group needs nothing from a row but its close method, so a mock of that is enough to count
 * closings.
 */
const fakeRow = (): SwipeableHandle & { close: jest.Mock } => ({ close: jest.fn() });

/**
 * A row with an action on both sides, one drawn from an icon name and one by its own render
 * function, so both ways of supplying an action are covered. The id goes into the labels so that
 * two rows can be told apart on one screen.
 */
function QueueLikeRow({
  id,
  group,
  removed = () => undefined,
  liked = () => undefined,
}: {
  id: string;
  group?: SwipeGroup;
  removed?: () => void;
  liked?: () => void;
}) {
  return (
    <SwipeableRow
      testID={id}
      group={group}
      left={{
        label: `Remove ${id}`,
        icon: 'trash-outline',
        color: '#dd1818',
        onPress: removed,
      }}
      right={{
        label: `Like ${id}`,
        onPress: liked,
        // The row hands its press handler to the custom button. Fav must pass it on, or tapping
        // the heart would never reach `liked`.
        render: (press) => <Fav marked onPress={press} label={`Like ${id}`} />,
      }}
    >
      <Text>Body of {id}</Text>
    </SwipeableRow>
  );
}

const row = (id: string) => screen.getByTestId(id);
const offset = (id: string) => offsetOf(screen.getByTestId(`${id}-content`));
/**
 * Uses the query form, which returns null instead of throwing, because many checks are that a
 * button is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('SwipeableRow', () => {
  it('draws its actions only once dragged; past half their width it opens and they run', async () => {
    const removed = jest.fn();
    const liked = jest.fn();
    renderKit(<QueueLikeRow id="a" removed={removed} liked={liked} />);
    expect(screen.getByText('Body of a')).toBeTruthy();
    expect(button('Remove a')).toBeNull();
    expect(button('Like a')).toBeNull();

    await swipe(row('a'), 100);
    expect(offset('a')).toBe(75);
    expect(screen.getByTestId('icon-trash-outline')).toBeTruthy();
    await act(async () => {
      fireEvent.press(button('Remove a')!);
      // Gives the closing slide real time to end, since the offset and the missing button are
      // checked right after.
      await new Promise((resolve) => setTimeout(resolve, 250));
    });
    expect(removed).toHaveBeenCalledTimes(1);
    // The press closed the row, which let its actions go.
    expect(offset('a')).toBe(0);
    expect(button('Remove a')).toBeNull();

    await swipe(row('a'), -100);
    expect(offset('a')).toBe(-75);
    expect(screen.getByTestId('icon-heart')).toBeTruthy();
    await act(async () => {
      fireEvent.press(button('Like a')!);
    });
    expect(liked).toHaveBeenCalledTimes(1);
  });

  it('falls back closed when let go short of half, and a tap on an open row closes it', async () => {
    renderKit(<QueueLikeRow id="a" />);
    await swipe(row('a'), 30, 30); // slowly: a quick one would be thrown open
    expect(offset('a')).toBe(0);
    expect(button('Remove a')).toBeNull();
    await swipe(row('a'), 200);
    expect(offset('a')).toBe(75); // no further than the action is wide
    // A drag of no distance stands in for a tap.
    await swipe(row('a'), 0);
    expect(offset('a')).toBe(0);
    expect(button('Remove a')).toBeNull();
  });

  it('draws no back at all on a side without an action, and does not open towards it', async () => {
    renderKit(
      <SwipeableRow testID="row" right={{ label: 'Add', icon: 'plus', onPress: () => undefined }}>
        <Text>Body</Text>
      </SwipeableRow>,
    );
    // Dragging right would uncover the left side, which has no action here, so the offset must
    // stay 0.
    await swipe(row('row'), 100);
    expect(offset('row')).toBe(0);
    await swipe(row('row'), -100);
    expect(offset('row')).toBe(-75);
    expect(screen.queryByTestId('row-left')).toBeNull();
    expect(screen.getByTestId('row-right')).toBeTruthy();
  });

  it('closes the open row of its group when another one opens', async () => {
    // Both rows must get the same group object, as it is their one link: b's opening reaches a
    // through it.
    const { result } = renderHook(() => useSwipeGroup());
    renderKit(
      <>
        <QueueLikeRow id="a" group={result.current} />
        <QueueLikeRow id="b" group={result.current} />
      </>,
    );
    await swipe(row('a'), 100);
    await swipe(row('b'), -100);
    expect(offset('a')).toBe(0);
    expect(offset('b')).toBe(-75);
  });

  it('draws its actions when the keyboard reaches it, and opens to the one that gets the focus', async () => {
    renderKit(<QueueLikeRow id="a" />);
    // Straight to the handlers: the library's events ask a closed row whether it wants a touch.
    act(() => row('a').props.onFocus());
    // Focus on the row itself draws the buttons, so that the keyboard can reach them, but does not
    // move it.
    expect(offset('a')).toBe(0);
    await act(async () => {
      button('Remove a')!.props.onFocus();
      await new Promise((resolve) => setTimeout(resolve, 250));
    });
    expect(offset('a')).toBe(75);
  });

  it("offers both actions as the row's own accessibility actions", () => {
    const removed = jest.fn();
    const liked = jest.fn();
    renderKit(<QueueLikeRow id="a" removed={removed} liked={liked} />);
    expect(row('a').props.accessibilityActions).toEqual([
      { name: 'left', label: 'Remove a' },
      { name: 'right', label: 'Like a' },
    ]);
    // The action name picks the side, so `right` runs the like without the row being opened first.
    act(() => row('a').props.onAccessibilityAction({ nativeEvent: { actionName: 'right' } }));
    expect(liked).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });
});

describe('restingPlace', () => {
  // Columns are offset, speed, whether a left and a right action exist, and the expected place.
  // The action is 75 wide, so half is 37.5: 30 falls back and 40 opens, while speed can overrule
  // the distance both ways.
  it.each([
    ['short of half stays closed', 30, 0, true, true, 0],
    ['past half opens to the left action', 40, 0, true, true, 75],
    ['past half the other way opens to the right action', -40, 0, true, true, -75],
    ['a throw carries a short drag open', 20, 0.5, true, true, 75],
    ['a throw back closes an open row', 60, -1, true, true, 0],
    ['no action on that side: closed', 60, 0, false, true, 0],
  ])('%s', (_name, at, speed, left, right, place) => {
    expect(restingPlace(at, speed, 75, left, right)).toBe(place);
  });
});

describe('useSwipeGroup', () => {
  it('keeps one row open: opening another closes the first, closeAll closes the open one', () => {
    const { result } = renderHook(() => useSwipeGroup());
    const group = result.current;
    const a = fakeRow();
    const b = fakeRow();
    group.opening(a);
    // A row reporting its opening twice must not be closed by its own second report.
    group.opening(a);
    expect(a.close).not.toHaveBeenCalled();
    group.opening(b);
    expect(a.close).toHaveBeenCalledTimes(1);
    group.closed(a); // a late close of the first row does not forget the open one
    group.closeAll();
    expect(b.close).toHaveBeenCalledTimes(1);
    // The group let go of b at the first closeAll, so b's count stays at 1.
    group.closeAll();
    expect(b.close).toHaveBeenCalledTimes(1);
  });
});
