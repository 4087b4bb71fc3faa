/*
 * Runs the screen animations against a recording fake engine and a fake clock, checking which
 * elements move, with which keyframes and timing, and what is left behind. Typically a test
 * launches a named animation on staged old and new content, inspects the records, then advances
 * the clock and awaits the result. Records accumulate over several starts in one test, so they are
 * picked out by element. The last group tests the engine module's stop tracking and spring curve
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { animations, createContext, type AnimationName } from './index'
import { springEasing, stopAnimations, animate } from './engine'
import type { TransitionOptions } from './context'
import type { Playback } from './engine'
import { useUtils } from '../services/utils'
import { setUpEachTest } from '../test-support'

const testBed = setUpEachTest({ fakeTimers: true, animations: true })

beforeEach(() => {
  document.body.innerHTML = ''
})

/**
 * Both contents share one container in the document, as during a change; explode appends its
 * flying copy there.
 */
function stage(oldHtml = '<p>old</p>', newHtml = '<p>new</p>') {
  const container = document.createElement('div')
  const oldElement = document.createElement('div')
  const newElement = document.createElement('div')
  oldElement.innerHTML = oldHtml
  newElement.innerHTML = newHtml
  container.append(oldElement, newElement)
  document.body.append(container)
  return { container, oldElement, newElement }
}

/**
 * The promise is returned unawaited, because it settles only once the fake clock has moved or the
 * playbacks are stopped; createContext fills the array with the handles for stopping them.
 */
function start(name: AnimationName, options: TransitionOptions = {}, parts = stage()) {
  const playbacks: Playback[] = []
  const done = animations[name](createContext({ ...parts, options }, playbacks))
  return { ...parts, done, playbacks }
}

function animationsOf(element: HTMLElement) {
  return testBed.engine.animations.filter((a) => a.element === element)
}

