// The learner's phonetic display, as the profile of the session holds it.
import { useSession } from '../services/session'
import type { SessionProfile } from '../api/session-record'

function profile(): SessionProfile | undefined {
  return useSession().data.profile
}

/** The learner shows the phonetic script. */
export function showsPhonetic(): boolean {
  return Boolean(profile()?.use_phonetic)
}

/** The target language has a phonetic form and the learner shows it. */
export function usesPhonetic(): boolean {
  const p = profile()
  return Boolean(p?.has_phonetic && p.use_phonetic)
}
