// Template helper: a phrase picture, an element of classes "phrase-image" and
// "phrase-image-" + variant holding the picture as the background of "phrase-image-inner".
import { h, type FunctionalComponent, type VNode } from 'vue'
import { getPhraseImageUrl } from '../services/content-utils'
import { cssUrl } from '../api/picture-address'

/** The picture's element; nothing when no picture is given. */
export function phraseImage(
  image: string | null | undefined,
  asia?: boolean | null,
  variant?: string | number,
): VNode | null {
  if (!image) return null
  return h('div', { class: ['phrase-image', `phrase-image-${variant ?? ''}`] }, [
    h('div', {
      class: 'phrase-image-inner',
      style: { backgroundImage: cssUrl(getPhraseImageUrl(image, asia)) },
    }),
  ])
}

/** `<PhraseImage :image="word.image" :asia="word.asia" variant="p" />` */
export const PhraseImage: FunctionalComponent<{
  image?: string | null
  asia?: boolean | null
  variant?: string | number
}> = (props) => phraseImage(props.image, props.asia, props.variant)
PhraseImage.props = ['image', 'asia', 'variant']

export default phraseImage
