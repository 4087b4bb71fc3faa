/*
 * Checks that the switch never owns its state: a change only emits the type, and the checkbox
 * follows the enabled prop. One test uses a parent that flips the setting, the other a parent that
 * leaves it alone.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import SwitchToggleButton from './switch-toggle-button.vue'

describe('switch-toggle-button', () => {
  it('draws a checkbox with its label and reports its type; the setting comes back through enabled', async () => {
    const Host = defineComponent({
      components: { SwitchToggleButton },
      setup() {
        const fxAudio = ref(false)
        const toggled: string[] = []
        return {
          fxAudio,
          toggled,
          // Records the reported type, then flips the setting, which returns to the switch as
          // enabled.
          flip: (type: string) => (toggled.push(type), (fxAudio.value = !fxAudio.value)),
        }
      },
      template: '<SwitchToggleButton :enabled="fxAudio" type="fxAudio" small @toggle="flip" />',
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const box = wrapper.find('input').element as HTMLInputElement
    expect(box.id).toBe('cmn-toggle-fxAudio')
    expect(box.className).toBe('cmn-toggle cmn-toggle-round')
    // The id is built from the type, and the label must point at the same id for a click on it to
    // reach the checkbox.
    expect(wrapper.find('label').attributes('for')).toBe('cmn-toggle-fxAudio')
    expect(wrapper.find('.switch-toggle-button').classes()).toContain('small')
    expect(box.checked).toBe(false)

    await wrapper.find('input').setValue(true)
    expect(wrapper.vm.toggled).toEqual(['fxAudio'])
    expect(box.checked).toBe(true)
    wrapper.unmount()
  })

  it('goes back to the reported state when the parent does not flip it', async () => {
    const wrapper = mount(SwitchToggleButton, { props: { enabled: true, type: 'autoContinue' } })
    // This unchecks the DOM element itself before the component reacts.
    await wrapper.find('input').setValue(false)
    expect(wrapper.emitted('toggle')).toEqual([['autoContinue']])
    // The prop stays true throughout, so no prop change can restore the box; the component has to
    // put it back by the next tick.
    await wrapper.vm.$nextTick()
    expect((wrapper.find('input').element as HTMLInputElement).checked).toBe(true)
  })
})
