// The web build: a new tab.
import { type LinkOpener } from './types';
import { webLinks } from './web';

export const chosenLinkOpener = (): LinkOpener => webLinks;
