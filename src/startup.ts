// What must be in place before the store exists, in this order: gesture handling and a
// source of random values, then the debug-console filter and native screen containers.
import 'react-native-gesture-handler';
import 'react-native-get-random-values';

import { LogBox } from 'react-native';
import { enableScreens } from 'react-native-screens';

// Timers longer than a minute are expected (back-off waits, the notice's self-dismissal).
const TIMER_WARNING = 'Setting a timer';
// React Navigation notes nested screens of the same name; the "Home" and "Search" tabs holding
// the "Home" and "Search" screens are the app's route names. Any other pair is still shown.
const SAME_NAME_WARNING = 'Found screens with the same name nested inside one another';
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

// LogBox only keeps the warning off the in-app overlay (and does nothing on the web); the
// console itself is filtered too.
LogBox.ignoreLogs([TIMER_WARNING, SAME_NAME_WARNING]);
console.warn = withoutExpectedWarnings(console.warn.bind(console));
enableScreens();
