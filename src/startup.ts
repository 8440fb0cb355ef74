// What must be in place before the store exists, in this order: gesture handling and a
// source of random values, then the debug-console filter and native screen containers.
import 'react-native-gesture-handler';
import 'react-native-get-random-values';

import { LogBox } from 'react-native';
import { enableScreens } from 'react-native-screens';

// Timers longer than a minute are expected (back-off waits, the notice's self-dismissal).
const TIMER_WARNING = 'Setting a timer';

type Warn = (...args: unknown[]) => void;

/** `warn`, passing on every warning except those whose text contains "Setting a timer". */
export function withoutTimerWarnings(warn: Warn): Warn {
  return (...args) => {
    const text = args
      .map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : ''))
      .join(' ');
    if (!text.includes(TIMER_WARNING)) warn(...args);
  };
}

// LogBox only keeps the warning off the in-app overlay (and does nothing on the web); the
// console itself is filtered too.
LogBox.ignoreLogs([TIMER_WARNING]);
console.warn = withoutTimerWarnings(console.warn.bind(console));
enableScreens();
