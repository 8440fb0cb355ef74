// A row that a swipe (a touch, or a mouse drag on the web) pulls aside to uncover one action
// at either end. Rows of one list share a `SwipeGroup`, so that opening one closes the others.
//
// A list draws thousands of these as it scrolls, so a closed row is two plain views around its
// content: the actions behind it are drawn only once a drag begins (or the keyboard reaches
// the row), its sizes come from `actionWidth` rather than from measuring, and the gesture is
// the responder system's, which costs a row nothing until it is touched.
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from './Icon';
import { SWIPE_SURFACE, useSwallowClicks } from './swipeClickGuard';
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
  /** Lays the row out among its siblings (a share of a line, say). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const SWIPE_ACTION_WIDTH = 75;

/** How far a finger moves sideways before the row takes the gesture from its content. */
const SLOP = 10;
/** How long the row takes to settle open or closed once let go, in ms. */
const SETTLE_MS = 150;
/** How much of the release speed (px/ms) carries on, as in a throw: this many ms of it. */
const TOSS_MS = 50;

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

/**
 * Where a row let go at `at` px (with `speed` px/ms) comes to rest: open to a side once it
 * is past half of `width` towards it, else closed. `left` and `right` say which sides exist.
 */
export function restingPlace(
  at: number,
  speed: number,
  width: number,
  left: boolean,
  right: boolean,
): number {
  const thrown = at + TOSS_MS * speed;
  if (left && thrown > width / 2) return width;
  if (right && thrown < -width / 2) return -width;
  return 0;
}

/** Holds `x` to the places the row can reach: as far as an existing side is wide, no more. */
const held = (x: number, width: number, left: boolean, right: boolean) =>
  Math.min(left ? width : 0, Math.max(right ? -width : 0, x));

const isSideways = (g: PanResponderGestureState) =>
  Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy);

/**
 * The gesture and the settling of one row, kept outside React: the row draws the offset it
 * reports and draws its actions while it says so.
 */
class SwipeMotion {
  /** How far the content is pulled aside (right is positive), and where the drag began. */
  private x = 0;
  private from = 0;
  private frame = 0;
  /** From the start of a drag until the row is closed again. */
  private engaged = false;
  private left = false;
  private right = false;
  private width = SWIPE_ACTION_WIDTH;
  private group: SwipeGroup | undefined;
  readonly handle: SwipeableHandle = { close: () => this.settle(0) };
  readonly responder: PanResponderInstance;

  constructor(
    private readonly report: (x: number) => void,
    private readonly draw: (drawn: boolean) => void,
  ) {
    this.responder = PanResponder.create({
      // An open row takes every touch on its content: a tap closes it, a drag moves it.
      onStartShouldSetPanResponder: () => this.x !== 0,
      onMoveShouldSetPanResponder: (_e, g) => isSideways(g),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.stop();
        this.from = this.x;
        this.begin();
      },
      onPanResponderMove: (_e, g) => {
        if (!isSideways(g) && this.from !== 0) return;
        this.place(held(this.from + g.dx, this.width, this.left, this.right));
      },
      onPanResponderRelease: this.release,
      onPanResponderTerminate: this.release,
    });
  }

  configure(left: boolean, right: boolean, width: number, group: SwipeGroup | undefined) {
    Object.assign(this, { left, right, width, group });
  }

  /** Whether a click must not reach the row's content. */
  readonly isEngaged = () => this.engaged;

  /** Opens the row to `to` (the keyboard reaching one of its actions). */
  open(to: number) {
    this.begin();
    this.settle(to);
  }

  stop() {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private begin() {
    this.engaged = true;
    this.draw(true);
    this.group?.opening(this.handle);
  }

  private place(to: number) {
    this.x = to;
    this.report(to);
  }

  private readonly release = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
    // A tap on an open row closes it.
    if (!isSideways(g) && this.from !== 0) return this.settle(0);
    const at = held(this.from + g.dx, this.width, this.left, this.right);
    this.settle(restingPlace(at, g.vx, this.width, this.left, this.right));
  };

  /** Eases the content to `to`; a row that comes to rest closed lets its actions go. */
  private settle(to: number) {
    this.stop();
    const from = this.x;
    const start = Date.now();
    const arrive = () => {
      this.frame = 0;
      if (to !== 0) return;
      this.draw(false);
      this.group?.closed(this.handle);
      // The click that ends a mouse drag comes after its release: it still meets the guard.
      setTimeout(() => {
        if (this.x === 0) this.engaged = false;
      }, 0);
    };
    if (from === to) return arrive();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / SETTLE_MS);
      this.place(from + (to - from) * (1 - (1 - t) ** 3));
      if (t < 1) this.frame = requestAnimationFrame(step);
      else arrive();
    };
    this.frame = requestAnimationFrame(step);
  }
}

