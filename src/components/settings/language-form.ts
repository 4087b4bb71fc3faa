// The language form's request and the way its answer enters the session: only the fields that
// changed are sent to "/settings/update-languages"; the answer's sections replace the session's,
// and the cached course content of the old choice is dropped.
import { useAjax } from '../../api/ajax'
import { useSession } from '../../services/session'
import { useSound } from '../../services/sound'
import { useUrls } from '../../api/urls'
import { useUserData } from '../../services/user-data'
import { useUtils } from '../../services/utils'
import { isRecord } from '../../utils/is-record'
import { getTimeZone } from '../../utils/time-zone'

export interface LanguageChoice {
  /** The mother tag chosen, as the choosers name it ("en_us" for American English). */
  motherTag: string | undefined
  /** The mother tag at opening, named the same way. */
  oldMotherLanguage: string
  /** The language service's mother tag after the choice: American English is "en_gb" there. */
  motherLang: string
  targetTag: string | undefined
  /** The language service's target tag. */
  targetLang: string | undefined
  difficulty: { id: number; value: string } | undefined
  oldDifficulty: { id: number } | undefined
}

/** The form fields of a save: the time zone always, the rest only when changed. */
export function changedFields(choice: LanguageChoice, timezone = getTimeZone()): Record<string, string> {
  const fields: Record<string, string> = { timezone }
  if (choice.motherTag !== undefined && choice.motherTag !== choice.oldMotherLanguage)
    fields.mother_lang = choice.motherLang
  if (choice.targetTag !== undefined && choice.targetTag !== choice.targetLang)
    fields.target_lang = choice.targetTag
  if (choice.difficulty && choice.difficulty.id !== choice.oldDifficulty?.id)
    fields.difficulty = choice.difficulty.value
  return fields
}

/**
 * Posts the fields; resolves with the answer's `success`. An answer without it rejects with the
 * answer's `error`; a failed request with the server's body, else the failure itself.
 */
export async function saveLanguageChanges(fields: Record<string, string>): Promise<Record<string, unknown>> {
  let answer: unknown
  try {
    answer = await useAjax().authPost(useUrls().updateLanguages, { data: fields })
  } catch (error) {
    throw (isRecord(error) ? error.payload : undefined) ?? error
  }
  const success = isRecord(answer) ? answer.success : undefined
  if (!success) throw isRecord(answer) ? answer.error : undefined
  return isRecord(success) ? success : {}
}

/** Takes a saved change into the session record, in the order the screens rely on. */
export function applyLanguageAnswer(
  success: Record<string, unknown>,
  chosenDifficulty: string | undefined,
): void {
  const session = useSession()
  const sound = useSound()
  const utils = useUtils()
  const mother = isRecord(success.mother) ? success.mother : undefined
  if (mother?.mother) {
    session.setNested('profile', 'mother', mother.mother)
    sound.removeAll('fxLanguage')
    utils.resetTabSizes()
  }
  if (mother?.country_name) session.setNested('profile', 'country_name', mother.country_name)
  const target = isRecord(success.target) ? success.target : undefined
  if (target?.progress) {
    session.set('progress', target.progress)
    sound.removeAll('audio')
    session.setStreakAndLevel()
  }
  if (target?.profile) {
    session.set('profile', target.profile)
    useUserData().setupCoachMark()
  }
  if (success.difficulty && chosenDifficulty) session.setNested('profile', 'difficulty', chosenDifficulty)
  utils.clearData()
}
