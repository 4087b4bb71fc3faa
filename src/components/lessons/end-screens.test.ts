/*
 * Mounts the whole end-screen sequence and walks it as a learner would: wait for Continue, tap it,
 * let the short tap delay pass, then see which screen shows or what was sent to the host. Sounds
 * are silenced, the clock is fake and the engine records the animations it is given. A test shapes
 * the server's answer with `answer`, mounts it with `sequence` and usually steps on with
 * `continueOnce`. The progress set before each test is the learner's state before that answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { useAppData } from '../../services/app-data'
import { useAppManager } from '../../services/app-manager'
import { useAppRate } from '../../services/app-rate'
import { useSession } from '../../services/session'
import { useSound } from '../../services/sound'
import { useUtils } from '../../services/utils'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine, type FakeEngine } from '../../transitions/engine-fake'
import { loadAnimations } from '../../transitions/mapper'
import EndScreens, { type EndData } from './end-screens.vue'

enableAutoUnmount(afterEach)

let engine: FakeEngine
let restore: () => void
let playSelect: ReturnType<typeof vi.spyOn>

// Runs once before any test installs fake timers, so the loading settles on the real clock.
beforeAll(async () => {
  await loadAnimations()
})

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  engine = createFakeEngine()
  restore = installEngine(engine)
  const sound = useSound()
  // This spy is kept in a variable because tests count taps by it; the other sounds are just
  // silenced.
  playSelect = vi.spyOn(sound, 'playSelect').mockImplementation(() => undefined)
  vi.spyOn(sound, 'playFx').mockResolvedValue(undefined)
  vi.spyOn(sound, 'playGroup').mockReturnValue(Promise.resolve())
  vi.spyOn(sound, 'playRandomGroup').mockReturnValue(Promise.resolve())
  // The score differs from the answer's 45 (32 and the 13 gained), so a test can see that the
  // answer was written into the progress.
  useSession().set('progress', { level: 2, score: 32, streak: { count: 1, days: [] } })
})

afterEach(() => {
  restore()
  vi.useRealTimers()
})

/**
 * By default nothing extra is due: no level-up, no completed category and no periodic quiz, so the
 * sequence is lesson-complete alone. A test overrides just the fields that add a screen or the
 * popup.
 */
const answer = (fields: Partial<EndData> = {}): EndData => ({
  type: 'lesson',
  score: 45,
  scoreInc: 13,
  level: 2,
  isLevelUp: false,
  streak: { count: 2, days: [{ date: '2026-12-24', score: 13 }] },
  categoryComplete: false,
  categoryName: 'Animals',
  weeklyReady: false,
  monthlyReady: false,
  ...fields,
})

/**
 * The screens are attached to the document because focus does not work on a detached element.
 * Turning off the transition stub makes the real cross-fade run, so the leaving screen stays in
 * the page until its animation is done.
 */
function sequence(endData: EndData, props: Record<string, unknown> = {}) {
  return mount(EndScreens, {
    props: { endData, categoryID: 7, isCourse: false, ...props },
    attachTo: document.body,
    global: { stubs: { transition: false } },
  })
}

/**
 * Lists whichever screens are in the page, in this fixed order and not in the order shown. Two
 * names can come back during a cross-fade, so a result with one name also proves that the old
 * screen has gone.
 */
const screenName = (wrapper: VueWrapper) =>
  ['lesson-complete', 'level-up', 'category-complete'].filter((name) => wrapper.find(`.${name}`).exists())
const continueButton = (wrapper: VueWrapper) => wrapper.find('.btn-continue')

/** Waits until the screen has shown the Continue button, then taps it and lets the 10 ms pass. */
async function continueOnce(wrapper: VueWrapper): Promise<void> {
  // 5 s is enough for the lesson-complete timeline yet below the 8 s fallback tested further down,
  // so on the first screen it is the screen itself that asked for the button.
  await vi.advanceTimersByTimeAsync(5000)
  expect(continueButton(wrapper).classes()).toContain('rotate-continue')
  await continueButton(wrapper).trigger('click')
  await vi.advanceTimersByTimeAsync(10)
}

