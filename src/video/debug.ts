// The library's debug console. It stands alone, so the app decides where lines go.

export type DebugSink = (message: string) => void;

let sink: DebugSink = (message) => console.warn(`zorvex: ${message}`);

/** Sends the library's debug lines (unreadable player scripts, old field names) elsewhere. */
export function setDebugSink(next: DebugSink): void {
  sink = next;
}

export function debugLog(message: string): void {
  try {
    sink(message);
  } catch {
    // A broken sink must not break a lookup.
  }
}
