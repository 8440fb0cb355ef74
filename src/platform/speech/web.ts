// The browser's recognizer (SpeechRecognition, prefixed in Chromium). Browsers without one,
// or pages without a microphone, make `start` fail; the find screen works without it.
import { sessionReports, speechFailure } from './classify';
import { SpeechError, type SpeechHandlers, type SpeechRecognizer } from './types';

/**
 * These interfaces describe just the parts of the Web Speech API used below.
 */
interface Alternative {
  transcript: string;
}
interface RecognitionEvent {
  /**
   * A list of results, each of which is itself a list of alternatives for the same stretch of
   * speech.
   */
  results: ArrayLike<ArrayLike<Alternative> & { isFinal: boolean }>;
}
interface RecognitionErrorEvent {
  error: string;
  message?: string;
}
interface Recognition {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous: boolean;
  onspeechstart: (() => void) | null;
  onspeechend: (() => void) | null;
  onresult: ((event: RecognitionEvent) => void) | null;
  onnomatch: (() => void) | null;
  onerror: ((event: RecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionClass = new () => Recognition;

/**
 * Looked up at each start rather than on load, so a browser without it fails only when listening
 * is asked for. The standard name wins over the prefixed one.
 */
function recognitionClass(): RecognitionClass | undefined {
  const g = globalThis as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition;
}

export function createWebSpeech(): SpeechRecognizer {
  let handlers: SpeechHandlers = {};
  // The recognizer that is listening, or undefined; it is set only once its `start` has not
  // thrown.
  let current: Recognition | undefined;

  // The callbacks are cleared before `abort`, because aborting fires error and end events that
  // would otherwise reach the handlers.
  const drop = () => {
    if (!current) return;
    const r = current;
    current = undefined;
    r.onspeechstart = r.onspeechend = r.onresult = r.onnomatch = r.onerror = r.onend = null;
    r.abort();
  };

  return {
    setHandlers(next) {
      handlers = next;
    },
    removeHandlers() {
      handlers = {};
    },
    start(language) {
      const Speech = recognitionClass();
      if (!Speech) {
        return Promise.reject(
          new SpeechError('unavailable', 'this browser has no speech recognition'),
        );
      }
      // Starting again discards the earlier session without a report.
      drop();
      const r = new Speech();
      r.lang = language;
      // Final results only and a single utterance, so `onresult` need not look at `isFinal`.
      r.interimResults = false;
      r.continuous = false;
      r.maxAlternatives = 3;
      const reports = sessionReports(() => handlers);
      r.onspeechstart = () => handlers.onSpeechStart?.();
      r.onspeechend = () => handlers.onSpeechEnd?.();
      // Flattens results and their alternatives into one list in the browser's order: one result
      // with "blue moon" and "blue noon" gives those two texts. `reports.results` then trims them
      // and drops empty ones.
      r.onresult = (event) => {
        const texts: string[] = [];
        for (let i = 0; i < event.results.length; i++) {
          const result = event.results[i];
          for (let k = 0; k < result.length; k++) texts.push(result[k].transcript);
        }
        reports.results(texts);
      };
      r.onnomatch = () => reports.error(new SpeechError('no-speech', 'nothing could be made out'));
      // An 'aborted' code gives undefined, which closes the session silently.
      r.onerror = (event) => reports.error(speechFailure(event.error, event.message));
      r.onend = () => {
        // Clears the slot only if it still holds this recognizer, so a newer session is not
        // forgotten.
        if (current === r) current = undefined;
        reports.end();
      };
      try {
        // `start` may throw at once; that becomes a rejection, and `current` stays undefined
        // because `drop` emptied it.
        r.start();
      } catch (e) {
        return Promise.reject(
          new SpeechError('failed', e instanceof Error ? e.message : String(e)),
        );
      }
      current = r;
      return Promise.resolve();
    },
    // The callbacks stay in place, so what was heard so far is still reported; with nothing
    // listening this does nothing.
    stop() {
      current?.stop();
      return Promise.resolve();
    },
    // Unlike `stop`, this detaches the callbacks first, so neither texts nor a failure follow.
    destroy() {
      drop();
      return Promise.resolve();
    },
  } satisfies SpeechRecognizer;
}
