// Screen views: the innermost route's name is reported when it changes, never for the first
// route, and remembered only once the report was accepted.

/** Hands one screen view to analytics; resolves true once it was accepted. */
export type ReportScreenView = (name: string) => Promise<boolean>;

export interface ScreenViewTracker {
  /** The navigation tree is ready on this route: remember it, report nothing. */
  ready(name: string | undefined): void;
  /** A navigation change landed on this route. */
  changed(name: string | undefined): Promise<void>;
  /** The remembered name, for tests and diagnostics. */
  current(): string | undefined;
}

export function createScreenViewTracker(report: ReportScreenView): ScreenViewTracker {
  let remembered: string | undefined;
  // The name whose report is on its way: changes that land on it meanwhile are no change.
  let pending: string | undefined;
  return {
    ready(name) {
      remembered = name;
    },
    async changed(name) {
      if (name === undefined || name === remembered || name === pending) return;
      pending = name;
      const accepted = await report(name);
      if (pending === name) pending = undefined;
      // A failed report keeps the previous name, so the next change compares against it.
      if (accepted) remembered = name;
    },
    current: () => remembered,
  };
}
