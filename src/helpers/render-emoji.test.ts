/*
 * Checks the two forms of an emoji: a picture named by its code, and custom text on a colour. The
 * address tests call emojiUrl directly; the others mount the component and read the element.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useAdapterService } from '../api/adapter-service'
import { RenderEmoji, emojiUrl } from './render-emoji'
import { setUpEachTest, useSettings } from '../test-support'

setUpEachTest()

/**
 * Written out instead of imported, so that a change to EMOJI_SET_PATH fails here.
 */
const SET = 'ajax/libs/emojione/2.2.5/assets/png'

describe('render-emoji', () => {
  // The code is lower-cased first, since the patterns match only "-200d" and "-fe0f" in lower
  // case. Other parts stay, such as 1f3fb in the last case.
  it.each([
    ['1F468-200D-1F469-FE0F', '1f468-1f469.png'],
    ['2764-FE0F', '2764.png'],
    ['1F603', '1f603.png'],
    ['1f3c3-1f3fb-200d-2640-fe0f', '1f3c3-1f3fb-2640.png'],
  ])('names the picture of %s %s, lower case without joiners and variation selectors', (code, file) => {
    expect(emojiUrl(code)).toBe(`${useAdapterService().buildURL()}/local/emoji/${SET}/${file}`)
  })

  it('takes the pictures from the emoji host in production, with the code encoded', () => {
    // The host ends in a slash on purpose: it must be cut off, or the address would hold two in a
    // row.
    useSettings({ environment: 'production', emojiCDN: 'https://emoji.example/' })
    expect(emojiUrl('1F603')).toBe(`https://emoji.example/${SET}/1f603.png`)
    expect(emojiUrl('a")b')).toBe(`https://emoji.example/${SET}/a%22%29b.png`)
  })

  it('draws a picture code as the background of its element, with the element id', () => {
    const el = mount(RenderEmoji, { props: { code: '1F603', id: 3 } }).element as HTMLElement
    expect(el.className).toBe('emoji-image')
    expect(el.id).toBe('emoji-3')
    expect(el.style.backgroundImage).toBe(`url("${emojiUrl('1F603')}")`)
  })

  it('writes a custom emoji as text on a colour that stays across renders', async () => {
    const wrapper = mount(RenderEmoji, { props: { code: '<b>hi</b>', custom: true } })
    const el = wrapper.element as HTMLElement
    expect(el.className).toBe('emoji-image emoji-text')
    expect(el.hasAttribute('id')).toBe(false)
    // The code is passed as a text child, so its tags show as characters and create no b element.
    expect(el.textContent).toBe('<b>hi</b>')
    expect(el.querySelector('b')).toBeNull()
    const colour = el.style.backgroundColor
    expect(colour).not.toBe('')
    // A new id forces another render. The colour holds because setup draws it once; the default of
    // renderEmoji would draw one per call.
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
