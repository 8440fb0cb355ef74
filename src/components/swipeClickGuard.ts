// On a phone the responder system cancels the row's own press once a swipe takes the gesture;
// nothing to do.
import { type RefObject } from 'react';
import { type View, type ViewStyle } from 'react-native';

/** A phone's rows need no more style to take a swipe. */
export const SWIPE_SURFACE: ViewStyle = {};

export function useSwallowClicks(_node: RefObject<View | null>, _active: () => boolean): void {}
