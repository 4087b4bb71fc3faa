// The landing at "/": a visitor without a session starts here, and so do the e-mailed links
// (password reset, unsubscribe, e-mail confirmation) and referral links. Signed-in visitors move
// on to the course map unless they arrive with one of the e-mailed links.
import { reactive } from 'vue'
import type { LocationQuery, LocationQueryRaw } from 'vue-router'
import { defineRoute, transitionTo, type Transition } from '../framework/route'
import { lazyModule } from '../framework/lazy-module'
import { useStore } from '../framework/store'
import type { Language } from '../models/language'
import { setIsPage } from './app-screen'
import { useAnalytics } from '../services/analytics'
import { useAppManager } from '../services/app-manager'
import { useCounters } from '../services/counters'
import { useFlurry } from '../services/flurry'
import { useLanguage } from '../services/language'
import { useSession } from '../services/session'
import { useUserData } from '../services/user-data'
import { useUtils } from '../services/utils'
import { mapPictureAddress } from '../components/categories/map-pictures'
import { cssUrl } from '../api/picture-address'
import { preloadImages, setBootBackdrop } from '../utils/preload'
import { MAIN_SCREEN_COUNTER } from '../utils/storage-keys'

export const LANDING_TITLE =
  'Learn languages online for free with Velmori - Language learning made easy, fun and free'

export { MAIN_SCREEN_COUNTER }

/** Query parameters that keep a signed-in visitor on the landing. */
const EMAILED_LINK_PARAMS = ['resetp', 'unsubscribe', 'confirm_email'] as const

function queryValue(transition: Transition, key: string): string {
  return firstValue(transition.queryParams, key)
}

