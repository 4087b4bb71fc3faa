// The common screen animations: cross-fade, fade, the slides to the left and to the right, and
// the split of a change into parts that fly from their old to their new place.
import { allFinished, type TransitionAnimation, type TransitionContext } from './context'

/** Default length of the common animations, in milliseconds. */
export const COMMON_DURATION = 300

/** The old content fades out while the new one fades in. */
export const crossFade: TransitionAnimation = async (context) => {
  const { oldElement, newElement, options } = context
  const timing = { duration: options.duration ?? COMMON_DURATION, delay: options.delay ?? 0 }
  await allFinished([
    oldElement && context.animate(oldElement, { opacity: [1, 0] }, timing),
    newElement && context.animate(newElement, { opacity: [0, 1] }, timing),
  ])
}

/** The old content fades out, then the new one fades in; each takes half the duration. */
export const fade: TransitionAnimation = async (context) => {
  const { oldElement, newElement, options } = context
  const half = (options.duration ?? COMMON_DURATION) / 2
  if (newElement) newElement.style.opacity = '0'
  if (oldElement)
    await allFinished([
      context.animate(oldElement, { opacity: [1, 0] }, { duration: half, delay: options.delay ?? 0 }),
    ])
  if (newElement) await allFinished([context.animate(newElement, { opacity: [0, 1] }, { duration: half })])
}

function slide(direction: -1 | 1): TransitionAnimation {
  return async (context) => {
    const { oldElement, newElement, options } = context
    const timing = {
      duration: options.duration ?? COMMON_DURATION,
      delay: options.delay ?? 0,
      easing: 'ease-in-out' as const,
    }
    await allFinished([
      oldElement &&
        context.animate(
          oldElement,
          { transform: ['translateX(0)', `translateX(${direction * 100}%)`] },
          timing,
        ),
      newElement &&
        context.animate(
          newElement,
          { transform: [`translateX(${-direction * 100}%)`, 'translateX(0)'] },
          timing,
        ),
    ])
  }
}

/** The old content leaves to the left while the new content comes in from the right. */
export const toLeft = slide(-1)
/** The old content leaves to the right while the new content comes in from the left. */
export const toRight = slide(1)

/**
 * Splits a change: each part (`parts`) found in both contents flies, as a copy of the old part,
 * from its old place to the new part's place, which shows once the copy has arrived; the rest
 * of the content, with those parts hidden, moves with the `rest` animation meanwhile.
 */
export async function explode(context: TransitionContext, rest: TransitionAnimation): Promise<void> {
  const { oldElement, newElement, container, options } = context
  const duration = options.duration ?? COMMON_DURATION
  const flights: Array<Promise<void>> = []
  if (oldElement && newElement) {
    for (const selector of options.parts ?? []) {
      const from = oldElement.querySelector<HTMLElement>(selector)
      const to = newElement.querySelector<HTMLElement>(selector)
      if (from && to) flights.push(flyTo(context, container, from, to, duration))
    }
  }
  await Promise.all([rest(context), ...flights])
}

/** Flies a copy of `from` onto the place of `to`; both originals stay hidden meanwhile. */
async function flyTo(
  context: TransitionContext,
  container: HTMLElement,
  from: HTMLElement,
  to: HTMLElement,
  duration: number,
): Promise<void> {
  // Measured before anything moves: `to` is at its final place in the flow.
  const box = container.getBoundingClientRect()
  const start = from.getBoundingClientRect()
  const end = to.getBoundingClientRect()
  const copy = from.cloneNode(true) as HTMLElement
  copy.removeAttribute('id')
  Object.assign(copy.style, {
    position: 'absolute',
    left: `${start.left - box.left - container.clientLeft}px`,
    top: `${start.top - box.top - container.clientTop}px`,
    width: `${start.width}px`,
    height: `${start.height}px`,
    margin: '0',
    boxSizing: 'border-box',
    transformOrigin: '0 0',
    zIndex: '30',
    pointerEvents: 'none',
  })
  const fromVisibility = from.style.visibility
  const toVisibility = to.style.visibility
  from.style.visibility = 'hidden'
  to.style.visibility = 'hidden'
  container.append(copy)
  const dx = end.left - start.left
  const dy = end.top - start.top
  const sx = start.width ? end.width / start.width : 1
  const sy = start.height ? end.height / start.height : 1
  try {
    await allFinished([
      context.animate(
        copy,
        { transform: ['translate(0px, 0px) scale(1, 1)', `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})`] },
        { duration, easing: 'ease-in-out' },
      ),
    ])
  } finally {
    copy.remove()
    from.style.visibility = fromVisibility
    to.style.visibility = toVisibility
  }
}
