/*
 * Mounts the experience bar with a session level and score, then reads its width before and after
 * the animation. The props say how many points were gained, so the bar must work out the earlier
 * score itself. Animations go to a fake engine and time is faked, which lets a test look at the
 * bar before, during and after the sweep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useSession } from '../../services/session'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine, type FakeEngine } from '../../transitions/engine-fake'
import XpBar from './xp-bar.vue'

enableAutoUnmount(afterEach)

let engine: FakeEngine
let restore: () => void

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  engine = createFakeEngine()
  restore = installEngine(engine)
})

afterEach(() => {
  restore()
  vi.useRealTimers()
})

describe('experience bar', () => {
  // Level 2 runs from 20 to 70 points: 45 points after a gain of 13 start at (32 - 20) / 50 = 24%
  // and end at (45 - 20) / 50 = 50%. A level-up fills the level just finished, and a start below
  // that level shows as 0%.
  it.each([
    ['a first lesson at level 1', 1, 13, 13, false, '0%', '65%'],
    ['a lesson inside level 2', 2, 45, 13, false, '24%', '50%'],
    ['a level-up shows the finished level, ending full', 3, 75, 13, true, '84%', '100%'],
    ['a level-up by more than one level', 4, 130, 120, true, '0%', '100%'],
    ['level 25 from exactly 50000', 25, 50013, 13, false, '0%', '100%'],
    ['level 25 above 50000', 25, 60000, 13, false, '100%', '100%'],
  ])('%s', async (_case, level, score, gained, isLevelUp, from, to) => {
    useSession().set('progress', { level, score })
    const wrapper = mount(XpBar, {
      props: { score: gained, isLevelUp, isLessonComplete: true, animateBar: false },
    })
    await nextTick()
    const fill = wrapper.find('.xp-progress').element as HTMLElement
    expect(fill.style.width).toBe(from)
    // The starting width must stand still until animateBar turns true.
    expect(engine.animations).toHaveLength(0)

    await wrapper.setProps({ animateBar: true })
    expect(engine.animations[0]?.keyframes).toEqual({ width: [from, to] })
    expect(engine.animations[0]?.options).toEqual({ duration: 1000, easing: 'ease-out' })
    await vi.advanceTimersByTimeAsync(1000)
    await nextTick()
    expect(fill.style.width).toBe(to)
  })

  it("is hidden as the lesson complete screen's short bar only there", () => {
    useSession().set('progress', { level: 1, score: 0 })
    expect(mount(XpBar, { props: { isLessonComplete: true } }).classes()).toContain('bar-short')
    expect(mount(XpBar, { props: { isLessonComplete: false } }).classes()).not.toContain('bar-short')
  })
})
