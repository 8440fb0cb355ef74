/*
 * Drives the notification bar through a real store under fake timers, checking both what is drawn
 * and what stays in the notify field. Notices are dispatched as the app would do it, and the tests
 * then move the clock past the bar's animations and its hide timer. The long duration of 60
 * seconds keeps the timer out of tests that are not about it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { updateNotification } from '@/store/slices/ui';

import { NotificationBar } from '../NotificationBar';

import { renderWithStore } from './render';

describe('NotificationBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Lets the bar's show animation and hide timer finish before the clock turns real again.
    act(() => void jest.runAllTimers());
    jest.useRealTimers();
  });

  it('shows a notice once when the same text is given twice', () => {
    const { store } = renderWithStore(<NotificationBar duration={60_000} />);
    // Both dispatches fall in one act, so the bar sees the same text twice before the checks run.
    act(() => {
      store.dispatch(updateNotification('Song added to queue'));
      store.dispatch(updateNotification('Song added to queue'));
    });
    expect(screen.getAllByText('Song added to queue')).toHaveLength(1);
    // A new notice replaces the text of the bar on display; it does not queue behind it.
    act(() => void store.dispatch(updateNotification('2 songs added to queue')));
    expect(screen.getByText('2 songs added to queue')).toBeTruthy();
    expect(screen.queryByText('Song added to queue')).toBeNull();
  });

  it('empties notify when "Dismiss" is pressed, and shows the same text again later', () => {
    const { store } = renderWithStore(<NotificationBar duration={60_000} />);
    act(() => void store.dispatch(updateNotification('Repeat is off')));
    fireEvent.press(screen.getByText('Dismiss'));
    expect(store.getState().ui.notify).toBe('');
    // Gives the fade time to end; until then the bar keeps drawing its last text although notify
    // is already empty.
    act(() => void jest.advanceTimersByTime(500));
    expect(screen.queryByText('Repeat is off')).toBeNull();

    act(() => void store.dispatch(updateNotification('Repeat is off')));
    act(() => void jest.advanceTimersByTime(500));
    expect(screen.getByText('Repeat is off')).toBeTruthy();
  });

  it('dismisses itself after its display time, emptying notify', () => {
    const { store } = renderWithStore(<NotificationBar duration={1000} />);
    act(() => void store.dispatch(updateNotification('No songs in the history')));
    // At 300 ms the 1000 ms display time has not passed, so the notice stays. The next step brings
    // the total to 1800 ms, which covers the show animation as well as the timer.
    act(() => void jest.advanceTimersByTime(300));
    expect(store.getState().ui.notify).toBe('No songs in the history');
    act(() => void jest.advanceTimersByTime(1500));
    expect(store.getState().ui.notify).toBe('');
  });

  it('shows a notice restored with the saved state', () => {
    // Notify is filled before the first render, so the bar must open from its initial state and
    // not from a change.
    renderWithStore(<NotificationBar duration={60_000} />, {
      ui: {
        introSlidesShown: true,
        offlineReadAccessGiven: false,
        offlineWriteAccessGiven: false,
        themeType: 'default',
        notify: 'Starting radio',
        streamAudioOnly: true,
      },
    });
    expect(screen.getByText('Starting radio')).toBeTruthy();
  });
});
