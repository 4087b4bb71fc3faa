/*
 * Mounts the whole vocabulary view on fake timers, with the drag layer, the sound and the posting
 * call replaced, and plays it through the methods its instance exposes. Each test builds a model,
 * lets mountDrill carry it past the intro, then picks, quits or waits. Results are read from the
 * emitted events, the posts caught by the shared authPostJson mock and the outbox in localStorage.
 * These are set up afresh before each test, so counts of records refer to one run.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDragLayer } from '../../platform/drag-layer'
import { createFakeDragLayer } from '../../platform/drag-layer-fake'
import type { Vocabulary } from '../../models/vocabulary'
import { AjaxError, useAjax } from '../../api/ajax'
import { END_ANSWER_WAIT, OUTBOX_KEY } from '../../services/outbox'
import { useSession } from '../../services/session'
import VocabularyView from './vocabulary-view.vue'
import { muteSound, setUpEachTest } from '../../test-support'

/**
 * Both texts and the key carry the number, so any two items differ enough to serve as each other's
 * wrong option.
 */
const item = (n: number) => ({
  id: String(n),
  key: `de_${n}`,
  key_m: `en_${n}`,
  sols: [
    { key: `de_${n}`, text: `word ${n}` },
    { key: `de_${n}`, text: `Wort ${n}` },
  ],
})

const model = (count: number, done = false) =>
  ({
    id: '1',
    categoryID: 7,
    i: 3,
    done,
    stars: 0,
    isCourse: false,
    vItems: Array.from({ length: count }, (_, n) => item(n)),
  }) as unknown as Vocabulary

/**
 * Starts as a function that does nothing, so afterEach can call it even if the setup stopped
 * before the fake layer was installed.
 */
let restoreDragLayer = () => {}
let authPostJson: ReturnType<typeof vi.fn>
let playGroup: ReturnType<typeof muteSound>['playGroup']

setUpEachTest({ fakeTimers: true, animations: true })
beforeEach(() => {
  // The outbox lives in localStorage and would outlast a test; a record left there would break the
  // test that expects exactly one kept.
  localStorage.removeItem(OUTBOX_KEY)
  restoreDragLayer = installDragLayer(createFakeDragLayer())
  playGroup = muteSound().playGroup
  // The start request gets a key and a date, and the date must come back in the end record. Any
  // other path, the end post included, gets an object with just a type; tests that need a failure
  // swap the implementation later.
  authPostJson = vi.fn((path: string) =>
    Promise.resolve(
      path === '/track/start'
        ? { success: { key: 'abc', date: '2026-12-26 09:00:00' } }
        : { type: 'vocabulary' },
    ),
  )
  vi.spyOn(useAjax(), 'authPostJson').mockImplementation(authPostJson as never)
})

afterEach(() => {
  // Unmount before the browser layers come back, so no card left on the page loads them.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  // Taken down before the mocks are restored, while the page no longer holds a mounted view.
  restoreDragLayer()
  vi.restoreAllMocks()
})

/**
 * The instance members the tests drive directly; the cast in mountDrill is unchecked, so a renamed
 * member shows up as a failing test and not as a type error.
 */
type Drill = { next(): void; startLesson(): Promise<void>; stepsDone: number; stepsRemaining: number }

const mounted: VueWrapper[] = []

/**
 * Mounts the view and returns once the lesson has started. The promise of startLesson is kept
 * first and awaited only after 600 ms of fake time: awaiting it straight away would hang, as
 * nothing else moves the clock. Those 600 ms count towards the drill's time.
 */
async function mountDrill(vocabulary: Vocabulary): Promise<{ wrapper: VueWrapper; drill: Drill }> {
  const wrapper = mount(VocabularyView, { props: { model: vocabulary, href: 'home/animals-7' } })
  mounted.push(wrapper)
  await flushPromises()
  const drill = wrapper.vm as unknown as Drill
  const started = drill.startLesson()
  await vi.advanceTimersByTimeAsync(600)
  await started
  return { wrapper, drill }
}

/**
 * Each call is a path and its options, so the posted record is found at [1].data of an entry.
 */
const endRecords = () => authPostJson.mock.calls.filter(([path]) => path === '/track/end')

