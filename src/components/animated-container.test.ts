/*
 * Mounts the container in a small host, changes the value it shows and checks which panes are in
 * the page while the change runs and once it has ended. The animations come from the test bed's
 * engine, which records their elements, keyframes, options and state, and fake timers move them
 * on, so lengths are checked to the millisecond. The animations are loaded once, before the first
 * test, and each test then goes through host() and change().
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import AnimatedContainer from './animated-container.vue'
import { installEngine, type Engine } from '../transitions/engine'
import { loadAnimations } from '../transitions/mapper'
import type { TransitionOptions } from '../transitions/context'
import type { AnimationName } from '../transitions/index'
import { setUpEachTest } from '../test-support'

const testBed = setUpEachTest({ fakeTimers: true, animations: true, autoUnmount: true })

beforeAll(async () => {
  await loadAnimations()
})

/**
 * The slot draws the value the container hands it, not the host's ref, so the old pane can go on
 * showing "first" after the ref has moved on.
 */
function host(options: { className?: string; use?: AnimationName; options?: TransitionOptions } = {}) {
  const value = ref<unknown>('first')
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          AnimatedContainer,
          { class: options.className, value: value.value, use: options.use, options: options.options },
          { default: ({ value: shown }: { value: unknown }) => h('p', { class: 'pane' }, String(shown)) },
        ),
    ),
    // Test Utils stubs Vue's <Transition> unless told not to.
    { attachTo: document.body, global: { stubs: { transition: false } } },
  )
  // Read afresh on each call, in document order: during a change the old pane comes before the new
  // one.
  const panes = () => wrapper.findAll('.pane').map((p) => p.text())
  return { value, wrapper, panes }
}

/**
 * Waits for Vue's render and then one more microtask turn. No fake time passes, so the checks that
 * follow see the change at its very start.
 */
async function change(value: { value: unknown }, next: unknown): Promise<void> {
  value.value = next
  await nextTick()
  await Promise.resolve()
}

describe('animated container', () => {
  it('keeps the old content, drawn with the old value, until the animation has ended', async () => {
    // No animation is named here, so the slide can only come from the rule that matches this
    // class.
    const { value, panes, wrapper } = host({ className: 'profile-settings-screen' })
    await change(value, true)
    expect(panes()).toEqual(['first', 'true'])
    // The old pane's animation is recorded first, the new one's second.
    const [out, into] = testBed.engine.animations
    expect(out?.element.textContent).toBe('first')
    expect(out?.keyframes.transform).toEqual(['translateX(0)', 'translateX(-100%)'])
    expect(into?.element.textContent).toBe('true')
    // The old content is lifted out of the flow meanwhile and ignores taps.
    expect(out?.element.style.position).toBe('absolute')
    expect(out?.element.style.pointerEvents).toBe('none')

    await vi.advanceTimersByTimeAsync(300)
    expect(panes()).toEqual(['true'])
    const child = wrapper.find('.animated-child').element as HTMLElement
    // Null means the style attribute is gone altogether; an empty one left behind would fail.
    expect(child.getAttribute('style')).toBeNull()
    // The container's own styles for the change are taken back too.
    expect((wrapper.find('.animated-container').element as HTMLElement).getAttribute('style')).toBeFalsy()
  })

  it('swaps at once when no rule applies and the container names no animation', async () => {
    const { value, panes } = host({ className: 'unknown-box' })
    await change(value, 'second')
    expect(panes()).toEqual(['second'])
    expect(testBed.engine.animations).toEqual([])
  })

  it('runs its own animation where no rule applies, with its options', async () => {
    const { value, panes } = host({ use: 'crossFade', options: { duration: 400 } })
    await change(value, 'second')
    expect(testBed.engine.animations.map((a) => a.options.duration)).toEqual([400, 400])
    // At 399 ms both panes remain and the next millisecond ends the change. The interrupted
    // crossFade below is over within 300 ms without options, so the 400 is the option's doing.
    await vi.advanceTimersByTimeAsync(399)
    expect(panes()).toEqual(['first', 'second'])
    await vi.advanceTimersByTimeAsync(1)
    expect(panes()).toEqual(['second'])
  })

  it('lets a rule of the map win over the animation the container names', async () => {
    const { value } = host({ className: 'tutorial-steps', use: 'quizCrossFade' })
    await change(value, 'second')
    expect(testBed.engine.animations[0]?.keyframes.transform).toEqual(['translateX(0)', 'translateX(-100%)'])
    // The host passes no options, so this duration and delay belong to the rule as well.
    expect(testBed.engine.animations[0]?.options).toMatchObject({ duration: 700, delay: 10 })
  })

  it('swaps at once when the user asked for reduced motion', async () => {
    // Set before mounting, so it counts whether the setting is read at mount or at the change.
    const matchMedia = vi
      .spyOn(window, 'matchMedia')
      .mockImplementation((query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList)
    const { value, panes } = host({ use: 'crossFade' })
    await change(value, 'second')
    expect(panes()).toEqual(['second'])
    expect(testBed.engine.animations).toEqual([])
    matchMedia.mockRestore()
  })

  it('a change during a change ends the first at once and leaves only the newest content', async () => {
    const { value, panes, wrapper } = host({ use: 'crossFade' })
    await change(value, 'second')
    await vi.advanceTimersByTimeAsync(100)
    await change(value, 'third')
    // The first old content is gone; the half-faded second content is now the old one.
    expect(panes()).toEqual(['second', 'third'])
    // The first two records are the two panes of the first change. They must be stopped, not left
    // running, since the second pane is animated again as the old one.
    expect(testBed.engine.animations.slice(0, 2).map((a) => a.state)).toEqual(['stopped', 'stopped'])
    await vi.advanceTimersByTimeAsync(300)
    expect(panes()).toEqual(['third'])
    expect((wrapper.find('.animated-child').element as HTMLElement).getAttribute('style')).toBeNull()
  })

  it('completes a change whose animation never settles, and one whose animation fails', async () => {
    // Its promise never resolves, so only a time limit in the container's change can remove the
    // old pane.
    const stuck: Engine = {
      animate: () => ({ finished: new Promise(() => {}), stop() {}, complete() {} }),
    }
    const putBack = installEngine(stuck)
    const { value, panes } = host({ use: 'crossFade' })
    await change(value, 'second')
    // Still waiting after 1000 ms and done by 2500 ms in total, so the limit lies between the two.
    await vi.advanceTimersByTimeAsync(1000)
    expect(panes()).toEqual(['first', 'second'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(panes()).toEqual(['second'])
    putBack()

    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failing: Engine = {
      // Throws at the call itself, before there is a promise to wait for.
      animate: () => {
        throw new Error('no animations here')
      },
    }
    const putBackAgain = installEngine(failing)
    // The same container is used again, which also shows that a change ended by the time limit
    // does not block the next.
    await change(value, 'third')
    // Advancing by zero runs only what is already due: a failed animation must not wait for the
    // time limit.
    await vi.advanceTimersByTimeAsync(0)
    expect(panes()).toEqual(['third'])
    expect(error).toHaveBeenCalled()
    putBackAgain()
  })

  it('ends a change under way when it is removed', async () => {
    const { value, wrapper } = host({ use: 'crossFade' })
    await change(value, 'second')
    wrapper.unmount()
    expect(testBed.engine.animations.every((a) => a.state === 'stopped')).toBe(true)
    // Searches the whole document, because an old pane left behind would no longer be found
    // through the removed wrapper.
    expect(document.querySelectorAll('.pane')).toHaveLength(0)
  })
})
