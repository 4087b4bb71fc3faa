/*
 * Checks the nested elements of a phrase picture, and that the folder follows both the asia flag
 * and the UI language.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useAdapterService } from '../api/adapter-service'
import { useLanguage } from '../services/language'
import { PhraseImage } from './phrase-image'
import { setUpEachTest } from '../test-support'

setUpEachTest()

describe('phrase-image', () => {
  it('holds the picture of the Asian folder under an Asian UI as the inner background', () => {
    // Set before mounting, because the address is worked out while the component renders.
    useLanguage().motherLang = 'zh'
    const wrapper = mount(PhraseImage, { props: { image: 'cat', asia: true, variant: 'p' } })
    expect(wrapper.classes()).toEqual(['phrase-image', 'phrase-image-p'])
    const inner = wrapper.find('.phrase-image-inner').element as HTMLElement
    expect(inner.style.backgroundImage).toBe(`url("${useAdapterService().buildURL()}/images-asia/cat")`)
  })

  // The component returns null here, which Vue renders as an empty comment node, so the search
  // finds no element.
  it('draws nothing without a picture', () => {
    expect(
      mount(PhraseImage, { props: { image: null, variant: 'd' } })
        .find('.phrase-image')
        .exists(),
    ).toBe(false)
  })
})
