// What both variants of the now-playing screen's keys share.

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
