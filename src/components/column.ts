// Readable columns on windows wider than a phone: a phone's width never reaches these limits,
// so phones keep the full-width layout, while a desktop window gets a centred column instead
// of a cover and controls stretched from edge to edge.
import { type ViewStyle } from 'react-native';

/** The widest the now-playing cover and controls grow. */
export const PLAYER_COLUMN = 600;
/** The widest a list of rows grows. */
export const LIST_COLUMN = 720;

/** A centred column at most `max` wide. */
export const column = (max: number): ViewStyle => ({
  width: '100%',
  maxWidth: max,
  alignSelf: 'center',
});
