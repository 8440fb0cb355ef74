// The warnings the app expects, and a console filter that keeps only those off the console.

// Timers longer than a minute are expected (back-off waits, the notice's self-dismissal).
export const TIMER_WARNING = 'Setting a timer';
// React Navigation notes nested screens of the same name; the "Home" and "Search" tabs holding
// the "Home" and "Search" screens are the app's route names. Any other pair is still shown.
export const SAME_NAME_WARNING = 'Found screens with the same name nested inside one another';
const OUR_SAME_NAMES = /^(.+ > )?(Home|Search), \1\2 > \2$/;

type Warn = (...args: unknown[]) => void;

function expected(text: string): boolean {
  if (text.includes(TIMER_WARNING)) return true;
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
    if (!expected(text)) warn(...args);
  };
}
