// Android (and the app tests, which resolve .native files first): expo-linking.
import { nativeLinks } from './native';
import { type LinkOpener } from './types';

export const chosenLinkOpener = (): LinkOpener => nativeLinks;
