/*
 * Mounts the text area and drives it through DOM events, checking the attributes it renders, the
 * text it emits as update:value and the focus handlers passed as props.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import CustomTextarea from './custom-textarea.vue'

describe('custom-textarea', () => {
  it('sets its attributes and copies the text on input, paste and cut', async () => {
    const wrapper = mount(CustomTextarea, {
      props: { value: 'start', placeholder: 'Type here', id: 'answer' },
    })
    const field = wrapper.find('textarea')
    expect(field.attributes()).toMatchObject({
      id: 'answer',
      placeholder: 'Type here',
      spellcheck: 'false',
      autocorrect: 'off',
    })
    expect((field.element as HTMLTextAreaElement).value).toBe('start')

    // setValue fires an input event itself. A triggered paste or cut changes no text, so the lines
    // below set the element's value first and then fire the event.
    await field.setValue('typed')
    ;(field.element as HTMLTextAreaElement).value = 'pasted'
    await field.trigger('paste')
    ;(field.element as HTMLTextAreaElement).value = 'cut'
    await field.trigger('cut')
    expect(wrapper.emitted('update:value')).toEqual([['typed'], ['pasted'], ['cut']])
  })

  it('runs the focus handlers it is given', async () => {
    const focusIn = vi.fn()
    const focusOut = vi.fn()
    const wrapper = mount(CustomTextarea, { props: { focusIn, focusOut } })
    // The events are dispatched directly, so the component need not be attached to the document to
    // receive focus.
    await wrapper.find('textarea').trigger('focus')
    await wrapper.find('textarea').trigger('blur')
    expect(focusIn).toHaveBeenCalledOnce()
    expect(focusOut).toHaveBeenCalledOnce()
  })
})

describe('custom-textarea, disabled', () => {
  it('disables the field', () => {
    // A disabled attribute reads as an empty string, which is falsy, so the test asks whether it
    // is defined.
    expect(
      mount(CustomTextarea, { props: { disabled: true } })
        .find('textarea')
        .attributes('disabled'),
    ).toBeDefined()
  })
})
