type NavigatorState = { type: string; index: number } | undefined;

export type Leavable = { getState(): NavigatorState; getParent(): Leavable | undefined };

/**
 * Whether some stack around the screen holds a screen beneath it. The outermost stack is
 * left out: beneath the app it only holds the launch screen, an empty view.
 */
export function hasScreenBeneath(navigation: Leavable): boolean {
  for (let nav: Leavable | undefined = navigation; nav?.getParent(); nav = nav.getParent()) {
    const state = nav.getState();
    if (state?.type === 'stack' && state.index > 0) return true;
  }
  return false;
}
