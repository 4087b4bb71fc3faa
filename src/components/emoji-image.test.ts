/*
 * Mounts the emoji picture and compares its attributes with the props, taking the expected address
 * from emojiUrl itself so that the two cannot drift apart.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { emojiUrl } from '../helpers/render-emoji'
import EmojiImage from './emoji-image.vue'
import { setUpEachTest } from '../test-support'

setUpEachTest()

describe('emoji-image', () => {
  it('draws the picture of the code at its size, by the emoji helper’s address rule', () => {
    const img = mount(EmojiImage, { props: { code: '2764-FE0F', size: 32, alt: 'Lives' } })
    expect(img.attributes()).toMatchObject({
      src: emojiUrl('2764-FE0F'),
      width: '32',
      height: '32',
      alt: 'Lives',
    })
    // With alternative text the attribute has to be missing altogether, or screen readers could
    // skip the picture.
    expect(img.attributes('aria-hidden')).toBeUndefined()
  })

  it('hides a picture without alternative text from screen readers', () => {
    const img = mount(EmojiImage, { props: { code: '2b50' } })
    // No size is passed here, so the width of 24 is the default.
    expect(img.attributes()).toMatchObject({ alt: '', 'aria-hidden': 'true', width: '24' })
  })

  it('follows a new code', async () => {
    const img = mount(EmojiImage, { props: { code: '2b50' } })
    await img.setProps({ code: '1F603' })
    expect(img.attributes('src')).toBe(emojiUrl('1F603'))
  })
})
