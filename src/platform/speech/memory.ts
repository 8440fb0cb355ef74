import {
  SpeechError,
  type SpeechFailureKind,
  type SpeechHandlers,
  type SpeechRecognizer,
} from './types';

export interface MemorySpeech extends SpeechRecognizer {
  /** The language of every start, in order. */
  readonly starts: string[];
  /** Whether it is listening now. */
  readonly listening: boolean;
  /** Makes the next starts fail with this kind; undefined lets them start. */
  refuse: SpeechFailureKind | undefined;
  /** Hears `text`: speech starts, ends, and the text is the result. */
  hear(text: string): void;
  /** Ends listening with a failure. */
  fail(kind: SpeechFailureKind): void;
}

/** A recognizer that hears what the test says it hears. */
export function createMemorySpeech(): MemorySpeech {
  let handlers: SpeechHandlers = {};
  let listening = false;
  const starts: string[] = [];
  const speech: MemorySpeech = {
    starts,
    get listening() {
      return listening;
    },
    refuse: undefined,
    setHandlers(next) {
      handlers = next;
    },
    removeHandlers() {
      handlers = {};
    },
    start(language) {
      starts.push(language);
      if (speech.refuse) {
        return Promise.reject(new SpeechError(speech.refuse, `speech refused: ${speech.refuse}`));
      }
      listening = true;
      return Promise.resolve();
    },
    stop() {
      listening = false;
      return Promise.resolve();
    },
    destroy() {
      listening = false;
      return Promise.resolve();
    },
    hear(text) {
      handlers.onSpeechStart?.();
      handlers.onSpeechEnd?.();
      listening = false;
      handlers.onResults?.([text]);
    },
    fail(kind) {
      listening = false;
      handlers.onError?.(new SpeechError(kind, `speech failed: ${kind}`));
    },
  };
  return speech satisfies SpeechRecognizer;
}
