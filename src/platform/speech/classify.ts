// The error codes both platforms' recognizers use (the Web Speech API's names, which
// expo-speech-recognition keeps), sorted into the kinds the app tells apart.
import { SpeechError, type SpeechFailureKind } from './types';

const KINDS: Record<string, SpeechFailureKind> = {
  'no-speech': 'no-speech',
  'speech-timeout': 'no-speech',
  'not-allowed': 'not-allowed',
  'service-not-allowed': 'not-allowed',
  'audio-capture': 'unavailable',
  'language-not-supported': 'unavailable',
};

/** The failure for a recognizer's error code; "aborted" (our own stop) gives none. */
export function speechFailure(code: string, message?: string): SpeechError | undefined {
  if (code === 'aborted') return undefined;
  const kind = KINDS[code] ?? 'failed';
  return new SpeechError(kind, message ? `${code}: ${message}` : code);
}

/** One listening session's reports: results, else one failure, and at its end "nothing heard". */
export function sessionReports(
  report: () => {
    onResults?: (texts: string[]) => void;
    onError?: (error: SpeechError) => void;
  },
) {
  let settled = false;
  return {
    results(texts: string[]) {
      const heard = texts.map((t) => t.trim()).filter(Boolean);
      if (heard.length === 0) return;
      settled = true;
      report().onResults?.(heard);
    },
    error(error: SpeechError | undefined) {
      // "aborted" (no error) was our own stop: nothing more is reported for this session.
      if (settled) return;
      settled = true;
      if (error) report().onError?.(error);
    },
    end() {
      if (settled) return;
      settled = true;
      report().onError?.(new SpeechError('no-speech', 'nothing was heard'));
    },
  };
}
