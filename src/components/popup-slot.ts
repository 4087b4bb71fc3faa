// The place of one popup in the page: the popup's content component inside the modal frame,
// with the frame options of its id. The content component of each popup id is registered by
// the feature that owns it (the three system popups here); until then the slot stays empty.
import { defineAsyncComponent, defineComponent, h, shallowReactive, type Component, type PropType } from 'vue'
import { loadChunk } from '../framework/route'
import { useAppData } from '../services/app-data'
import { providePopupContents } from '../services/app-manager'
import ModalPopup from './modal-popup.vue'
import type { ModalOptions, ModalRecord } from './modal-popup-contract'
import NoInternet from './no-internet.vue'

const contents = shallowReactive(new Map<string, Component>())

export function registerPopupContent(id: string, component: Component): void {
  contents.set(id, component)
}

/** The content component registered for a popup id, if any. */
export function popupContent(id: string): Component | undefined {
  return contents.get(id)
}

/**
 * Popups that their screen draws in a frame of its own rather than in a slot: the lesson screen
 * draws "lessonFailed" with the lesson's own handlers bound to its content.
 */
const DRAWN_BY_THEIR_SCREEN = new Set(['lessonFailed'])

/** Whether a popup id has something to draw; the popup manager opens no other popup. */
export function canDrawPopup(id: string): boolean {
  return contents.has(id) || DRAWN_BY_THEIR_SCREEN.has(id)
}

providePopupContents(canDrawPopup)

/**
 * The frame options of each popup id, in the given orientation. Local popups get theirs here
 * too; a screen adds what only it knows (the periodic popup's second component, the end
 * screens' extra close step) through the slot's `options`.
 */
export function popupOptions(id: string, isLandscape: boolean): ModalOptions {
  switch (id) {
    case 'signIn':
      return { fullScreen: !isLandscape, backdropStatic: true }
    case 'settings':
    case 'addReview':
    case 'lessonFailed':
      return { backdropStatic: true }
    case 'manageFriends':
      return { triggerCloseEvent: true }
    case 'userProfile':
      return { triggerCloseEvent: false }
    case 'lessonReview':
      return { fullScreen: !isLandscape }
    case 'update':
      return { alignTop: true }
    case 'periodicLesson':
      return { fullScreen: false }
    default:
      return {}
  }
}

// The offline notice must draw without the network, so it comes with the entry; the other two
// load with their first opening (with the chunk retry).
registerPopupContent('noInternet', NoInternet)
registerPopupContent(
  'update',
  defineAsyncComponent(() => loadChunk(() => import('./update-app.vue'))),
)
registerPopupContent(
  'confirmEmail',
  defineAsyncComponent(() => loadChunk(() => import('./misc/confirm-email.vue'))),
)

export const PopupSlot = defineComponent({
  name: 'PopupSlot',
  props: {
    popupId: { type: String, required: true },
    /** Options of the drawing screen, over those of the id. */
    options: { type: Object as PropType<ModalOptions>, default: undefined },
  },
  setup(props) {
    const appData = useAppData()
    return () => {
      const body = contents.get(props.popupId)
      // Read on every render, so the options follow the device's orientation.
      const modal: ModalRecord | null = body
        ? {
            ...popupOptions(props.popupId, appData.isLandscape),
            ...props.options,
            modalID: props.popupId,
            body,
          }
        : null
      return h(
        'div',
        { class: 'popup-slot', 'data-popup-id': props.popupId },
        modal ? [h(ModalPopup, { modal })] : [],
      )
    }
  },
})