function firstValue(query: LocationQuery, key: string): string {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/**
 * Whether a visitor stays on the landing: one who is not signed in, whose session was lost (it
 * lands here to sign in again, even while the server's cookie is still there), or who arrives
 * with an e-mailed link. Every other visitor moves on to the course map.
 */
function landingStays(signedIn: boolean, query: LocationQuery): boolean {
  const sessionLost = Number(useSession().store.getItem('session_lost')) === 1
  return !signedIn || sessionLost || EMAILED_LINK_PARAMS.some((key) => firstValue(query, key) !== '')
}

/** The comparison tag of a mother language: every English variant compares as "en". */
function comparisonTag(tag: string): string {
  return tag.includes('en') ? 'en' : tag
}

/**
 * The mother language to propose, from the device's preferred language (such as "pt-BR") and
 * an optional `mother_lang` from the address; undefined when nothing fits.
 */
export function proposeMotherLang(
  languages: readonly Pick<Language, 'tag' | 'isM'>[],
  locale: string,
  motherLang?: string,
): string | undefined {
  const cut = locale.indexOf('-')
  let part = cut === -1 ? locale : locale.slice(0, cut)
  const region = cut === -1 ? undefined : locale.slice(cut + 1).toLowerCase()
  if (!motherLang && part === 'en' && (region === 'us' || region === 'gb')) return `en_${region}`
  // The app's own tags for the languages whose standard tags differ.
  part = ({ pt: 'br', cs: 'cz', uk: 'ua', no: 'nb', nn: 'nb' } as Record<string, string>)[part] ?? part
  let chosen: string | undefined
  for (const language of languages) {
    if (!language.isM) continue
    if (motherLang && motherLang === language.tag) chosen = language.tag
    else if (chosen === undefined && part === comparisonTag(language.tag)) chosen = language.tag
  }
  return chosen
}

/** The languages of the start screen: from the data store once loaded, else from the server. */
async function loadLanguages(): Promise<Language[]> {
  const store = useStore()
  return useUtils().languagesLoaded ? store.peekAll('language') : store.findAll('language')
}

/**
 * The list the start screen is drawn from. After a failed load it stays empty while the screen
 * shows the message, and a retry fills this same list, so the screen takes it up at once.
 */
let shownLanguages: Language[] = reactive([])

/** The landing's choice of mother language, from the device's language and the address. */
async function proposeFor(languages: readonly Language[], transition: Transition): Promise<void> {
  const language = useLanguage()
  const locale = await language.requestLocale()
  if (!locale) return
  const motherLang = queryValue(transition, 'mother_lang') || undefined
  const chosen = proposeMotherLang(languages, locale, motherLang)
  if (chosen) language.setMotherLang(chosen)
}

let failedEntry: Transition | null = null

// The start screen's controller comes with the screen, not with the entry (`loadParts`).
const controllerModule = lazyModule(() => import('../controllers/index'))

function useIndexController() {
  return controllerModule.get().useIndexController()
}

export default defineRoute({
  titleToken: LANDING_TITLE,
  loadParts: () => controllerModule.load(),
  preload() {
    // The sky is the start screen's largest picture; it is asked for beside the screen's code,
    // and the boot loader lays it out as the start screen does (over the sky's colour on its side,
    // at the top and fading into the page's colour upright).
    const sky = mapPictureAddress('sky')
    preloadImages([sky])
    setBootBackdrop(
      window.innerWidth > window.innerHeight
        ? { backgroundImage: cssUrl(sky), backgroundSize: 'cover', backgroundPosition: 'center top' }
        : {
            backgroundImage: `linear-gradient(transparent 35%, var(--color-bg) 60%), ${cssUrl(sky)}`,
            backgroundSize: 'auto, auto 62%',
            backgroundPosition: 'center top',
            backgroundRepeat: 'no-repeat',
            backgroundColor: 'var(--color-bg)',
          },
    )
  },
  requestData(_params, query) {
    // What the hooks below do on the first move, asked for during the start: a visitor who stays
    // on the landing sends the funnel counter and loads the languages. (The sign-in cookie alone
    // decides whether a visitor is signed in at start: the stored session is restored only with it.)
    if (!landingStays(Boolean(useUserData().hasAuthCookie), query)) return
    if (!useCounters().getCounter(MAIN_SCREEN_COUNTER)) {
      useAnalytics().trackCounterAhead('tutorialAnalytics', 'mainScreen_1')
    }
    if (!useUtils().languagesLoaded) useStore().findAllAhead('language')
  },
  beforeModel(transition) {
    const userData = useUserData()
    const signedIn = Boolean(userData.hasAuthCookie) || userData.checkSessionState()
    if (!landingStays(signedIn, transition.queryParams)) {
      void transition.transitionTo({ name: 'categories.index' })
      return
    }
    setIsPage(true)
    const counters = useCounters()
    if (!counters.getCounter(MAIN_SCREEN_COUNTER)) {
      void useAnalytics().trackCounter('tutorialAnalytics', 'mainScreen_1')
    }
    userData.removeCoachMarks()
    useFlurry().removeFlag()
    counters.removeAll()
    counters.setCounter(MAIN_SCREEN_COUNTER, true)
  },
  async model(_params, transition) {
    try {
      shownLanguages = reactive(await loadLanguages())
      failedEntry = null
      useIndexController().setLoadState({ failed: false, retrying: false })
    } catch {
      // The start screen shows the message and a retry in place of the pickers.
      shownLanguages = reactive([])
      failedEntry = transition
      useIndexController().setLoadState({ failed: true, retrying: false })
    }
    return shownLanguages
  },
  async afterModel(model, transition) {
    if (failedEntry) return
    useUtils().markLanguagesLoaded()
    await proposeFor(Array.isArray(model) ? (model as Language[]) : [], transition)
  },
  actions: {
    /** The learner asked to load the languages again after a failed load. */
    async retryLoad(): Promise<void> {
      const controller = useIndexController()
      const entry = failedEntry
      if (!entry || controller.retrying) return
      controller.setLoadState({ retrying: true })
      try {
        const languages = await loadLanguages()
        if (failedEntry !== entry) return
        useUtils().markLanguagesLoaded()
        await proposeFor(languages, entry)
        failedEntry = null
        shownLanguages.splice(0, shownLanguages.length, ...languages)
        controller.setLoadState({ failed: false })
      } catch {
        // The message stays; the learner may try again.
      } finally {
        controller.setLoadState({ retrying: false })
      }
    },
    willTransition() {
      useAppManager().closeSlideMenu()
      return true
    },
    transitionTo(name: string, options?: { queryParams?: LocationQueryRaw }) {
      void transitionTo({ name, query: options?.queryParams ?? {} })
    },
  },
})
