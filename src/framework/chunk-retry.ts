// Dynamically imported chunks (screens, parts of screens, libraries) loaded with one retry: a
// chunk that did not arrive is asked for once more under an address of its own, and a device
// that knows it is offline does not try.
/** Milliseconds before a chunk that did not load is asked for the second time. */
export const CHUNK_RETRY_DELAY = 1000

/** A screen chunk did not load, twice (or the device is offline). */
export class ChunkLoadError extends Error {
  constructor(readonly reason?: unknown) {
    super('A screen of the application could not be loaded')
    this.name = 'ChunkLoadError'
  }
}

let chunkRetries = 0

/** Forgets the retries made (a test's fresh start). */
export function resetChunkRetries(): void {
  chunkRetries = 0
}

/** The module a failed dynamic import names in its message (Chromium and Firefox do). */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : ''
  return /(https?:\/\/[^\s'"?#]+\.m?js)/.exec(message)?.[1] ?? null
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** The device says it has no network. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/**
 * Loads a dynamically imported chunk (a screen, or a part of one); one that does not load is
 * asked for once more, a moment later. The browser remembers a module that failed to arrive and
 * does not fetch that address again, so the second try asks for it under an address of its own.
 * A device that knows it is offline does not try at all: a failed fetch would be remembered for
 * the rest of the page's life, even once the connection is back.
 */
export async function loadChunk<T>(loader: () => Promise<T>): Promise<T> {
  if (isOffline()) throw new ChunkLoadError()
  try {
    return await loader()
  } catch (first) {
    await pause(CHUNK_RETRY_DELAY)
    if (isOffline()) throw new ChunkLoadError(first)
    const address = failedModuleAddress(first)
    try {
      if (!address) return await loader()
      chunkRetries += 1
      return (await import(/* @vite-ignore */ `${address}?retry=${chunkRetries}`)) as T
    } catch (second) {
      throw new ChunkLoadError(second)
    }
  }
}

/**
 * Loads a part of a screen (a component, a library it needs) through the chunk retry, asked for
 * at once even on a device that says it is offline: a part that came with the page or was fetched
 * ahead is there without the network, and one that is not fails as `loadChunk` does.
 */
export async function loadPart<T>(loader: () => Promise<T>): Promise<T> {
  try {
    return await loader()
  } catch {
    return loadChunk(loader)
  }
}
