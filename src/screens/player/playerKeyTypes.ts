// What both variants of the now-playing screen's keys share.

export type PlayerKeyActions = {
  /** Space: play or pause. */
  toggle(): void;
  /** Left or Right (Down or Up, Page Down or Up for six steps): `steps` back or forward. */
  step(steps: number): void;
};

/** The slider's test id. */
export const SLIDER_TEST_ID = 'progress-slider';

/** How far one arrow key moves music; spoken tracks move as their skip buttons do. */
export const KEY_STEP_MS = 5000;
