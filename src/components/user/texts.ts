// The account screens' own texts. Keys that the UI tables hold are looked up there; the few the
// tables do not hold yet show their English text until the tables gain them.
import { textsWithEnglish } from '../../framework/i18n'

const ENGLISH: Record<string, string> = {
  UNSUBSCRIBE_FAILED: 'We could not unsubscribe you just now.',
}

/** The UI text of a key, or its English text while the tables lack it. */
export const say = textsWithEnglish(ENGLISH)
