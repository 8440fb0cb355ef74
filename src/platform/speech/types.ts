/** Why recognition could not start or ended without a text. */
export type SpeechFailureKind =
  /** The platform has no recognizer, or no microphone. */
  | 'unavailable'
  /** The user or the system refused the microphone or the recognizer. */
  | 'not-allowed'
  /** Nothing was heard, or nothing that could be made into words. */
  | 'no-speech'
  /** The recognizer itself failed (network, busy, anything else). */
  | 'failed';

export class SpeechError extends Error {
  readonly kind: SpeechFailureKind;
  constructor(kind: SpeechFailureKind, message: string) {
    super(message);
    this.name = 'SpeechError';
    this.kind = kind;
  }
}

export const isSpeechError = (e: unknown): e is SpeechError => e instanceof SpeechError;

/** What a recognizer reports while it listens. Each is optional. */
export interface SpeechHandlers {
  onSpeechStart?: () => void;
  onSpeechEnd?: () => void;
  /** The texts heard, best first; never empty. */
  onResults?: (texts: string[]) => void;
  /** A failure after listening began. */
  onError?: (error: SpeechError) => void;
}

/** The speech recognizer: one at a time, driven by the screen that shows it. */
export interface SpeechRecognizer {
  /** Puts `handlers` in place of any earlier ones. */
  setHandlers(handlers: SpeechHandlers): void;
  removeHandlers(): void;
  /** Starts listening in `language` (such as "en-US"); rejects with a SpeechError. */
  start(language: string): Promise<void>;
  /** Stops listening; what was heard so far is still reported. */
  stop(): Promise<void>;
  /** Stops listening at once and drops what was heard. */
  destroy(): Promise<void>;
}
