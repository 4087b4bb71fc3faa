// Turns the server's field error codes of a form into UI texts per field, and forgets a field's
// text the first time its input gains focus.
import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { t } from '../framework/i18n'

/** Server error codes and the UI text keys shown for them; other codes are shown as they came. */
export const ERROR_TEXT_KEYS: Readonly<Record<string, string>> = {
  taken: 'CREATE_PROFILE_EMAIL_EXISTS',
  'not-found': 'RESET_POPUP_EMAIL_NOT_FOUND',
  incorrect: 'LOGIN_POPUP_INCORRECT',
  'already-sent': 'INVITE_FRIENDS_ALERT_SENT',
  'email-exists': 'INVITE_FRIENDS_ALERT_TAKEN',
  'incorrect-password': 'RESET_INCORRECT_PASSWORD',
}

export type ServerErrors = Record<string, unknown>

export function errorText(code: string): string {
  const key = ERROR_TEXT_KEYS[code]
  return key ? t(key) : code
}

export const useValidationService = defineStore('validationService', () => {
  const errors = reactive<Record<string, string>>({})
  /** The pending one-time focus listener of each field. */
  const focusWatchers = new Map<string, () => void>()

  function inputId(field: string, prefix?: string): string {
    return prefix ? `${prefix}-${field}` : field
  }

  function clearOnFirstFocus(field: string, prefix?: string): void {
    focusWatchers.get(field)?.()
    const element = document.getElementById(inputId(field, prefix))
    if (!element) return
    const onFocus = () => {
      stop()
      delete errors[field]
    }
    const stop = () => {
      element.removeEventListener('focus', onFocus)
      focusWatchers.delete(field)
    }
    element.addEventListener('focus', onFocus)
    focusWatchers.set(field, stop)
  }

  function resetErrors(): void {
    for (const stop of [...focusWatchers.values()]) stop()
    for (const field of Object.keys(errors)) delete errors[field]
  }

  /** Shows the first code's text of every field; each text goes when its input first gains focus. */
  function pushErrors(
    serverErrors: ServerErrors | null | undefined,
    prefix?: string,
    keepOnFocus = false,
  ): void {
    if (!serverErrors) return
    for (const [field, codes] of Object.entries(serverErrors)) {
      const first: unknown = Array.isArray(codes) ? codes[0] : codes
      if (first === undefined || first === null) continue
      errors[field] = errorText(String(first))
      // A new text replaces any focus arrangement made for the field's earlier text.
      focusWatchers.get(field)?.()
      if (!keepOnFocus) clearOnFirstFocus(field, prefix)
    }
  }

  function setupError(field: string, text: string, prefix?: string): void {
    errors[field] = text
    clearOnFirstFocus(field, prefix)
  }

  return { errors, resetErrors, pushErrors, setupError }
})
