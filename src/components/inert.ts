import { type View } from 'react-native';

/** On a phone the accessibility props of `PageFocus` hide a page; nothing more to do. */
export function setInert(_view: View | null, _inert: boolean): void {}
