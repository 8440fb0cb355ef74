// The web build: the browser's online state.
import { type NetworkReachability } from './types';
import { createWebReachability } from './web';

export const chosenReachability = (): NetworkReachability => createWebReachability();
