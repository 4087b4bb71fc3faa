// A small set of named events: listeners subscribe and get a function that unsubscribes them;
// `emit` calls the listeners of an event in the order they subscribed.
export interface Events<E extends string> {
  on(event: E, listener: () => void): () => void
  emit(event: E): void
}

export function createEvents<E extends string>(): Events<E> {
  const listeners = new Map<E, Set<() => void>>()
  return {
    on(event, listener) {
      let set = listeners.get(event)
      if (!set) {
        set = new Set()
        listeners.set(event, set)
      }
      set.add(listener)
      return () => set.delete(listener)
    },
    emit(event) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener()
    },
  }
}
