// The declarative field rules of the account and feedback forms. Each field has a list of rules
// checked in order; its message is the first failing rule's. A field shows that message (and its
// error state) only while it holds a value, the empty text included; one that holds nothing
// shows nothing, yet any failing rule of an enabled field keeps the form invalid.
import { computed, type ComputedRef } from 'vue'
import { t } from '../../framework/i18n'
import { useValidationService } from '../../services/validation-service'

/** A field's value: a text once the learner typed (or the form set one), else nothing. */
export type FieldValue = string | null | undefined

export interface Rule {
  /** Whether the value passes. */
  passes(value: FieldValue): boolean
  /** The message shown while the rule fails; a single blank marks the field without words. */
  message(): string
}

/** Nothing and the empty text fail; a text of spaces passes. */
export function required(): Rule {
  return {
    passes: (value) => typeof value === 'string' && value !== '',
    message: () => t('LOGIN_POPUP_BLANK'),
  }
}

/** A field that holds nothing passes (the required rule catches it); a shorter text fails. */
export function minLength(length: number): Rule {
  return {
    passes: (value) => value === null || value === undefined || [...value].length >= length,
    message: () => t('CHANGE_PASSWORD_POPUP_MINIMUM'),
  }
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

/** The e-mail address form; the message is a single blank. */
export function emailFormat(): Rule {
  return {
    passes: (value) => value === null || value === undefined || EMAIL_PATTERN.test(value),
    message: () => ' ',
  }
}

/** Equal to another field's value. */
export function equalTo(other: () => FieldValue): Rule {
  return { passes: (value) => value === other(), message: () => t('CHANGE_PASSWORD_POPUP_MATCH') }
}

/**
 * The server rule: fails with the text the validation service holds for the field and passes
 * while it holds none. The service's texts are reactive, so the form re-checks when one changes.
 */
export function serverRule(field: string): Rule {
  const validation = useValidationService()
  return {
    passes: () => !validation.errors[field],
    message: () => validation.errors[field] ?? '',
  }
}

/** The message of the first failing rule, or null when every rule passes. */
export function firstFailure(value: FieldValue, rules: readonly Rule[]): string | null {
  for (const rule of rules) if (!rule.passes(value)) return rule.message()
  return null
}

export interface FieldSpec {
  value: () => FieldValue
  rules: readonly Rule[]
  /** The field's rules count only while this holds (always when absent). */
  enabled?: () => boolean
}

/**
 * The specs of a new password and its confirmation: both required, six characters at least, the
 * confirmation equal to the password. With `server`, a text the server sent for either field
 * comes before the form's own rules.
 */
export function newPasswordFields(pair: {
  password: () => FieldValue
  confirmation: () => FieldValue
  server?: boolean
  enabled?: () => boolean
}): { password: FieldSpec; passwordConfirmation: FieldSpec } {
  const fromServer = (field: string) => (pair.server ? [serverRule(field)] : [])
  return {
    password: {
      value: pair.password,
      rules: [...fromServer('password'), required(), minLength(6)],
      enabled: pair.enabled,
    },
    passwordConfirmation: {
      value: pair.confirmation,
      rules: [...fromServer('passwordConfirmation'), required(), minLength(6), equalTo(pair.password)],
      enabled: pair.enabled,
    },
  }
}

export interface FormRules<Name extends string> {
  /** Some enabled rule fails. */
  isInvalid: ComputedRef<boolean>
  /** The message the field shows now (see the display rule above), or null. */
  messageOf(name: Name): string | null
}

export function useFormRules<Name extends string>(fields: Record<Name, FieldSpec>): FormRules<Name> {
  const names = Object.keys(fields) as Name[]
  const failures = computed(() => {
    const result = {} as Record<Name, string | null>
    for (const name of names) {
      const spec = fields[name]
      result[name] = spec.enabled && !spec.enabled() ? null : firstFailure(spec.value(), spec.rules)
    }
    return result
  })
  const isInvalid = computed(() => names.some((name) => failures.value[name] !== null))
  function messageOf(name: Name): string | null {
    const value = fields[name].value()
    if (value === null || value === undefined) return null
    return failures.value[name]
  }
  return { isInvalid, messageOf }
}