describe('vocabulary-view', () => {
  it('drills two words outside production in four picks and posts a finished record', async () => {
    const vocabulary = model(10)
    const { wrapper, drill } = await mountDrill(vocabulary)
    expect(authPostJson).toHaveBeenCalledWith('/track/start', {
      data: { id: '1', category: 7, type: 'vocabulary', timezone: expect.any(String) },
    })
    // The first sounds played belong to the first word, its key_m before its key.
    expect((playGroup.mock.calls[0]?.[0] as unknown as { id: string }[]).map((d) => d.id)).toEqual([
      'en_0',
      'de_0',
    ])
    // Of the ten words the drill takes two here, and each needs two right picks: 2 x 2 = 4 steps.
    expect([drill.stepsDone, drill.stepsRemaining]).toEqual([0, 4])
    for (let pick = 0; pick < 4; pick += 1) drill.next()
    await flushPromises()
    drill.next() // ignored once over
    expect([drill.stepsDone, drill.stepsRemaining]).toEqual([4, 0])
    const [record] = endRecords()
    // No life is lost, so 4 lives give a score of 9 + 4 = 13 and 4 - 1 = 3 stars.
    expect(record?.[1].data).toMatchObject({
      type: 'vocabulary',
      version: 2,
      date: '2026-12-26 09:00:00',
      data: { livesLeft: 4, score: 13, stars: 3, failed: false, done: true },
    })
    expect(record?.[1].data.key).toEqual(expect.any(String))
    expect(endRecords()).toHaveLength(1)
    // The mocked end answer names neither stars nor a done flag, and both arguments arrive
    // undefined. When the end post fails, the test further down expects the drill's own 3 and true
    // instead.
    expect(wrapper.emitted('updateData')).toEqual([[undefined, undefined]])
    expect(wrapper.emitted('updateTime')?.[0]?.[1]).toBe(7)
    // The cached words are untouched.
    expect(vocabulary.vItems).toHaveLength(10)
  })

  it('a vocabulary without words ends right after the intro', async () => {
    // No pick is made: with an empty pool the run counts as finished with all 4 lives, hence the
    // full score of 13.
    await mountDrill(model(0))
    await flushPromises()
    expect(endRecords()[0]?.[1].data.data).toMatchObject({ score: 13, stars: 3, done: true })
  })

  // Each row gives a way for the end post to fail and the fake time to let pass. Only the promise
  // that never settles needs the full END_ANSWER_WAIT; the others settle by themselves.
  it.each<[string, (path: string) => Promise<unknown>, number]>([
    ['no network', () => Promise.reject(new AjaxError('offline', 0, null)), 0],
    ['no answer in time', () => new Promise(() => {}), END_ANSWER_WAIT],
    ['an error answer', () => Promise.resolve({ error: 'no key' }), 0],
    ['a refused request', () => Promise.reject(new AjaxError('Forbidden', 403, null)), 0],
    ['an empty answer', () => Promise.resolve(''), 0],
  ])(
    'after %s the end screens show the drill’s own result and the record stays kept',
    async (_name, end, wait) => {
      const { wrapper, drill } = await mountDrill(model(1))
      // Swapped after mounting, so the start request has already had its normal answer and only
      // the end post fails.
      authPostJson.mockImplementation(((path: string) =>
        path === '/track/end' ? end(path) : Promise.resolve({})) as never)
      drill.next()
      drill.next()
      await flushPromises()
      await vi.advanceTimersByTimeAsync(wait)
      expect(wrapper.emitted('endLesson')).toBeUndefined()
      // 4 lives left make 3 stars, and true is the done flag of a finished run.
      expect(wrapper.emitted('updateData')).toEqual([[3, true]])
      expect(JSON.parse(localStorage.getItem(OUTBOX_KEY) ?? '[]')).toHaveLength(1)
    },
  )

  it('the quit button leaves unfinished with the done flag of the record', async () => {
    const { wrapper } = await mountDrill(model(2, true))
    // The first argument says the run was not finished; the second is the model's own done flag,
    // true here from an earlier state, and not a result of this run.
    await wrapper.find('.btn-quit').trigger('click')
    expect(wrapper.emitted('endLesson')).toEqual([[false, true]])
    expect(endRecords()).toHaveLength(0)
  })

  // The rows show that has_phonetic alone decides whether the button is there; use_phonetic is
  // merely its on or off state, and a missing has_phonetic counts as no.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a language with phonetics, switched off', true, { has_phonetic: true, use_phonetic: false }],
    ['a language with phonetics, switched on', true, { has_phonetic: true, use_phonetic: true }],
    ['a language without phonetics, even switched on', false, { has_phonetic: false, use_phonetic: true }],
    ['a profile that does not say, switched on', false, { use_phonetic: true }],
  ])('the phonetic switch for %s: shown %s', async (_name, shown, profile) => {
    useSession().set('profile', profile)
    const { wrapper } = await mountDrill(model(2))
    expect(wrapper.find('.btn-phonetic').exists()).toBe(shown)
  })

  it('the phonetic switch flips the choice and shows the new one', async () => {
    useSession().set('profile', { has_phonetic: true, use_phonetic: false })
    const { wrapper } = await mountDrill(model(2))
    // The class "no" marks the switch as off.
    expect(wrapper.get('.btn-phonetic').classes()).toContain('no')
    await wrapper.get('.btn-phonetic').trigger('click')
    expect(useSession().data.profile).toMatchObject({ use_phonetic: true })
    expect(wrapper.get('.btn-phonetic').classes()).not.toContain('no')
  })

  it.each([
    ['a store course', true, 'bg_category_1_blurred-'],
    ['a category', false, null],
  ])(
    '%s: the drill and its end screens lie on the blurred course background or none',
    async (_name, isCourse, picture) => {
      // A course carries a text as its categoryID where a category has a number, so both fields
      // change together.
      const vocabulary = Object.assign(model(2), { isCourse, categoryID: isCourse ? 'crs3' : 7 })
      const { wrapper, drill } = await mountDrill(vocabulary)
      // An unset background reads as an empty text, which becomes null here; get throws when the
      // selector matches nothing, so a missing end screen fails the test too.
      const background = (selector: string) =>
        (wrapper.get(selector).element as HTMLElement).style.backgroundImage || null
      for (let pick = 0; pick < 4; pick += 1) drill.next()
      await flushPromises()
      // Gives the end screen fake time to come onto the page before it is looked up.
      await vi.advanceTimersByTimeAsync(400)
      for (const selector of ['.vocabulary-view', '.vocabulary-end']) {
        if (picture) expect(background(selector)).toContain(picture)
        else expect(background(selector)).toBeNull()
      }
    },
  )

  it('builds an unfinished record with the time so far', async () => {
    const { wrapper } = await mountDrill(model(2))
    await vi.advanceTimersByTimeAsync(2500) // 3.1 s since the start, the intro's 0.6 s included
    // The view hands out its own interface as the second argument of registerAs; passing false to
    // constructData asks for the record of an unfinished run, with score 0 and 1 star.
    const api = wrapper.emitted('registerAs')?.[0]?.[1] as { constructData(f: boolean): { data: unknown } }
    expect(api.constructData(false).data).toMatchObject({ score: 0, stars: 1, done: false, time: 3.1 })
  })
})
