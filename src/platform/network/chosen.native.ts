// Android (and the app tests, which resolve .native files first): NetInfo.
import { createNativeReachability } from './native';
import { type NetworkReachability } from './types';

export const chosenReachability = (): NetworkReachability => createNativeReachability();
