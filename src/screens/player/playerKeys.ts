// Keys of a hardware keyboard on the now-playing screen. Phones have none to speak of, so
// this is the no-op; playerKeys.web.ts listens on the page.

export type PlayerKeyActions = {
  /** Space: play or pause. */
  toggle(): void;
  /** An arrow key while the slider has the focus: move by `deltaMs`. */
  step(deltaMs: number): void;
};

/** The slider's test id, by which the page's listener knows that the slider has the focus. */
export const SLIDER_TEST_ID = 'progress-slider';

/** How far one arrow key moves the position. */
export const KEY_STEP_MS = 5000;

export function usePlayerKeys(_actions: PlayerKeyActions): void {}
