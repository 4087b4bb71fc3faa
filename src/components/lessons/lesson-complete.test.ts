/*
 * Mounts the lesson-complete screen on fake timers and follows its timeline step by step, from the
 * first effect to the spoken praise. Sounds are written to one log, and the fake engine keeps the
 * animations in the order they were started, so the tests can check order as well as timing.
 * Further tests cover the banner text, a language without prompts and removal halfway through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useLanguage } from '../../services/language'
import { useSession } from '../../services/session'
import { useSound } from '../../services/sound'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine, type FakeEngine } from '../../transitions/engine-fake'
import LessonComplete from './lesson-complete.vue'
import XpBar from './xp-bar.vue'

enableAutoUnmount(afterEach)

let engine: FakeEngine
let restore: () => void

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  engine = createFakeEngine()
  restore = installEngine(engine)
  useSession().set('progress', { level: 2, score: 45 })
})

afterEach(() => {
  restore()
  vi.useRealTimers()
})

/**
 * One shared log shows the order across effects and spoken groups, which separate spies would not.
 * A truthy second argument to playFx adds ":over", so kidsYay played that way is logged as
 * "fx:kidsYay:over".
 */
function spySound() {
  const sound = useSound()
  const log: string[] = []
  vi.spyOn(sound, 'playFx').mockImplementation((name, over) => {
    log.push(`fx:${String(name)}${over ? ':over' : ''}`)
    return Promise.resolve()
  })
  const random = vi.spyOn(sound, 'playRandomGroup').mockImplementation((table) => {
    log.push(`group:${table}`)
    return Promise.resolve()
  })
  return { log, random }
}

const answer = { type: 'lesson', scoreInc: 13, isLevelUp: false }

describe('lesson complete screen', () => {
  it('runs its timeline in order: effect and fade-ins, chipmunks, stars, score and bar, Continue, praise', async () => {
    const { log } = spySound()
    const wrapper = mount(LessonComplete, { props: { endData: answer }, attachTo: document.body })
    const emitted = (name: string) => wrapper.emitted(name)?.length ?? 0
    expect(emitted('stopLoading')).toBe(1)

    // The first step is due at about 500 ms: the log is empty at 499 and filled by 519. The later
    // waits add up from there to about 819, 1719, 2719, 3019 and 3719 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(20)
    expect(log).toEqual(['fx:lessonComplete'])
    // Shadow, banner and rays together.
    expect(engine.animations.map((a) => a.element.className)).toEqual([
      'chipmunks-shadow',
      'banner',
      'kids-rays-block',
    ])

    await vi.advanceTimersByTimeAsync(300)
    // Skips the three fade-ins already checked. The chipmunks are started together and staggered
    // by their delays of 0, 200 and 400 ms.
    const chipmunks = engine.animations.slice(3)
    expect(chipmunks.map((a) => [a.options.delay, a.keyframes.transform])).toEqual([
      [0, ['translate(-10px, 30px) scale(0.7)', 'translate(0px, 0px) scale(1)']],
      [200, ['translate(5px, 30px) scale(0.7)', 'translate(0px, 0px) scale(1)']],
      [400, ['translate(10px, 30px) scale(0.7)', 'translate(0px, 0px) scale(1)']],
    ])
    expect(wrapper.find('.xp-bar').attributes('style')).toContain('opacity: 1')
    expect(wrapper.find('.stars').classes()).not.toContain('animate')

    await vi.advanceTimersByTimeAsync(900)
    expect(wrapper.find('.stars').classes()).toContain('animate')
    // The bar has been visible since the previous step, but it must not fill until the score
    // appears.
    expect(wrapper.findComponent(XpBar).props('animateBar')).toBe(false)

    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.findComponent(XpBar).props('animateBar')).toBe(true)
    expect(wrapper.find('.score').attributes('style')).toContain('opacity: 1')
    expect(emitted('showContinue')).toBe(0)

    // Continue and the cheer arrive together, about 3 s after the mount and before the praise, so
    // the learner need not wait for the voice.
    await vi.advanceTimersByTimeAsync(300)
    expect(emitted('showContinue')).toBe(1)
    expect(log).toEqual(['fx:lessonComplete', 'fx:kidsYay:over'])

    await vi.advanceTimersByTimeAsync(700)
    expect(log).toEqual(['fx:lessonComplete', 'fx:kidsYay:over', 'group:fxLanguageLessonComplete'])
    // The points have counted up to the gain.
    expect(wrapper.find('.score-number').text()).toBe('+13')
  })

  // Vocabulary has its own text; a weekly answer shows the same text as an ordinary lesson.
  it.each([
    ['vocabulary', 'Vocabulary Completed'],
    ['lesson', 'Lesson completed!'],
    ['weekly', 'Lesson completed!'],
  ])('an answer of type %s shows "%s"', (type, text) => {
    spySound()
    const wrapper = mount(LessonComplete, { props: { endData: { ...answer, type } } })
    expect(wrapper.find('.banner').text()).toBe(text)
  })

  it('skips the spoken praise for a mother language without prompts, keeping the timeline', async () => {
    useLanguage().motherLang = 'ja'
    const { log, random } = spySound()
    const wrapper = mount(LessonComplete, { props: { endData: answer } })
    // 6 s is well past the whole timeline of under 4 s, so the missing praise was skipped and not
    // merely late.
    await vi.advanceTimersByTimeAsync(6000)
    expect(wrapper.emitted('showContinue')).toHaveLength(1)
    expect(random).not.toHaveBeenCalled()
    expect(log).toEqual(['fx:lessonComplete', 'fx:kidsYay:over'])
  })

  it('stops its timeline when removed early', async () => {
    const { log } = spySound()
    const wrapper = mount(LessonComplete, { props: { endData: answer } })
    // Late enough for the first effect and too early for the cheer or Continue.
    await vi.advanceTimersByTimeAsync(600)
    wrapper.unmount()
    // Lets the rest of the timeline's time pass; a timer left running after the unmount would add
    // to the log or emit showContinue.
    await vi.advanceTimersByTimeAsync(6000)
    expect(log).toEqual(['fx:lessonComplete'])
    expect(wrapper.emitted('showContinue')).toBeUndefined()
  })
})
