// The rules of the invitation's e-mail field, in order: an address is given, it has the shape of
// an e-mail address, and the server has no objection standing against it. The first rule that
// fails gives the message; the format rule's message is a single blank, so the field is marked
// without a text.
import { t } from '../../framework/i18n'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export interface FieldState {
  valid: boolean
  message: string
}

export function inviteEmailState(value: string, serverText: string | undefined): FieldState {
  const email = value.trim()
  if (email === '') return { valid: false, message: t('LOGIN_POPUP_BLANK') }
  if (email.length > 254 || !EMAIL.test(email)) return { valid: false, message: ' ' }
  if (serverText) return { valid: false, message: serverText }
  return { valid: true, message: '' }
}
