// The contact form's rules: every field is required and the address must look like one. A
// field shows the text of its first broken rule, and only once the visitor has changed it.

export type ContactField = 'name' | 'email' | 'subject' | 'message'
export const CONTACT_FIELDS: readonly ContactField[] = ['name', 'email', 'subject', 'message']

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The UI text key of the first rule the value breaks, or null. */
export function contactRule(field: ContactField, value: string): string | null {
  if (value.trim() === '') return 'LOGIN_POPUP_BLANK'
  if (field === 'email' && !EMAIL.test(value.trim())) return 'LOGIN_POPUP_EMAIL_VALID'
  return null
}
