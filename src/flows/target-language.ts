// Saving a new target language: the server answers with the progress and profile of that
// course, which replace the session's; then the cached course content of the old language is
// dropped and the languages are read again.
import { useAjax } from '../api/ajax'
import { useLanguage } from '../services/language'
import { useSession } from '../services/session'
import { useSound } from '../services/sound'
import { useUrls } from '../api/urls'
import { useUserData } from '../services/user-data'
import { useUtils } from '../services/utils'
import { isRecord } from '../utils/is-record'
import { getTimeZone } from '../utils/time-zone'

/** Saves a new target language; rejects with the server's error and keeps the old one then. */
export async function saveTargetLang(tag: string): Promise<void> {
  const utils = useUtils()
  utils.setUpdatingLanguages(true)
  let answer: unknown
  try {
    answer = await useAjax().authPost(useUrls().updateLanguages, {
      data: { timezone: getTimeZone(), target_lang: tag },
    })
  } catch (error) {
    utils.setUpdatingLanguages(false)
    throw (isRecord(error) ? error.payload : undefined) ?? error
  }
  utils.setUpdatingLanguages(false)
  const success = isRecord(answer) ? answer.success : undefined
  if (!success) throw isRecord(answer) ? answer.error : undefined
  const target = isRecord(success) && isRecord(success.target) ? success.target : {}
  const session = useSession()
  if (target.progress) {
    session.set('progress', target.progress)
    useSound().removeAll('audio')
    session.setStreakAndLevel()
  }
  if (target.profile) {
    session.set('profile', target.profile)
    useUserData().setupCoachMark()
  }
  utils.clearData()
  useLanguage().updateLanguages()
}
