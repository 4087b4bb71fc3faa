// The sign-in service: every step of signing up, signing in (e-mail, Google, Facebook, guest),
// restoring and signing out, for the four authenticators of the session layer. Requests carry
// the extra data (languages, time zone, app, referral) and the install data of the device.
import { defineStore } from 'pinia'
import config from '../config/environment'
import { OAUTH_PROVIDERS, type OAuthProviderName } from '../oauth-providers'
import { askShell, getShell } from '../platform/shell'
import { AjaxError, useAjax } from '../api/ajax'
import { useAppData } from './app-data'
import { useLanguage } from './language'
import { useSession } from './session'
import { useUrls, type SignInKind } from '../api/urls'
import { useUserData } from './user-data'
import { getCookie } from '../utils/cookies'
import { getTimeZone as getTimezone } from '../utils/time-zone'
import { isRecord } from '../utils/is-record'

export type SocialKind = Exclude<SignInKind, 'native'>
export type Fields = Record<string, unknown>

export interface ProviderSettings {
  provider: OAuthProviderName
  codeField: 'google_auth_code' | 'facebook_auth_code'
}

const PROVIDER_SETTINGS: Record<SocialKind, ProviderSettings> = {
  google: { provider: 'custom-google-oauth2', codeField: 'google_auth_code' },
  facebook: { provider: 'custom-facebook-oauth2', codeField: 'facebook_auth_code' },
}

/** Keys of a server answer that are not session data. */
const NOT_SESSION_DATA = new Set(['ab', 'content'])

/** What a failed request rejects with: its JSON body, else its text. */
function failureOf(error: unknown): unknown {
  return error instanceof AjaxError ? error.payload : error
}

/** A failed provider or credential step rejects without a value. */
function stepFailed(): Promise<never> {
  return Promise.reject(undefined)
}

function successOf(answer: unknown): Record<string, unknown> | null {
  if (!isRecord(answer) || !answer.success) return null
  return isRecord(answer.success) ? answer.success : {}
}

export const useAuth = defineStore('auth', () => {
  /** The request fields every sign-up, sign-in and guest creation carries. */
  async function getExtraData(targetLang?: unknown): Promise<Fields> {
    const appData = useAppData()
    const language = useLanguage()
    const extra: Fields = {
      mother_lang: language.getMotherLang(),
      timezone: getTimezone(),
      app: await appData.getPackageName(),
      app_version: await appData.getVersionName(),
    }
    const device = appData.isWebview ? getShell().device : null
    if (device) extra.manufacturer = device.manufacturer
    extra.refData = useSession().store.getItem('refData') ?? null
    if (targetLang === undefined || targetLang === null || targetLang === '') {
      extra.target_lang = language.targetLang
    }
    return extra
  }

  function getSettings(kind: SocialKind): ProviderSettings {
    return PROVIDER_SETTINGS[kind]
  }

  /** The website's step: the provider's OAuth pop-up. */
  async function getWebToken(kind: SocialKind): Promise<Fields> {
    const { provider, codeField } = getSettings(kind)
    const result = await OAUTH_PROVIDERS[provider].open()
    return { redirectUri: result.redirectUri, [codeField]: result.authorizationCode }
  }

  /** The phone shell's step: its native Google or Facebook sign-in. */
  async function getAndroidToken(kind: SocialKind): Promise<Fields> {
    const shell = getShell()
    if (kind === 'google') {
      const google = shell.googleSignIn
      if (!google) throw new Error('Google sign-in is not available')
      const result = await google.login({
        scopes: config.googleScope,
        webClientId: config.googleApiKey,
        offline: true,
      })
      const code = result.oauthToken || result.serverAuthCode
      if (!code) throw new Error('Google sign-in gave no code')
      return { google_auth_code: code }
    }
    const facebook = shell.facebook
    if (!facebook) throw new Error('Facebook sign-in is not available')
    const scopes = config.facebookScope
      .split(',')
      .map((scope) => scope.trim())
      .filter(Boolean)
    await facebook.login(scopes)
    return { facebook_auth_code: await facebook.getAccessToken() }
  }

  function getTokenFunction(kind: SocialKind): () => Promise<Fields> {
    return useAppData().isWebview ? () => getAndroidToken(kind) : () => getWebToken(kind)
  }

  async function getCredentials(data: Fields): Promise<{ email: unknown; password: unknown }> {
    return { email: data.email, password: data.password }
  }

  /** Writes every key of a server answer, except `ab` and `content`, into the session record. */
  function setSessionData(answer: unknown): void {
    if (!isRecord(answer)) return
    const session = useSession()
    for (const key of Object.keys(answer)) {
      if (!NOT_SESSION_DATA.has(key)) session.set(key, answer[key])
    }
  }

  async function providerStep(kind: SocialKind): Promise<Fields> {
    try {
      return await getTokenFunction(kind)()
    } catch {
      return stepFailed()
    }
  }

  /** Adds the install data and posts; resolves with the answer's `success`, rejects otherwise. */
  async function post(path: string, fields: Fields): Promise<Record<string, unknown>> {
    const data = await useAppData().getInstallationData(fields)
    let answer: unknown
    try {
      answer = await useAjax().authPost(path, { data })
    } catch (error) {
      throw failureOf(error)
    }
    const success = successOf(answer)
    if (!success) throw answer
    return success
  }

  /** Restore of a stored session: it holds only while the server's sign-in cookie is there. */
  async function restore(_data?: unknown): Promise<void> {
    const session = useSession()
    if (getCookie('auth_key')) {
      session.setStreakAndLevel()
      return
    }
    session.store.setItem('session_lost', 1)
    throw new Error('The sign-in cookie is gone')
  }

  /** Makes an account; resolves with the new account's session data and leaves the session alone. */
  async function signup(fields: Fields, kind: SignInKind): Promise<Record<string, unknown>> {
    const step = kind === 'native' || fields.id ? {} : await providerStep(kind)
    const body = { ...step, ...fields, ...(await getExtraData(fields.target_lang)) }
    return post(useUrls().signup(kind), body)
  }

  /** Signs in; resolves once the session record is filled. */
  async function authenticate(data: Fields, kind: SignInKind): Promise<void> {
    if (data.autoResolve === true) {
      setSessionData(data.data)
      return
    }
    let step: Fields
    if (kind === 'native') {
      try {
        step = await getCredentials(data)
      } catch {
        return stepFailed()
      }
    } else {
      step = await providerStep(kind)
    }
    const body = { ...step, ...(await getExtraData(data.target_lang)) }
    setSessionData(await post(useUrls().login(kind), body))
  }

  /** Makes a guest account on the device and signs it in. */
  async function authenticateGuest(data: Fields): Promise<void> {
    const body = { ...data, ...(await getExtraData(data.target_lang)) }
    const success = await post(useUrls().newUser, body)
    setSessionData(success)
    useUserData().setSyncData(success)
  }

  /** Signs out at the server; resolves once the server confirmed it. */
  async function invalidate(): Promise<void> {
    let answer: unknown
    try {
      answer = await useAjax().authPost(useUrls().logout)
    } catch (error) {
      throw failureOf(error)
    }
    if (!isRecord(answer) || !answer.success) return Promise.reject(undefined)
    const facebook = useAppData().isWebview ? getShell().facebook : null
    if (facebook) void askShell(() => facebook.logout())
  }

  return {
    restore,
    signup,
    authenticate,
    authenticateGuest,
    invalidate,
    getExtraData,
    getTokenFunction,
    getCredentials,
    getSettings,
    getWebToken,
    getAndroidToken,
    setSessionData,
  }
})
