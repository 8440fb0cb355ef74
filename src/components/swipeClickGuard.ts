// On a phone the gesture handler cancels the row's own press once a swipe starts; nothing to do.
import { type RefObject } from 'react';
import { type View } from 'react-native';

export function useSwallowClicks(_node: RefObject<View | null>, _active: () => boolean): void {}
