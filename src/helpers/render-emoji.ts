// Template helper: an emoji of a chat-bot or conversation line. A custom emoji is its code
// written as text on a coloured spot; any other code names a picture of the emoji set, which
// `<EmojiImage>` draws by the same address rule: the set's path on the emoji host (a build
// setting, `emojiCDN`) in production builds, below "local/emoji/" of the API base in every other
// build, where the demo server answers it with the Twemoji picture of the code.
import { defineComponent, h, type PropType, type VNode } from 'vue'
import config from '../config/environment'
import { randomColor } from '../services/utils'
import { cssUrl, pictureBase, segment } from '../api/picture-address'

export const EMOJI_SET_PATH = 'ajax/libs/emojione/2.2.5/assets/png/'

function emojiHost(): string {
  const base = pictureBase(config.emojiCDN).replace(/\/+$/, '')
  // Outside production the demo server keeps the emoji set below "local/emoji/" of its API base.
  return config.environment === 'production' ? base : `${base}/local/emoji`
}

/** The picture's file name: lower case, without the joiner and variation-selector parts. */
export function emojiFileName(code: string): string {
  return `${code.toLowerCase().replace(/-200d/g, '').replace(/-fe0f/g, '')}.png`
}

export function emojiUrl(code: string): string {
  return `${emojiHost()}/${EMOJI_SET_PATH}${segment(emojiFileName(code))}`
}

/** The emoji's element; nothing for an empty code. */
export function renderEmoji(
  code: string | null | undefined,
  id?: string | number | null,
  custom?: boolean,
  color: () => string = randomColor,
): VNode | null {
  if (!code) return null
  const idAttr = id === undefined || id === null || id === '' ? undefined : `emoji-${id}`
  if (custom) {
    return h(
      'span',
      { class: 'emoji-image emoji-text', id: idAttr, style: { backgroundColor: color() } },
      code,
    )
  }
  return h('span', { class: 'emoji-image', id: idAttr, style: { backgroundImage: cssUrl(emojiUrl(code)) } })
}

/**
 * `<RenderEmoji :code="line.emoji" :id="line.id" :custom="false" />`. The colour of a custom
 * emoji is drawn once per element, so it does not change when the element renders again.
 */
export const RenderEmoji = defineComponent({
  name: 'RenderEmoji',
  props: {
    code: { type: String as PropType<string | null>, default: null },
    id: { type: [String, Number] as PropType<string | number | null>, default: null },
    custom: { type: Boolean, default: false },
  },
  setup(props) {
    const color = randomColor()
    return () => renderEmoji(props.code, props.id, props.custom, () => color)
  },
})

export default renderEmoji
