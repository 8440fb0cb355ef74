// What the user is told when voice input does not give a text. The failure itself goes to
// crash reporting under the tag the voice button reports under.
import { isSpeechError, type SpeechFailureKind } from '@/app';

export const VOICE_TAG = '_startRecognizing';

/** The language recognition listens in. */
export const VOICE_LANGUAGE = 'en-US';

const NOTICES: Record<SpeechFailureKind, string> = {
  unavailable: 'Voice search is not available here',
  'not-allowed': 'Voice search needs the microphone',
  'no-speech': 'Nothing was heard, try again',
  failed: 'Voice search failed, try again',
};

export function voiceNotice(error: unknown): string {
  return NOTICES[isSpeechError(error) ? error.kind : 'failed'];
}
