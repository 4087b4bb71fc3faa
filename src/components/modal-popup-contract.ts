// What the modal frame takes from the screen that draws a popup, and what it hands to the
// popup's content component.
import type { Component } from 'vue'

/** Options of the frame; each popup id has its own (see `popupOptions` of the popup slot). */
export interface ModalOptions {
  /** The popup fills the screen (class "full-screen"); its content does not slide. */
  fullScreen?: boolean
  /** The content sits at the top of the screen instead of the vertical middle. */
  alignTop?: boolean
  /** A tap on the backdrop does nothing. */
  backdropStatic?: boolean
  /** A tap on the backdrop closes the popup (default); when false it is only reported to the content. */
  autoClose?: boolean
  /** Closing fires the popup manager's event "actionCloseModal-" + id; the content may change it. */
  triggerCloseEvent?: boolean
  /** Called when the closing ends, before the popup manager is told. */
  closeModalExt?: () => void
  /** A second component drawn beside the content. */
  elsewhere?: Component
  /** Props the drawing screen hands to the content, beside the frame's own. */
  bodyProps?: Record<string, unknown>
}

export interface ModalRecord extends ModalOptions {
  /** The popup id, handed back to `closePopup`. */
  modalID: string
  /** The popup's content. */
  body: Component
}

/**
 * The props every popup content component receives from the frame. The content calls
 * `showModal` once it has been drawn and `closeModal` to close itself; `backdropModalClose`
 * becomes true when the backdrop was tapped on a frame that does not close by itself.
 */
export interface ModalContentProps {
  showModal: () => Promise<void>
  closeModal: () => Promise<void>
  toggleTriggerCloseEvent: (on: boolean) => void
  backdropModalClose: boolean
}

/** Length of the frame's fade and slide, in milliseconds. */
export const MODAL_TRANSITION_MS = 300
