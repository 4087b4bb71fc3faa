// Dragging and drop zones for the quizzes that drag (the flash card and the drag-to-picture quiz).
// The drag library is large, so it is loaded only when such a screen needs it; tests install a
// fake layer in its place (drag-layer-fake.ts).
import { loadPart } from '../framework/route'

export interface DragMove {
  /** Movement since the previous event, in px. */
  dx: number
  dy: number
}

export interface DraggableOptions {
  /** Only this axis moves ('y' for the flash card); both when absent. */
  axis?: 'x' | 'y'
  /** The element's whole rectangle stays inside this element during the move. */
  restrictTo?: HTMLElement
  start?(event: DragMove): void
  move?(event: DragMove): void
  end?(event: DragMove): void
}

export interface DropzoneOptions {
  /** A selector of the draggables that the zone accepts. */
  accept: string
  /** Share of the draggable's area that must cover the zone, 0..1. */
  overlap: number
  enter?(): void
  leave?(): void
  drop?(): void
}

export interface DragHandle {
  setEnabled(enabled: boolean): void
  destroy(): void
}

export interface DragLayer {
  draggable(element: HTMLElement, options: DraggableOptions): DragHandle
  dropzone(element: HTMLElement, options: DropzoneOptions): DragHandle
}

async function loadBrowserLayer(): Promise<DragLayer> {
  const interact = (await loadPart(() => import('interactjs'))).default
  // The library measures the drop zones once, when a drag starts; a zone that has moved or
  // grown since (a picture still popping in, the layout settling) would then miss a drop that
  // lands on it. Measured on every move instead, a drop is judged where the zones are.
  interact.dynamicDrop(true)
  return {
    draggable(element, options) {
      const modifiers = options.restrictTo
        ? [
            interact.modifiers.restrictRect({
              restriction: options.restrictTo,
              elementRect: { left: 0, right: 1, top: 0, bottom: 1 },
            }),
          ]
        : []
      const interactable = interact(element)
        .draggable({
          inertia: false,
          startAxis: options.axis ?? 'xy',
          lockAxis: options.axis ?? 'xy',
          modifiers,
          listeners: {
            start: (e: { dx: number; dy: number }) => options.start?.({ dx: e.dx, dy: e.dy }),
            move: (e: { dx: number; dy: number }) => options.move?.({ dx: e.dx, dy: e.dy }),
            end: (e: { dx: number; dy: number }) => options.end?.({ dx: e.dx, dy: e.dy }),
          },
        })
        // The page keeps its own default actions (scrolling, focus).
        .preventDefault('never')
      return {
        setEnabled: (enabled) => void interactable.draggable({ enabled }),
        destroy: () => interactable.unset(),
      }
    },
    dropzone(element, options) {
      const interactable = interact(element).dropzone({
        accept: options.accept,
        overlap: options.overlap,
        ondragenter: () => options.enter?.(),
        ondragleave: () => options.leave?.(),
        ondrop: () => options.drop?.(),
      })
      return {
        setEnabled: (enabled) => void interactable.dropzone({ enabled }),
        destroy: () => interactable.unset(),
      }
    },
  }
}

let loader: () => Promise<DragLayer> = loadBrowserLayer
let loaded: Promise<DragLayer> | undefined

/** The drag layer, loaded on first use. */
export function loadDragLayer(): Promise<DragLayer> {
  // A layer that did not load (offline) is asked for again at the next use.
  loaded ??= loader().catch((error: unknown) => {
    loaded = undefined
    throw error
  })
  return loaded
}

/** Replaces the layer (tests); returns a function that puts the browser layer back. */
export function installDragLayer(layer: DragLayer): () => void {
  const previous = loader
  loader = () => Promise.resolve(layer)
  loaded = undefined
  return () => {
    loader = previous
    loaded = undefined
  }
}
