// The landing's controller: turns the address's query parameters into popups and into the
// stored referral record, then takes the handled parameters out of the address.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { LocationQuery } from 'vue-router'
import { getRouter } from '../framework/route'
import { useAppManager } from '../services/app-manager'
import { useSession } from '../services/session'
import { REF_DATA_KEY } from '../utils/storage-keys'

export const QUERY_PARAMS = [
  'resetp',
  'ref',
  'source',
  'unsubscribe',
  'email_challenge',
  'confirm_email',
  'email',
  'signup',
  'login',
  'start_language',
  'target_lang',
] as const

export type QueryParam = (typeof QUERY_PARAMS)[number]
export type QueryValues = Record<QueryParam, string>

export { REF_DATA_KEY }
/** Longest referral code or source kept; anything longer is no referral code of ours. */
const MAX_REF_LENGTH = 100
const REF_SHAPE = /^[\w.\-~]+$/

function valueOf(query: LocationQuery, key: string): string {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** A referral code or source as the address may carry it: short, letters, digits and `._-~`. */
function isReferralText(value: string): boolean {
  return value.length <= MAX_REF_LENGTH && REF_SHAPE.test(value)
}

export function readQuery(query: LocationQuery): QueryValues {
  return Object.fromEntries(QUERY_PARAMS.map((key) => [key, valueOf(query, key)])) as QueryValues
}

export const useIndexController = defineStore('index', () => {
  /** The languages did not load: the start screen shows the message and a retry. */
  const loadFailed = ref(false)
  /** A retry is loading them. */
  const retrying = ref(false)

  function setLoadState(state: { failed?: boolean; retrying?: boolean }): void {
    if (state.failed !== undefined) loadFailed.value = state.failed
    if (state.retrying !== undefined) retrying.value = state.retrying
  }

  /**
   * Handles the non-empty parameters of an address; returns the parameters to take out of it.
   */
  function handleQuery(values: QueryValues): QueryParam[] {
    const cleared: QueryParam[] = []
    const appManager = useAppManager()
    const session = useSession()
    if (values.ref) {
      if (!session.isAuthenticatedWithAccount) {
        const source = values.source && isReferralText(values.source) ? values.source : null
        // A code of an unexpected shape is dropped: it is sent on with the sign-up requests.
        if (isReferralText(values.ref)) session.store.setItem(REF_DATA_KEY, { ref: values.ref, source })
        cleared.push('ref', 'source')
      }
    }
    if (values.signup) {
      appManager.showPopup('signIn')
      cleared.push('signup')
    }
    if (values.login) {
      appManager.showPopup('signIn', { showLogin: true })
      cleared.push('login')
    }
    if (values.resetp) {
      appManager.showPopup('changePass', { resetp: values.resetp })
      cleared.push('resetp')
    }
    if (values.unsubscribe) {
      appManager.showPopup('unsubscribe', {
        hash: values.unsubscribe,
        email_challenge: values.email_challenge,
      })
      cleared.push('unsubscribe', 'email_challenge')
    }
    if (values.confirm_email) {
      appManager.showPopup('confirmEmail', { userHash: values.confirm_email, email: values.email })
      cleared.push('confirm_email', 'email')
    }
    return cleared
  }

  /** Takes parameters out of the current address, keeping the others. */
  function clearParams(keys: readonly string[]): void {
    if (!keys.length) return
    const router = getRouter()
    const query = { ...router.currentRoute.value.query }
    for (const key of keys) delete query[key]
    void router.replace({ query })
  }

  /** Handles the current address's parameters and takes the handled ones out of it. */
  function receive(query: LocationQuery): void {
    clearParams(handleQuery(readQuery(query)))
  }

  /** Empties the preselection parameters; handed to the start screen, which never calls it. */
  function resetQueryParams(): void {
    clearParams(['start_language', 'target_lang'])
  }

  return { loadFailed, retrying, setLoadState, handleQuery, receive, resetQueryParams }
})
