// What must be in place before the store exists, in this order: gesture handling and a
// source of random values, then the debug-console filter and native screen containers.
import 'react-native-gesture-handler';
import 'react-native-get-random-values';

import { LogBox } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { SAME_NAME_WARNING, TIMER_WARNING, withoutExpectedWarnings } from '@/expectedWarnings';

// LogBox only keeps the warning off the in-app overlay (and does nothing on the web); the
// console itself is filtered too.
LogBox.ignoreLogs([TIMER_WARNING, SAME_NAME_WARNING]);
console.warn = withoutExpectedWarnings(console.warn.bind(console));
enableScreens();
