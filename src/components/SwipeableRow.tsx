// A row that a swipe (a touch, or a mouse drag on the web) pulls aside to uncover one action
// at either end. Rows of one list share a `SwipeGroup`, so that opening one closes the others.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { Icon, type IconName } from './Icon';
import { useSwallowClicks } from './swipeClickGuard';
import { useAppTheme } from './theme';

export type SwipeAction = {
  /** The accessible name of the action's button ("Remove from queue"). */
  label: string;
  onPress: () => void;
  /** The drawing on the button; left out when `render` draws the whole button. */
  icon?: IconName;
  /** The icon's colour; the theme's text colour by default. */
  color?: string;
  /**
   * Draws the button itself instead of the icon (a `Fav`, say); it gets the press handler that
   * runs `onPress` and closes the row. The drawn control carries its own role and label.
   */
  render?: (press: () => void) => ReactNode;
  testID?: string;
};

/** What a group needs of a row: a way to close it. */
export type SwipeableHandle = { close(): void };

/** Keeps at most one row of a list open. */
export type SwipeGroup = {
  /** Called by a row that starts to open: closes the row that was open before. */
  opening(row: SwipeableHandle): void;
  /** Called by a row that closed. */
  closed(row: SwipeableHandle): void;
  /** Closes the open row, if any. */
  closeAll(): void;
};

export type SwipeableRowProps = {
  children: ReactNode;
  /** Uncovered at the left by a swipe to the right. */
  left?: SwipeAction;
  /** Uncovered at the right by a swipe to the left. */
  right?: SwipeAction;
  /** How far the row opens, and how wide each action is. */
  actionWidth?: number;
  /** Rows that share a group close one another when opened. */
  group?: SwipeGroup;
  /** Whether pressing an action closes the row first (the default). */
  closeOnAction?: boolean;
  testID?: string;
};

export const SWIPE_ACTION_WIDTH = 75;

/** A group for the rows of one list. */
export function createSwipeGroup(): SwipeGroup {
  let open: SwipeableHandle | null = null;
  return {
    opening(row) {
      if (open && open !== row) open.close();
      open = row;
    },
    closed(row) {
      if (open === row) open = null;
    },
    closeAll() {
      open?.close();
      open = null;
    },
  };
}

/** A group for the rows of one list, stable for the life of the component. */
export function useSwipeGroup(): SwipeGroup {
  return useState(createSwipeGroup)[0];
}

function ActionButton({
  action,
  width,
  methods,
  closeOnAction,
}: {
  action: SwipeAction;
  width: number;
  methods: SwipeableHandle;
  closeOnAction: boolean;
}) {
  const press = () => {
    if (closeOnAction) methods.close();
    action.onPress();
  };
  if (action.render) {
    return <View style={[styles.action, { width }]}>{action.render(press)}</View>;
  }
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      style={[styles.action, { width }]}
      testID={action.testID}
    >
      {action.icon ? <Icon name={action.icon} size={26} color={action.color} /> : null}
    </Pressable>
  );
}

/**
 * A swipeable row: `left` and `right` actions lie behind the row on the theme's surface and
 * are uncovered by `actionWidth` when the row is pulled aside. A tap on an open row closes it.
 */
export function SwipeableRow({
  children,
  left,
  right,
  actionWidth = SWIPE_ACTION_WIDTH,
  group,
  closeOnAction = true,
  testID,
}: SwipeableRowProps) {
  const { colors } = useAppTheme();
  const ref = useRef<Swipeable>(null);
  // From the start of a drag until the row is closed again, a click must not press the row's
  // content (the song under a swiped row would start); a tap on an open row only closes it.
  const engaged = useRef(false);
  const content = useRef<View>(null);
  const isEngaged = useCallback(() => engaged.current, []);
  useSwallowClicks(content, isEngaged);
  const renderSide = (action: SwipeAction | undefined, side: 'left' | 'right') =>
    action
      ? (_progress: unknown, _drag: unknown, methods: SwipeableHandle) => (
          <View
            style={[styles.side, side === 'left' ? styles.start : styles.end]}
            testID={testID ? `${testID}-${side}` : undefined}
          >
            <ActionButton
              action={action}
              width={actionWidth}
              methods={methods}
              closeOnAction={closeOnAction}
            />
          </View>
        )
      : undefined;
  return (
    <Swipeable
      ref={ref}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      leftThreshold={actionWidth / 2}
      rightThreshold={actionWidth / 2}
      containerStyle={{ backgroundColor: colors.surface }}
      childrenContainerStyle={{ backgroundColor: colors.background }}
      renderLeftActions={renderSide(left, 'left')}
      renderRightActions={renderSide(right, 'right')}
      onSwipeableOpenStartDrag={() => {
        engaged.current = true;
      }}
      onSwipeableWillOpen={() => {
        engaged.current = true;
        if (ref.current) group?.opening(ref.current);
      }}
      onSwipeableClose={() => {
        engaged.current = false;
        if (ref.current) group?.closed(ref.current);
      }}
    >
      <View ref={content}>{children}</View>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  side: { flexDirection: 'row', alignItems: 'stretch' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  action: { alignItems: 'center', justifyContent: 'center' },
});
