// The warnings the app expects, and a console filter that keeps only those off the console.
// The browser journeys fail on any warning or error in the page that this list does not name.

// Timers longer than a minute are expected (back-off waits, the notice's self-dismissal).
export const TIMER_WARNING = 'Setting a timer';
// React Navigation notes nested screens of the same name; the "Home" and "Search" tabs holding
// the "Home" and "Search" screens are the app's route names. Any other pair is still shown.
export const SAME_NAME_WARNING = 'Found screens with the same name nested inside one another';
const OUR_SAME_NAMES = /^(.+ > )?(Home|Search), \1\2 > \2$/;

// The web has no native animation driver: the kit's libraries ask for it, and their animations
// run in JavaScript there as they should. The warning's advice (native modules, pod install)
// is for an app build, not for anyone running the web build.
export const NO_NATIVE_DRIVER_WARNING =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing';

type Warn = (...args: unknown[]) => void;

/**
 * Whether the app expects this console line: the one list both the app's console filter and
 * the browser journeys (which fail on any other warning or error) go by.
 */
export function isExpectedWarning(text: string): boolean {
  if (text.includes(TIMER_WARNING) || text.startsWith(NO_NATIVE_DRIVER_WARNING)) return true;
  if (!text.startsWith(SAME_NAME_WARNING)) return false;
  const places = text.split('\n\n')[1]?.split('\n').filter(Boolean) ?? [];
  return (
    places.length > 0 && places.every((line) => OUR_SAME_NAMES.test(line.trim().replace(/,$/, '')))
  );
}

/** `warn`, passing on every warning except the expected ones above. */
export function withoutExpectedWarnings(warn: Warn): Warn {
  return (...args) => {
    const text = args
      .map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : ''))
      .join(' ');
    if (!isExpectedWarning(text)) warn(...args);
  };
}
