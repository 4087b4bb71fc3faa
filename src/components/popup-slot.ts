// The place of one global popup in the application frame. The content component of each popup
// id is registered by the screens that own it; until then the slot stays empty.
import { defineComponent, h, shallowReactive, type Component } from 'vue'

const contents = shallowReactive(new Map<string, Component>())

export function registerPopupContent(id: string, component: Component): void {
  contents.set(id, component)
}

export const PopupSlot = defineComponent({
  name: 'PopupSlot',
  props: { popupId: { type: String, required: true } },
  setup(props) {
    return () => {
      const content = contents.get(props.popupId)
      return h('div', { class: 'popup-slot', 'data-popup-id': props.popupId }, content ? [h(content)] : [])
    }
  },
})
