/*
 * Mounts the level picker with its first level chosen and taps both boxes, checking the events,
 * the sound and the pressed state. The update handler feeds each chosen level back as a prop, as
 * v-model in a parent would.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { diffLevels } from '../../services/utils'
import { muteSound, setUpEachTest } from '../../test-support'
import LevelPicker from './level-picker.vue'

setUpEachTest({ autoUnmount: true })

describe('level-picker', () => {
  it('chooses another level with a sound, and ignores a tap on the chosen one', async () => {
    const { playSelect } = muteSound()
    const wrapper = mount(LevelPicker, {
      props: {
        classPrefix: 'settings-level' as const,
        labelledBy: 'label',
        emojiSize: 36,
        modelValue: diffLevels[0],
        'onUpdate:modelValue': (level) => wrapper.setProps({ modelValue: level }),
      },
    })
    // Searched anew on each call, so the attributes are read after the latest render.
    const boxes = () => wrapper.findAll('.settings-level-box')
    expect(boxes().map((box) => box.attributes('data-level'))).toEqual(['beginner', 'intermed'])
    await boxes()[0]!.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(playSelect).not.toHaveBeenCalled()

    await boxes()[1]!.trigger('click')
    // A single event in the whole list shows that the tap on the chosen level sent none.
    expect(wrapper.emitted('update:modelValue')).toEqual([[diffLevels[1]]])
    expect(playSelect).toHaveBeenCalledOnce()
    expect(boxes().map((box) => box.attributes('aria-pressed'))).toEqual(['false', 'true'])
  })
})
