import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { selectNotify, useAppDispatch, useAppSelector, UI } from '@/app';
import { useBottomTaken } from '@/components';

/** How long a notice stays before the bar dismisses itself. */
export const NOTICE_DURATION_MS = 4000;

/** The current notice, shown above every screen until dismissed or timed out. */
export function NotificationBar({ duration = NOTICE_DURATION_MS }: { duration?: number }) {
  const notify = useAppSelector(selectNotify);
  const atTop = useBottomTaken();
  const dispatch = useAppDispatch();
  // Keeps the last text on the bar while it fades out after `notify` was emptied.
  const [text, setText] = useState(notify);
  // One bar per showing: a notice that arrives while the last bar is still fading out would
  // otherwise be swallowed by that fade and stay set with no timer to clear it.
  const [showing, setShowing] = useState({ count: 0, open: notify !== '' });
  if (notify && notify !== text) setText(notify);
  if ((notify !== '') !== showing.open) {
    setShowing(({ count }) => ({ count: notify ? count + 1 : count, open: notify !== '' }));
  }

  // The button, the timer and the gesture all end here, so no stale notice is saved.
  const dismiss = useCallback(() => {
    dispatch(UI.clearNotice());
  }, [dispatch]);

  return (
    <Snackbar
      key={showing.count}
      testID="notification-bar"
      visible={notify !== ''}
      onDismiss={dismiss}
      duration={duration}
      action={{ label: 'Dismiss', testID: 'notification-dismiss' }}
      wrapperStyle={atTop ? styles.top : styles.wrapper}
    >
      {text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Clear of the tab bar and the mini player, over the screens' content.
  wrapper: { bottom: 120, zIndex: 10 },
  // Below the top row of close and back buttons, over the cover or the dimmed backdrop.
  top: { top: 64, bottom: 'auto', zIndex: 10 },
});
