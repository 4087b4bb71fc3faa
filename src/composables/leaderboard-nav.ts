// The title strip of the leaderboard navigations: the shown title and, beside it, the next title
// waiting beyond the left or right edge. A slide moves the strip by its own width; when the move
// completes the next title becomes the title and the strip is put back, when it fails nothing is
// swapped. The promise settles either way, so the board never stays locked.
import { ref, watch, type Ref } from 'vue'
import { locale } from '../framework/i18n'
import { animateElements } from '../transitions/animate-element'

export const TITLE_SLIDE_MS = 300

export interface NavApi {
  /** Shows the title of the navigation's new state beside the current one. */
  setNextTitle(): void
  /** Slides the strip: to the left when `direction` is 1, to the right otherwise. */
  animate(direction: number): Promise<void>
}

/** A board's title strip: the title shown, the one sliding in, the slide's side and its element. */
export interface LeaderboardNav {
  title: Ref<string>
  nextTitle: Ref<string>
  side: Ref<'' | 'forward' | 'backwards'>
  strip: Ref<HTMLElement | null>
  api: NavApi
}

export function useLeaderboardNav(getTitle: () => string): LeaderboardNav {
  const title = ref(getTitle())
  const nextTitle = ref('')
  /** "forward" or "backwards" while the next title waits beside the title. */
  const side = ref<'' | 'forward' | 'backwards'>('')
  const strip = ref<HTMLElement | null>(null)
  // A new UI table (one that arrived after the navigation was made) renames the title in place.
  watch(locale, () => {
    title.value = getTitle()
  })

  function setNextTitle(): void {
    nextTitle.value = getTitle()
  }

  async function animate(direction: number): Promise<void> {
    const element = strip.value
    side.value = direction < 0 ? 'backwards' : 'forward'
    if (!element) {
      title.value = nextTitle.value || getTitle()
      nextTitle.value = ''
      side.value = ''
      return
    }
    const width = element.offsetWidth
    const end = direction === 1 ? -width : width
    let completed = true
    try {
      await animateElements(
        element,
        { transform: ['translateX(0px)', `translateX(${end}px)`] },
        { duration: TITLE_SLIDE_MS, easing: 'ease-out' },
      )
    } catch {
      completed = false
    }
    if (completed) {
      title.value = nextTitle.value
      nextTitle.value = ''
    }
    side.value = ''
    element.style.transform = ''
  }

  const api: NavApi = { setNextTitle, animate }
  return { title, nextTitle, side, strip, api }
}