function ActionButton({
  action,
  width,
  onPress,
  onFocus,
}: {
  action: SwipeAction;
  width: number;
  onPress: () => void;
  onFocus: () => void;
}) {
  if (action.render) {
    return (
      <View style={[styles.action, { width }]} onFocus={onFocus}>
        {action.render(onPress)}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      onFocus={onFocus}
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
 * Screen readers get both actions as the row's own actions.
 */
export function SwipeableRow({
  children,
  left,
  right,
  actionWidth = SWIPE_ACTION_WIDTH,
  group,
  closeOnAction = true,
  style,
  testID,
}: SwipeableRowProps) {
  const { colors } = useAppTheme();
  const [x, setX] = useState(0);
  // The actions behind the content are drawn from the first drag or focus until it closes.
  const [drawn, setDrawn] = useState(false);
  const [motion] = useState(() => new SwipeMotion(setX, setDrawn));
  useLayoutEffect(() => motion.configure(!!left, !!right, actionWidth, group));
  useEffect(() => () => motion.stop(), [motion]);
  // A click must not press the content of a row being swiped or open (the song under a
  // swiped row would start).
  const content = useRef<View>(null);
  useSwallowClicks(content, motion.isEngaged);

  const accessibilityActions = useMemo(
    () =>
      [
        left && { name: 'left', label: left.label },
        right && { name: 'right', label: right.label },
      ].filter((a): a is { name: string; label: string } => !!a),
    [left, right],
  );
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName === 'left' ? left : right;
    action?.onPress();
  };

  const side = (action: SwipeAction | undefined, which: 'left' | 'right') =>
    action ? (
      <View
        style={[styles.side, which === 'left' ? styles.start : styles.end, { width: actionWidth }]}
        testID={testID ? `${testID}-${which}` : undefined}
      >
        <ActionButton
          action={action}
          width={actionWidth}
          onPress={() => {
            if (closeOnAction) motion.handle.close();
            action.onPress();
          }}
          // Reached by the keyboard, the action comes out from behind the row.
          onFocus={() => motion.open(which === 'left' ? actionWidth : -actionWidth)}
        />
      </View>
    ) : null;

  return (
    <View
      {...motion.responder.panHandlers}
      style={[styles.container, { backgroundColor: colors.surface }, style]}
      testID={testID}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      // The keyboard reaching the row draws its actions, so that the next key reaches them.
      onFocus={drawn ? undefined : () => setDrawn(true)}
    >
      <View
        ref={content}
        testID={testID ? `${testID}-content` : undefined}
        pointerEvents={x === 0 ? 'auto' : 'box-only'}
        style={[
          styles.content,
          { backgroundColor: colors.background },
          x !== 0 && { transform: [{ translateX: x }] },
        ]}
      >
        {children}
      </View>
      {/* After the content, so that the keyboard reaches them next; drawn beneath it. */}
      {drawn ? side(left, 'left') : null}
      {drawn ? side(right, 'right') : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', ...SWIPE_SURFACE },
  content: { zIndex: 1 },
  // Each action stands at its end of the row, as wide as the row opens.
  side: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', alignItems: 'stretch' },
  start: { left: 0 },
  end: { right: 0 },
  action: { alignItems: 'center', justifyContent: 'center' },
});
