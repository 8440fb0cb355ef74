/** Where crash reports go. */
export interface CrashReporter {
  captureException(error: unknown, tags: string): void;
}

/** Where analytics events go. */
export interface Analytics {
  /**
   * A sink may return a promise: `guard` then waits for it and turns a rejection into false,
   * without a warning.
   */
  logEvent(name: string, params: Record<string, string>): void | Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): void | Promise<void>;
  logSelectItem(params: {
    content_type: string;
    item_list_id: string;
    item_list_name: string;
  }): void | Promise<void>;
}
