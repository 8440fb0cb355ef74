// Android (and Jest): NetInfo.
import { createNativeReachability } from './native';
import { type NetworkReachability } from './types';

export const chosenReachability = (): NetworkReachability => createNativeReachability();
