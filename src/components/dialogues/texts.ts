// The conversation screen's own texts. Keys that the UI tables hold are looked up there; the
// few the tables do not hold yet show their English text until the tables gain them.
import { textsWithEnglish } from '../../framework/i18n'

const ENGLISH: Record<string, string> = {
  DIALOGUE_LISTEN: 'Listen',
  DIALOGUE_MY_VOICE: 'My voice',
  DIALOGUE_NEXT_LINE: 'Next line',
  DIALOGUE_PLAY_ALL: 'Play the conversation',
  DIALOGUE_PAUSE: 'Pause',
  DIALOGUE_AMBIENCE: 'Background sounds',
  DIALOGUE_ROLE_MAN: 'His lines in my voice',
  DIALOGUE_ROLE_WOMAN: 'Her lines in my voice',
  DIALOGUE_UPLOAD_FAILED: 'Your recording is kept here, but it could not be sent.',
  DIALOGUE_NOT_SAVED: 'That recording did not work. Hold the button and say it again.',
  DIALOGUE_MIC_BLOCKED: 'The microphone is switched off. Allow it to record your voice.',
  DIALOGUE_MIC_WAITING: 'Getting the microphone ready…',
}

/** The UI text of a key, or its English text while the tables lack it. */
export const say = textsWithEnglish(ENGLISH)

export const DIALOGUE_TEXT_KEYS = Object.keys(ENGLISH)