describe('end-screen sequence', () => {
  it('takes the answer into the progress first; one screen, one Continue, endLesson(true) once', async () => {
    const wrapper = sequence(answer())
    const progress = useSession().data.progress as Record<string, unknown>
    expect(progress.score).toBe(45)
    expect(wrapper.classes()).toContain('end-lesson')
    expect(screenName(wrapper)).toEqual(['lesson-complete'])
    // The button is hidden until the screen asks for it.
    expect(continueButton(wrapper).classes()).not.toContain('rotate-continue')
    expect(continueButton(wrapper).text()).toBe('Continue')

    await continueOnce(wrapper)
    expect(playSelect).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('endLesson')).toEqual([[true]])
    // The loader stays while the host leaves, and nothing more is sent.
    expect(continueButton(wrapper).find('.loader').exists()).toBe(true)
    // A tap after the sequence has ended must not send endLesson again.
    await continueButton(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('endLesson')).toEqual([[true]])
  })

  it('plays lesson complete, level-up and category complete in order, cross-fading the later two', async () => {
    const wrapper = sequence(answer({ isLevelUp: true, categoryComplete: true, level: 3, score: 75 }))
    await continueOnce(wrapper)
    expect(wrapper.emitted('endLesson')).toBeUndefined()
    // The new screen's Continue comes back only when it asks, and the loader goes after its first render.
    expect(continueButton(wrapper).classes()).not.toContain('rotate-continue')
    // Picks out the 300 ms opacity animations. The last two belong to the change just made: the
    // old screen fades from 1 to 0 and the new one from 0 to 1.
    const fades = engine.animations.filter((a) => a.options.duration === 300 && 'opacity' in a.keyframes)
    expect(fades.map((a) => a.keyframes.opacity).slice(-2)).toEqual([
      [1, 0],
      [0, 1],
    ])
    // Once the 300 ms are over, the leaving screen is removed and level-up stands alone.
    await vi.advanceTimersByTimeAsync(300)
    expect(screenName(wrapper)).toEqual(['level-up'])
    expect(wrapper.find('.level-up-title').text()).toBe('Level 3')
    expect(continueButton(wrapper).find('.loader').exists()).toBe(false)

    await continueOnce(wrapper)
    await vi.advanceTimersByTimeAsync(300)
    expect(screenName(wrapper)).toEqual(['category-complete'])
    expect(wrapper.find('.category-complete-name').text()).toBe('Animals')
    expect(wrapper.find('.category-pic').classes()).toContain('category-pic-7')

    await continueOnce(wrapper)
    expect(wrapper.emitted('endLesson')).toEqual([[true]])
  })

  it('takes one Continue at a time: a double tap does not skip a screen', async () => {
    const wrapper = sequence(answer({ isLevelUp: true }))
    await vi.advanceTimersByTimeAsync(5000)
    await continueButton(wrapper).trigger('click')
    // The second tap falls inside the 10 ms delay of the first. If both counted, the sequence
    // would pass level-up and send endLesson.
    await continueButton(wrapper).trigger('click')
    // 400 ms covers the 10 ms delay and the 300 ms cross-fade.
    await vi.advanceTimersByTimeAsync(400)
    expect(screenName(wrapper)).toEqual(['level-up'])
    expect(wrapper.emitted('endLesson')).toBeUndefined()
  })

  it('opens the weekly-ready popup instead of moving on; "Complete later" moves on by itself', async () => {
    // weeklyReady is false or the id of the quiz that is due; here the id makes the first Continue
    // open the popup.
    const wrapper = sequence(answer({ weeklyReady: '2026-52', isLevelUp: true }))
    await continueOnce(wrapper)
    await vi.advanceTimersByTimeAsync(20)
    expect(useAppManager().localPopups.periodicReady).toBe(true)
    expect(wrapper.find('.periodic-ready-popup').exists()).toBe(true)
    expect(screenName(wrapper)).toEqual(['lesson-complete'])
    // The loader has to go while the popup is open, because the sequence is still on the same
    // screen.
    expect(continueButton(wrapper).find('.loader').exists()).toBe(false)

    await wrapper.find('.periodic-ready-later').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.periodic-ready-popup').exists()).toBe(false)
    expect(screenName(wrapper)).toEqual(['level-up'])
    // Two taps so far, Continue and then "Complete later", with one sound for each; moving on by
    // itself adds none.
    expect(playSelect).toHaveBeenCalledTimes(2)
    // On the later screens Continue always moves on.
    await continueOnce(wrapper)
    // The weekly quiz is still marked ready in the answer, but the popup belongs to the first
    // screen and does not hold up the later ones.
    expect(wrapper.emitted('endLesson')).toEqual([[true]])
  })

  it('Start hands the weekly quiz to the host', async () => {
    const wrapper = sequence(answer({ weeklyReady: '2026-52' }))
    await continueOnce(wrapper)
    await vi.advanceTimersByTimeAsync(40)
    await wrapper.find('.btn-start').trigger('click')
    // The host gets the kind of quiz and the id from the answer, and endLesson is not sent as
    // well.
    expect(wrapper.emitted('startPeriodic')).toEqual([['weekly', '2026-52']])
    expect(wrapper.emitted('endLesson')).toBeUndefined()
  })

  it('opens the popup again after the Back key cleared it without its close step', async () => {
    const wrapper = sequence(answer({ weeklyReady: '2026-52' }))
    await continueOnce(wrapper)
    await vi.advanceTimersByTimeAsync(40)
    // Clears the popup flags directly, so the popup's own closing never runs. The next Continue
    // must still open it again and not move on or hang.
    useAppManager().resetLocalPopups()
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.find('.periodic-ready-popup').exists()).toBe(false)

    await continueButton(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(40)
    expect(wrapper.find('.periodic-ready-popup').exists()).toBe(true)
    expect(wrapper.emitted('endLesson')).toBeUndefined()
  })

  it('marks the tutorial complete before it sends endLesson', async () => {
    const utils = useUtils()
    utils.setTutorial(true)
    let completeWhenSent: boolean | undefined
    // The flag is read inside the listener, at the moment of sending. Reading it after the event
    // would pass even with the two steps swapped.
    const wrapper = sequence(answer(), { onEndLesson: () => (completeWhenSent = utils.tutorialComplete) })
    await continueOnce(wrapper)
    expect(wrapper.emitted('endLesson')).toEqual([[true]])
    expect(completeWhenSent).toBe(true)
  })

  it.each([
    [true, true],
    [false, false],
  ])('inside the shell %s, a level-up sets the rating mark: %s', (webview, marked) => {
    // The value is overridden on the service object itself. It is configurable because redefining
    // a fixed property on the same object would throw.
    Object.defineProperty(useAppData(), 'isWebview', { value: webview, configurable: true })
    sequence(answer({ isLevelUp: true }))
    // The mark is set by mounting alone, with no tap on Continue.
    expect(useAppRate().levelUp).toBe(marked)
  })

  it("shows Continue after 8 s when a screen's animations never finish, so the learner is not stuck", async () => {
    // An engine whose animations never finish replaces the fake one. It is undone in the finally
    // block, so that even a failing check puts the fake engine back before afterEach restores the
    // original.
    const undo = installEngine({
      animate: () => ({ finished: new Promise<void>(() => {}), stop() {}, complete() {} }),
    })
    try {
      const wrapper = sequence(answer())
      // Still hidden at 7990 ms and shown at 8000 ms, so it is the fallback that brings the button
      // and not the stuck screen.
      await vi.advanceTimersByTimeAsync(7990)
      expect(continueButton(wrapper).classes()).not.toContain('rotate-continue')
      await vi.advanceTimersByTimeAsync(10)
      expect(continueButton(wrapper).classes()).toContain('rotate-continue')
      await continueButton(wrapper).trigger('click')
      await vi.advanceTimersByTimeAsync(10)
      expect(wrapper.emitted('endLesson')).toEqual([[true]])
    } finally {
      undo()
    }
  })

  it('focuses its hidden input; Enter there continues only once Continue shows', async () => {
    const wrapper = sequence(answer())
    const focus = wrapper.find('input.focus')
    expect(document.activeElement).toBe(focus.element)
    // Sent before the button shows, this Enter must be dropped, not remembered: no select sound
    // follows. The same key after 5 s ends the sequence.
    await focus.trigger('keydown', { key: 'Enter', keyCode: 13 })
    await vi.advanceTimersByTimeAsync(10)
    expect(playSelect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    await focus.trigger('keydown', { key: 'Enter', keyCode: 13 })
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.emitted('endLesson')).toEqual([[true]])
  })
})
