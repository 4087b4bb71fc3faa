import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import config from '../config/environment'
import { RenderEmoji } from './render-emoji'
import { setUpEachTest } from '../test-support'

setUpEachTest()

describe('render-emoji', () => {
  it('asks the picture set for the code in lower case without joiners and variation selectors', () => {
    const wrapper = mount(RenderEmoji, { props: { code: '1F468-200D-1F469-FE0F', id: 3 } })
    const el = wrapper.element as HTMLElement
    expect(el.className).toBe('emoji-image')
    expect(el.id).toBe('emoji-3')
    expect(el.style.backgroundImage).toBe(
      `url("${config.emojiCDN}/ajax/libs/emojione/2.2.5/assets/png/1f468-1f469.png")`,
    )
  })

  it('writes a custom emoji as text on a colour that stays across renders', async () => {
    const wrapper = mount(RenderEmoji, { props: { code: '<b>hi</b>', custom: true } })
    const el = wrapper.element as HTMLElement
    expect(el.className).toBe('emoji-image emoji-text')
    expect(el.hasAttribute('id')).toBe(false)
    expect(el.textContent).toBe('<b>hi</b>')
    expect(el.querySelector('b')).toBeNull()
    const colour = el.style.backgroundColor
    expect(colour).not.toBe('')
    await wrapper.setProps({ id: 'x' })
    await nextTick()
    expect((wrapper.element as HTMLElement).style.backgroundColor).toBe(colour)
  })

  it('draws nothing for an empty code', () => {
    expect(
      mount(RenderEmoji, { props: { code: '' } })
        .find('.emoji-image')
        .exists(),
    ).toBe(false)
  })
})
