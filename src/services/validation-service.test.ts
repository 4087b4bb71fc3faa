/*
 * Runs the validation service against input elements in the test document: codes go in through
 * pushErrors or setupError, texts come out of the errors object, and a dispatched focus event
 * takes a text away. The service looks an input up by its id at the moment a text is set, so a
 * test has to create the input before it pushes. The fresh Pinia gives each test a store with no
 * errors or focus listeners left over.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useValidationService } from './validation-service'

function input(id: string): HTMLInputElement {
  const element = document.createElement('input')
  element.id = id
  document.body.append(element)
  return element
}

beforeEach(() => {
  document.body.innerHTML = ''
  setActivePinia(createPinia())
})

describe('validation service', () => {
  it.each([
    ['taken', 'Email already exists'],
    ['incorrect', 'The email or password that you entered is incorrect.'],
    ['incorrect-password', 'Incorrect password'],
    ['Use at least 6 characters.', 'Use at least 6 characters.'],
  ])('shows the code %s as "%s"', (code, text) => {
    const validation = useValidationService()
    // No input has the id "field", so no focus listener is made and the text stays.
    validation.pushErrors({ field: [code] })
    expect(validation.errors.field).toBe(text)
  })

  it('takes the first code of a field only', () => {
    const validation = useValidationService()
    validation.pushErrors({ email: ['taken', 'incorrect'] })
    expect(validation.errors).toEqual({ email: 'Email already exists' })
  })

  it('forgets a field text at the first focus of its input, with the id prefix', () => {
    const email = input('s-email')
    const validation = useValidationService()
    validation.pushErrors({ email: ['taken'], name: ['taken'] }, 's')
    email.dispatchEvent(new Event('focus'))
    // The text of name stays, because no input with the id s-name exists to listen on.
    expect(validation.errors).toEqual({ name: 'Email already exists' })

    // The arrangement ends after that first focus: a later text that is to stay, stays.
    validation.pushErrors({ email: ['incorrect'] }, 's', true)
    email.dispatchEvent(new Event('focus'))
    expect(validation.errors.email).toBe('The email or password that you entered is incorrect.')

    // setupError has no option to keep the text: it adds a new listener, so the next focus deletes
    // it.
    validation.setupError('email', 'You have been disconnected. Please login.', 's')
    email.dispatchEvent(new Event('focus'))
    expect(validation.errors.email).toBeUndefined()
  })

  it('keeps the texts on focus when asked, until resetErrors', () => {
    const email = input('email')
    const validation = useValidationService()
    validation.pushErrors({ email: ['not-found'] }, undefined, true)
    email.dispatchEvent(new Event('focus'))
    expect(validation.errors.email).toBe('No account found with that email address.')
    validation.resetErrors()
    expect(validation.errors).toEqual({})
  })
})
