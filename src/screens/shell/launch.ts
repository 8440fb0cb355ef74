/** Where the launch route sends the user: the introduction until it has been finished. */
export function launchTarget(introSlidesShown: boolean): 'App' | 'Intro' {
  return introSlidesShown ? 'App' : 'Intro';
}
