// The session service: the session layer with the application's additions — nested writes of
// the session record, the top-bar numbers, the six app settings switches, and the local
// key-value store (`store`) that every other service reads and writes its keys through.
import { defineStore } from 'pinia'
import { computed, markRaw, reactive, ref } from 'vue'
import { isAuthenticatorName, type AuthenticatorName } from '../authenticators/names'
import {
  createSessionLayer,
  type Authenticator,
  type SessionData,
  type SessionEvent,
} from '../framework/session'
import { afterRender } from '../framework/run'
import { createApplicationStore } from '../session-stores/application'
import { isRecord } from '../utils/is-record'
import { toSessionRecord, type SessionRecord } from '../api/session-record'

export type { KeyValueStore, StoreKey } from '../session-stores/application'
export type { AuthenticatorName } from '../authenticators/names'

export const SETTING_NAMES = [
  'autoContinue',
  'autoPlayAudio',
  'fxAudio',
  'dialogueFxBg',
  'autoPlayBot',
  'botTranslations',
] as const

export type SettingName = (typeof SETTING_NAMES)[number]
export type Settings = Record<SettingName, boolean>

export const SETTINGS_KEY = 'settings'

/** The fields of a lesson's end answer that update the stored progress. */
const PROGRESS_FIELDS = ['score', 'level', 'streak', 'dailyStreak'] as const

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined
}

type AuthenticatorList = Partial<Record<AuthenticatorName, Authenticator>>

let installedAuthenticators: AuthenticatorList | null = null

/**
 * Hands the session service the authenticators, once, when the app is created: they run the
 * sign-in service's steps, and that service sits above this one, so it is given, not imported.
 */
export function installAuthenticators(list: AuthenticatorList): void {
  installedAuthenticators = list
}

function installed(): AuthenticatorList | null {
  if (!installedAuthenticators && import.meta.env.DEV) {
    console.warn('The session was used before its authenticators were installed.')
  }
  return installedAuthenticators
}

let restoreArmed = false

/** The start step: the stored session is restored when the root route is first entered. */
export function armSessionRestore(): void {
  restoreArmed = true
}

/** Whether the start step asked for the stored session to be restored on entry. */
export function sessionRestoreArmed(): boolean {
  return restoreArmed
}

export const useSession = defineStore('session', () => {
  const store = markRaw(createApplicationStore())
  const layer = createSessionLayer({
    store,
    record: toSessionRecord,
    authenticator: (name) => {
      return isAuthenticatorName(name) ? installed()?.[name] : undefined
    },
  })
  const data: SessionRecord = layer.data

  const isAuthenticated = computed(() => layer.state.isAuthenticated)
  /** The authenticator of the signed-in session, or null. */
  const authenticator = computed(() => layer.state.authenticator)
  const isAuthenticatedWithAccount = computed(() => {
    const name = data.authenticated?.authenticator
    return typeof name === 'string' && name !== '' && name !== 'authenticator:guest'
  })

  const topbarStreak = ref<number | undefined>(undefined)
  const topbarLevel = ref<number | undefined>(undefined)
  const topbarScore = ref<number | undefined>(undefined)

  const settings = reactive<Settings>(readSettings())
  const settingsKey = SETTINGS_KEY

  function readSettings(): Settings {
    const result = Object.fromEntries(SETTING_NAMES.map((name) => [name, true])) as Settings
    const stored = store.getItem(SETTINGS_KEY)
    if (isRecord(stored)) {
      for (const name of SETTING_NAMES) if (typeof stored[name] === 'boolean') result[name] = stored[name]
    }
    return result
  }

  function authenticate(name: AuthenticatorName, data?: unknown): Promise<void> {
    return layer.authenticate(name, data)
  }

  function invalidate(): Promise<void> {
    return layer.invalidate()
  }

  /** Restores the stored session through its authenticator; rejects when none holds. */
  function restore(): Promise<void> {
    return layer.restore()
  }

  function set(key: string, value: unknown): void {
    layer.set(key, value)
  }

  function on(event: SessionEvent, listener: () => void): () => void {
    return layer.on(event, listener)
  }

  /** Sets one field inside a section of the session record (the section is made when missing). */
  function setNested(section: string, key: string, value: unknown): void {
    const current = data[section]
    const target = isRecord(current) ? current : {}
    target[key] = value
    set(section, target)
  }

  /** Takes the progress of a lesson's end answer into the session record. */
  function updateProgressData(answer: unknown): void {
    if (!isRecord(answer)) return
    if (isRecord(data.progress)) {
      for (const field of PROGRESS_FIELDS) if (answer[field]) setNested('progress', field, answer[field])
    }
    if (answer.difficulty && isRecord(data.profile)) setNested('profile', 'difficulty', answer.difficulty)
    setStreakAndLevel()
  }

  /** Copies streak, level and score of the progress into the top-bar numbers, after the next render. */
  function setStreakAndLevel(): void {
    afterRender(() => {
      const progress = data.progress
      if (!isRecord(progress)) return
      topbarStreak.value = numberOrUndefined(isRecord(progress.streak) ? progress.streak.count : undefined)
      topbarLevel.value = numberOrUndefined(progress.level)
      topbarScore.value = numberOrUndefined(progress.score)
    })
  }

  /**
   * Signs the device in under an account that the server's cookie shows and the device did not
   * know: records the authenticator with the stored session, then restores it.
   */
  async function restoreWithAuthenticator(name: AuthenticatorName | null | undefined): Promise<void> {
    if (!name || !isAuthenticatorName(name)) return
    // The stored session must hold the latest data before it is read back.
    await store.persist(JSON.parse(JSON.stringify(data)) as SessionData)
    const stored = await store.restore()
    stored.authenticated = {
      ...(isRecord(stored.authenticated) ? stored.authenticated : {}),
      authenticator: name,
    }
    await store.persist(stored)
    await layer.restore()
  }

  function setSetting(name: SettingName): void {
    settings[name] = !settings[name]
    store.setItem(SETTINGS_KEY, { ...settings })
  }

  return {
    isAuthenticated,
    authenticator,
    isAuthenticatedWithAccount,
    data,
    store,
    authenticate,
    invalidate,
    restore,
    set,
    on,
    setNested,
    updateProgressData,
    setStreakAndLevel,
    restoreWithAuthenticator,
    topbarStreak,
    topbarLevel,
    topbarScore,
    settings,
    settingsKey,
    setSetting,
  }
})
