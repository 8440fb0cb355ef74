// The web build: the page's visibility and `pagehide`.
import { type AppLifecycle } from './types';
import { createWebLifecycle } from './web';

export const chosenLifecycle = (): AppLifecycle => createWebLifecycle();
