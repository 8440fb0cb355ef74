// What must be in place before the store exists, in this order: gesture handling and a
// source of random values, then the debug-console filter and native screen containers.
import 'react-native-gesture-handler';
import 'react-native-get-random-values';

import { LogBox } from 'react-native';
import { enableScreens } from 'react-native-screens';

// Timers longer than a minute are expected (back-off waits, the notice's self-dismissal).
LogBox.ignoreLogs(['Setting a timer']);
enableScreens();
