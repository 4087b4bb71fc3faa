// Hands the main thread back to the page for a moment, so one long piece of work becomes several
// short tasks: the page can draw and answer a tap between them. Resolves in a task of its own,
// before any timer: `scheduler.yield()` where the browser has it, a message to itself elsewhere.

interface YieldingScheduler {
  yield(): Promise<void>
}

export function yieldToPage(): Promise<void> {
  return (
    yieldIfCheap() ??
    new Promise((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        resolve()
      }
      channel.port2.postMessage(null)
    })
  )
}

/**
 * A yield where the browser offers one that keeps the work's place in line (`scheduler.yield()`),
 * else null, and the caller goes on at once: for work that may be split but must not wait behind
 * everything else the page has queued.
 */
export function yieldIfCheap(): Promise<void> | null {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : null
}