describe('own animations', () => {
  // After the name come the content that moves, its first transform (empty when not checked),
  // duration, delay, and the stacking level of the new content. In zoomOut and slideFadeOut the
  // new content waits beneath at -999 while the old one leaves.
  it.each<[AnimationName, 'old' | 'new', string, number, number, string]>([
    ['zoomIn', 'new', 'scale(0)', 500, 100, '10'],
    ['zoomOut', 'old', 'scale(1)', 500, 100, '-999'],
    ['slideFadeIn', 'new', 'scale(0.8)', 300, 100, '20'],
    ['slideFadeOut', 'old', 'scale(1)', 300, 100, '-999'],
    ['fadeIn', 'new', '', 300, 0, '20'],
  ])(
    '%s moves the %s content (from %s) for %i ms after %i ms; new content at level %s',
    async (name, moving, fromTransform, duration, delay, zIndex) => {
      const { oldElement, newElement, done } = start(name)
      // The content that stays still must get no animation at all, hence the check for leftovers.
      const [only, ...others] = testBed.engine.animations
      expect(others).toEqual([])
      expect(only?.element).toBe(moving === 'old' ? oldElement : newElement)
      expect(only?.options).toMatchObject({ duration, delay })
      expect(only?.keyframes.opacity).toEqual(moving === 'old' ? [1, 0] : [0, 1])
      if (fromTransform) expect((only?.keyframes.transform as string[])[0]).toBe(fromTransform)
      expect(newElement.style.zIndex).toBe(zIndex)
      // For zoomIn this is 500 + 100 = 600 ms; the async form also lets promise callbacks run.
      await vi.advanceTimersByTimeAsync(duration + delay)
      await expect(done).resolves.toBeUndefined()
    },
  )

  it('zooms around the tapped point inside the screen, or the centre when no point is known', () => {
    const parts = stage()
    // With no scroll, the origin is the tapped point minus the element's corner: 120 - 20 = 100
    // and 300 - 50 = 250.
    parts.newElement.getBoundingClientRect = () => ({ left: 20, top: 50 }) as DOMRect
    window.scrollTo(0, 0)
    useUtils().setTransform({ x: 120, y: 300 })
    start('zoomIn', {}, parts)
    expect(parts.newElement.style.transformOrigin).toBe('100px 250px')

    useUtils().setTransform({})
    const other = start('zoomOut')
    expect(other.oldElement.style.transformOrigin).toBe('50% 50%')
  })

  it('level-up cross-fades in 300 ms whatever a rule hands over; quizCrossFade keeps maxOpacity', async () => {
    start('level-up', { duration: 900 })
    expect(testBed.engine.animations.map((a) => [a.keyframes.opacity, a.options.duration])).toEqual([
      [[1, 0], 300],
      [[0, 1], 300],
    ])
    // The result is text, unlike the numeric keyframe, because it is an inline style that the new
    // content keeps.
    const quiz = start('quizCrossFade', { maxOpacity: 0.6 })
    expect(animationsOf(quiz.newElement)[0]?.keyframes.opacity).toEqual([0, 0.6])
    await vi.advanceTimersByTimeAsync(300)
    await expect(quiz.done).resolves.toEqual({ opacity: '0.6' })
  })

  it('spring: the old look shrinks in 100 ms while the new one springs up, both after the delay', () => {
    const { oldElement, newElement } = start('spring', { delay: 50 })
    expect(animationsOf(oldElement)[0]?.options).toMatchObject({ duration: 100, delay: 50 })
    expect(animationsOf(newElement)[0]?.options).toMatchObject({ duration: 500, delay: 50, easing: 'spring' })
  })

  it('introToLeft marks the intro as animating until its slide has ended, even when cut short', async () => {
    const utils = useUtils()
    const first = start('introToLeft', { duration: 700 })
    expect(utils.introAnimating).toBe(true)
    await vi.advanceTimersByTimeAsync(700)
    await first.done
    expect(utils.introAnimating).toBe(false)

    const second = start('introToLeft', { duration: 700 })
    expect(utils.introAnimating).toBe(true)
    // Stopping settles the playbacks without moving the clock, so the animation ends and the flag
    // is cleared here too.
    for (const playback of second.playbacks) playback.stop()
    await second.done
    expect(utils.introAnimating).toBe(false)
  })

  it('explode flies the parts found in both contents to their new place while the rest slides', async () => {
    const parts = stage(
      '<h2 class="fixed-title">One</h2><div class="device"></div><p>first</p>',
      '<h2 class="fixed-title">Two</h2><p>second</p>',
    )
    const oldTitle = parts.oldElement.querySelector<HTMLElement>('.fixed-title')!
    const newTitle = parts.newElement.querySelector<HTMLElement>('.fixed-title')!
    // Stubbed rectangles give the flight its numbers: a shift of 30 - 10 = 20 and 60 - 20 = 40,
    // and a scale of 50 / 100 = 20 / 40 = 0.5.
    oldTitle.getBoundingClientRect = () => ({ left: 10, top: 20, width: 100, height: 40 }) as DOMRect
    newTitle.getBoundingClientRect = () => ({ left: 30, top: 60, width: 50, height: 20 }) as DOMRect
    const { container, done } = start(
      'explode',
      { parts: ['.fixed-title', '.device'], duration: 700, rest: 'introToLeft' },
      parts,
    )
    // A copy of the old title flies; the device exists on one side only and moves with the rest.
    const copy = container.lastElementChild as HTMLElement
    // The text shows that the copy is of the old title; both originals are hidden so that the
    // title is not seen twice.
    expect(copy.textContent).toBe('One')
    expect(oldTitle.style.visibility).toBe('hidden')
    expect(newTitle.style.visibility).toBe('hidden')
    const flight = animationsOf(copy)[0]
    expect(flight?.keyframes.transform).toEqual([
      'translate(0px, 0px) scale(1, 1)',
      'translate(20px, 40px) scale(0.5, 0.5)',
    ])
    expect(animationsOf(parts.oldElement)[0]?.options.duration).toBe(700)
    expect(useUtils().introAnimating).toBe(true)

    await vi.advanceTimersByTimeAsync(700)
    await done
    expect(copy.isConnected).toBe(false)
    expect(newTitle.style.visibility).toBe('')
    expect(useUtils().introAnimating).toBe(false)
  })
})

describe('engine', () => {
  it('stops the running animations of an element and of the elements inside it only', () => {
    const { container, oldElement, newElement } = stage()
    const inner = oldElement.firstElementChild as HTMLElement
    animate(inner, { opacity: [1, 0] })
    animate(newElement, { opacity: [0, 1] })
    // The inner paragraph lies inside oldElement and newElement does not, so the second animation
    // goes on.
    stopAnimations(oldElement)
    expect(testBed.engine.animations.map((a) => a.state)).toEqual(['stopped', 'running'])
    stopAnimations(container)
    expect(testBed.engine.animations.map((a) => a.state)).toEqual(['stopped', 'stopped'])
  })

  it('springs past the end value and has settled by the end', () => {
    // Sample i stands for progress i / 100. The ends are exact because springEasing clamps there;
    // the peak is about 1.2 near progress 0.25, and by 0.95 the swing has decayed below 0.01.
    const samples = Array.from({ length: 101 }, (_, i) => springEasing(i / 100))
    expect(samples[0]).toBe(0)
    expect(samples[100]).toBe(1)
    expect(Math.max(...samples)).toBeGreaterThan(1)
    expect(Math.abs((samples[95] ?? 0) - 1)).toBeLessThan(0.01)
  })
})
