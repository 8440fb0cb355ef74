type NavigatorState = { type: string; index: number; routes: { key: string }[] } | undefined;

export type Leavable = { getState(): NavigatorState; getParent(): Leavable | undefined };

/**
 * Whether a stack around the focused screen holds a screen beneath it. Its own stack is asked
 * where the screen's route stands (its current index also counts screens opened over it);
 * the stacks around are asked for their current index, which is the screen's place only
 * while the screen is focused, so callers ask then. The outermost stack is left out: beneath
 * the app it only holds the launch screen.
 */
export function hasScreenBeneath(navigation: Leavable, routeKey: string): boolean {
  for (let nav: Leavable | undefined = navigation; nav?.getParent(); nav = nav.getParent()) {
    const state = nav.getState();
    if (state?.type !== 'stack') continue;
    const at = nav === navigation ? state.routes.findIndex((r) => r.key === routeKey) : state.index;
    if (at > 0) return true;
  }
  return false;
}
