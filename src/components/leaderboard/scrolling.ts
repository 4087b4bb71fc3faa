// Whether a list is being scrolled: from its first scroll event to the end of the scroll (the
// browser's `scrollend`, or a short quiet spell where the browser has no such event). Rows
// ignore taps meanwhile, so a swipe through the list opens nothing.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

const QUIET_MS = 150

export function useScrolling(element: Ref<HTMLElement | null>) {
  const isScrolling = ref(false)
  let quiet: ReturnType<typeof setTimeout> | undefined

  function end(): void {
    clearTimeout(quiet)
    isScrolling.value = false
  }
  function scrolled(): void {
    isScrolling.value = true
    clearTimeout(quiet)
    quiet = setTimeout(end, QUIET_MS)
  }

  watch(element, (now, before) => {
    before?.removeEventListener('scroll', scrolled)
    before?.removeEventListener('scrollend', end)
    now?.addEventListener('scroll', scrolled, { passive: true })
    now?.addEventListener('scrollend', end)
  })
  onBeforeUnmount(() => {
    clearTimeout(quiet)
    element.value?.removeEventListener('scroll', scrolled)
    element.value?.removeEventListener('scrollend', end)
  })
  return { isScrolling }
}
