// Keys of a hardware keyboard on the now-playing screen. Phones have none to speak of, so
// this is the no-op; playerKeys.web.ts listens on the page.
import { type PlayerKeyActions } from './playerKeyTypes';

export function usePlayerKeys(_actions: PlayerKeyActions, _ringColor: string): void {}
