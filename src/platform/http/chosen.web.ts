// The web build: the browser's fetch.
import { type HttpTransport } from './types';
import { createWebTransport } from './web';

export const chosenTransport = (): HttpTransport => createWebTransport();
