// A drag layer for tests: it records the draggables and drop zones made, and lets a test play
// a drag (start, moves, enter and leave of zones, drop, end) by calling their handlers.
import type { DragHandle, DragLayer, DraggableOptions, DropzoneOptions } from './drag-layer'

export interface FakeRegistration<T> {
  element: HTMLElement
  options: T
  enabled: boolean
  destroyed: boolean
}

export interface FakeDragLayer extends DragLayer {
  readonly draggables: FakeRegistration<DraggableOptions>[]
  readonly dropzones: FakeRegistration<DropzoneOptions>[]
}

function register<T>(list: FakeRegistration<T>[], element: HTMLElement, options: T): DragHandle {
  const entry: FakeRegistration<T> = { element, options, enabled: true, destroyed: false }
  list.push(entry)
  return {
    setEnabled: (enabled) => void (entry.enabled = enabled),
    destroy: () => void (entry.destroyed = true),
  }
}

export function createFakeDragLayer(): FakeDragLayer {
  const draggables: FakeRegistration<DraggableOptions>[] = []
  const dropzones: FakeRegistration<DropzoneOptions>[] = []
  return {
    draggables,
    dropzones,
    draggable: (element, options) => register(draggables, element, options),
    dropzone: (element, options) => register(dropzones, element, options),
  }
}
