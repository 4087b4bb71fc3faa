/*
 * Checks the field rules one by one through firstFailure(), then a whole form built with
 * useFormRules(). A rule list is read in order and its first failing rule gives the message, so
 * several cases are about order rather than about a single rule. Texts from the server come in
 * through the shared validation service, which both serverRule() and the form read.
 */
import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { useValidationService } from '../../services/validation-service'
import { setUpEachTest } from '../../test-support'
import {
  emailFormat,
  firstFailure,
  minLength,
  newPasswordFields,
  required,
  serverRule,
  useFormRules,
  type FieldValue,
} from './form-rules'

setUpEachTest()

const BLANK = 'This information is required.'
const SHORT = 'Use at least 6 characters.'
const MISMATCH = "These passwords don't match."

describe('field rules', () => {
  // The sign-up password and its confirmation, the two fields with the longest rule lists.
  const pair = (other: FieldValue) =>
    newPasswordFields({ password: () => other, confirmation: () => null, server: true })
  const password = () => pair(null).password.rules
  const confirmation = (other: string) => pair(other).passwordConfirmation.rules
  const email = () => [serverRule('email'), required(), emailFormat()]

  it.each<[string, FieldValue, () => ReturnType<typeof password>, string | null]>([
    ['nothing fails required', null, password, BLANK],
    ['the empty text fails required', '', password, BLANK],
    ['spaces pass required but are short', '   ', password, SHORT],
    ['five characters are short', 'abcde', password, SHORT],
    ['six characters pass', 'abcdef', password, null],
    ['six letters with accents count as six', 'ééééèè', password, null],
    ['a confirmation that differs', 'abcdefg', () => confirmation('abcdef'), MISMATCH],
    ['a short confirmation reports its length first', 'abc', () => confirmation('abcdef'), SHORT],
    ['an equal confirmation passes', 'abcdef', () => confirmation('abcdef'), null],
    ['an address without an at sign is marked with a blank', 'kid.example.org', email, ' '],
    ['an address without a domain dot', 'kid@example', email, ' '],
    ['an address with a blank inside', 'kid @example.org', email, ' '],
    ['a good address passes', 'kid@example.org', email, null],
  ])('%s', (_case, value, rules, message) => {
    // "abc" against "abcdef" breaks both the length and the equality rule, and the length is
    // reported because it stands first. The email format fails with a single blank, which marks
    // the field without showing a text of its own.
    expect(firstFailure(value, rules())).toBe(message)
  })

  it('a new password pair checks server texts only when asked to', () => {
    // The same error is present for both checks below; only the list built with server: true
    // contains the rule that looks at it.
    useValidationService().setupError('password', 'Too common')
    const local = newPasswordFields({ password: () => 'abcdef', confirmation: () => 'abcdef' }).password
    expect(firstFailure('abcdef', local.rules)).toBeNull()
    expect(firstFailure('abcdef', pair(null).password.rules)).toBe('Too common')
  })

  it('the server text wins over every other rule until the field is focused', () => {
    // The id is the prefix "s" given to pushErrors, a hyphen and the field's name. A focus event
    // on this input is what clears the server text.
    document.body.innerHTML = '<input id="s-email">'
    const validation = useValidationService()
    validation.pushErrors({ email: ['taken'] }, 's')
    expect(firstFailure('kid@example.org', email())).toBe('Email already exists')
    expect(firstFailure('', email())).toBe('Email already exists')
    document.getElementById('s-email')!.dispatchEvent(new Event('focus'))
    expect(firstFailure('kid@example.org', email())).toBeNull()
  })
})

describe('a form of rules', () => {
  function form() {
    const name = ref<FieldValue>(null)
    const secret = ref<FieldValue>(null)
    const secretOn = ref(true)
    const rules = useFormRules({
      name: { value: () => name.value, rules: [required(), serverRule('name')] },
      secret: { value: () => secret.value, rules: [required(), minLength(6)], enabled: () => secretOn.value },
    })
    return { name, secret, secretOn, rules }
  }

  it('shows a message only while the field holds a value, and stays invalid all the same', () => {
    const { name, secret, rules } = form()
    // Both values are null and fail required, so the form is invalid while no message shows. The
    // empty string further down counts as a value, so the same failure is then displayed.
    expect(rules.isInvalid.value).toBe(true)
    expect(rules.messageOf('name')).toBeNull()
    name.value = ''
    expect(rules.messageOf('name')).toBe(BLANK)
    name.value = 'Mia'
    secret.value = 'abc'
    expect(rules.messageOf('secret')).toBe(SHORT)
    secret.value = 'abcdef'
    expect(rules.isInvalid.value).toBe(false)
  })

  it('a switched-off field counts for nothing; a server text makes the form invalid again', () => {
    const { name, secretOn, rules } = form()
    name.value = 'Mia'
    // secret is still null and would fail required, so the form can become valid only because the
    // field is left out.
    secretOn.value = false
    expect(rules.isInvalid.value).toBe(false)
    // No field value changes here, so isInvalid has to follow the validation service as well as
    // the form's own refs.
    useValidationService().setupError('name', 'Name taken')
    expect(rules.isInvalid.value).toBe(true)
    expect(rules.messageOf('name')).toBe('Name taken')
  })
})
