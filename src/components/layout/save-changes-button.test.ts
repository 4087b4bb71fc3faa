/*
 * Mounts the save button in its valid, invalid, saved and sending states and checks its label,
 * whether it is disabled and when it emits save. The parent owns the state and passes it in as
 * props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SaveChangesButton from './save-changes-button.vue'

/**
 * Taken from the component, so the rows of the table are checked against its real props.
 */
type Props = InstanceType<typeof SaveChangesButton>['$props']

describe('save button', () => {
  it.each<[string, Props, string, boolean]>([
    ['a valid form', { validations: { isInvalid: false } }, 'Save', false],
    ['an invalid form', { validations: { isInvalid: true } }, 'Save', true],
    ['a saved form', { validations: { isInvalid: false }, success: true }, 'Success', false],
  ])('on %s reads %s (disabled: %s)', (_case, props, label, disabled) => {
    const button = mount(SaveChangesButton, { props }).find('button')
    expect(button.text()).toBe(label)
    // A disabled attribute may be present with an empty value, so its presence is tested, not its
    // content.
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
  })

  it('sends save on a tap, but not again while the form is being sent', async () => {
    const wrapper = mount(SaveChangesButton, { props: { validations: { isInvalid: false } } })
    await wrapper.find('button').trigger('click')
    // Plays the parent's part: it marks the form as being sent after the first save.
    await wrapper.setProps({ submitted: true })
    expect(wrapper.find('button .loader').exists()).toBe(true)
    await wrapper.find('button').trigger('click')
    // Both taps together may leave only one event.
    expect(wrapper.emitted('save')).toHaveLength(1)
  })

  it('does not send save from an invalid form', async () => {
    const wrapper = mount(SaveChangesButton, { props: { validations: { isInvalid: true } } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('save')).toBeUndefined()
  })
})
