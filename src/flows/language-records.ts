// The language records the language pickers of the settings need: those in the data store once
// loaded, else all of them from the server, after which they count as loaded.
import { useStore } from '../framework/store'
import type { Language } from '../models/language'
import { useUtils } from '../services/utils'

export async function loadLanguages(): Promise<readonly Language[]> {
  const store = useStore()
  const utils = useUtils()
  if (utils.languagesLoaded) return store.peekAll('language')
  const records = await store.findAll('language')
  utils.markLanguagesLoaded()
  return records
}
