/*
 * Covers the swipe row in two halves: the rendered row with its back actions, and the group hook
 * that lets one row be open at a time. The row is rendered through renderKit, which supplies a
 * theme and a store, while the hook runs without any row on screen. It is given bare handles
 * instead, and what it does is read from how often it closes them.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Fav } from '../Fav';
import { type SwipeableHandle, SwipeableRow, useSwipeGroup } from '../SwipeableRow';

import { renderKit } from './kitRender';

/**
 * The handle type asks for nothing but close, so one mock function is enough to act as a row and
 * count how often the group shuts it.
 */
const fakeRow = (): SwipeableHandle & { close: jest.Mock } => ({ close: jest.fn() });

describe('SwipeableRow', () => {
  it('offers both actions as labelled buttons behind the row and runs their callbacks', async () => {
    const removed = jest.fn();
    const liked = jest.fn();
    renderKit(
      <SwipeableRow
        left={{
          label: 'Remove from queue',
          icon: 'trash-outline',
          color: '#dd1818',
          onPress: removed,
        }}
        right={{
          label: 'Like',
          onPress: liked,
          // The row passes its own press handler to render, so liked can only be called if that
          // handler reaches onPress through the custom button.
          render: (press) => <Fav marked onPress={press} label="Like" />,
        }}
      >
        <Text>Row body</Text>
      </SwipeableRow>,
    );
    expect(screen.getByText('Row body')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Remove from queue' }));
      fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    });
    expect(removed).toHaveBeenCalledTimes(1);
    expect(liked).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-trash-outline')).toBeTruthy();
    expect(screen.getByTestId('icon-heart')).toBeTruthy();
  });

  it('draws no back at all on a side without an action', () => {
    renderKit(
      <SwipeableRow testID="row" right={{ label: 'Add', icon: 'plus', onPress: () => undefined }}>
        <Text>Body</Text>
      </SwipeableRow>,
    );
    expect(screen.queryByTestId('row-left')).toBeNull();
    expect(screen.getByTestId('row-right')).toBeTruthy();
  });
});

describe('useSwipeGroup', () => {
  it('keeps one row open: opening another closes the first, closeAll closes the open one', () => {
    const { result } = renderHook(() => useSwipeGroup());
    const group = result.current;
    const a = fakeRow();
    const b = fakeRow();
    group.opening(a);
    // Reporting the same row twice must not make the group close the row that is just opening.
    group.opening(a);
    expect(a.close).not.toHaveBeenCalled();
    group.opening(b);
    expect(a.close).toHaveBeenCalledTimes(1);
    group.closed(a); // a late close of the first row does not forget the open one
    group.closeAll();
    expect(b.close).toHaveBeenCalledTimes(1);
    // Nothing is open any more, so this second call must leave the count for b at 1.
    group.closeAll();
    expect(b.close).toHaveBeenCalledTimes(1);
  });
});
