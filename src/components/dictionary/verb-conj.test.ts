/*
 * Mounts the conjugation table with one small made-up verb and checks its numbering, paging
 * between tenses, page width, speech, phonetic script and lesson review list. The test bed
 * supplies fake timers and records animations, so a slide can be caught halfway and then run to
 * its end. Expected values follow from the order past, present, future with six forms each, which
 * makes the present forms numbers 6 to 11.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VerbEntry, VerbForm } from '../../composables/quiz-dictionary'
import { useSession } from '../../services/session'
import { useSound } from '../../services/sound'
import VerbConj from './verb-conj.vue'
import { setUpEachTest } from '../../test-support'

const testBed = setUpEachTest({ fakeTimers: true, animations: true, autoUnmount: true })

// The width test appends its container to the body outside any wrapper, so unmounting does not
// remove it; left there, it would still match `.lesson-view` in later tests.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Each text carries its tense and index, so an expected value such as `k_pr_1` shows which form it
 * came from.
 */
const forms = (tense: string): VerbForm[] =>
  Array.from({ length: 6 }, (_, n) => ({
    t: { text: `${tense}-${n}`, phonetic: `ph-${tense}-${n}`, key: `k_${tense}_${n}` },
    m: { text: `m-${tense}-${n}` },
  }))

const verb: VerbEntry = {
  type: 'verb',
  id: 'v1',
  name: { t: 'trinken', m: 'to drink', phonetic: 'ph-trinken' },
  tenseNames: { pa: 'past', pr: 'present', fu: 'future' },
  conj: { pa: forms('pa'), pr: forms('pr'), fu: forms('fu') },
}

/**
 * Pairs each title with whether it is disabled. A set boolean attribute can read as an empty
 * string, hence the comparison with undefined instead of a truth test.
 */
const titles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.verb-title').map((b) => [b.text(), b.attributes('disabled') !== undefined])

describe('verb conjugation table', () => {
  it('numbers the forms through all tenses and starts on the present with upper-case titles', () => {
    const wrapper = mount(VerbConj, { props: { verb } })
    const ids = wrapper.findAll('.verb-form-t').map((e) => e.attributes('id'))
    expect(ids).toEqual(Array.from({ length: 18 }, (_, n) => `conj${n}`))
    expect(titles(wrapper)).toEqual([
      ['Past', false],
      ['Present', true],
      ['Future', false],
    ])
  })

  it('moves to the past in 250 ms, ignoring taps meanwhile, and disables the end', async () => {
    const wrapper = mount(VerbConj, { props: { verb } })
    await wrapper.find('.verb-title-left').trigger('click')
    await wrapper.find('.verb-title-right').trigger('click')
    // No time has passed since the first tap, so the second one fell into the slide; had it
    // counted, the present would be back in the middle. Nothing precedes the past, so the left
    // title is empty and disabled.
    expect(titles(wrapper)).toEqual([
      ['', true],
      ['Past', true],
      ['Present', false],
    ])
    const moves = testBed.engine.animations.filter((a) => a.element.classList.contains('verb-tenses'))
    expect(moves.map((a) => a.options.duration)).toEqual([250])
    // 260 ms outlasts the 250 ms slide, so the next tap tests the end of the tenses and not the
    // lock during a move.
    await vi.advanceTimersByTimeAsync(260)
    await wrapper.find('.verb-title-left').trigger('click')
    expect(titles(wrapper)[1]).toEqual(['Past', true])
  })

  it.each([
    [300, 280],
    [800, 500],
  ])('in a container of %i px the pages are %i px wide', async (outer, page) => {
    const container = document.createElement('div')
    container.className = 'lesson-view'
    // The test DOM does no layout, so the width must be defined on the element by hand.
    Object.defineProperty(container, 'offsetWidth', { value: outer })
    document.body.append(container)
    const wrapper = mount(VerbConj, { props: { verb, parentContainer: '.lesson-view' } })
    await wrapper.vm.$nextTick()
    expect((wrapper.find('.verb-page').element as HTMLElement).style.width).toBe(`${page}px`)
  })

  it('speaks a tapped form from the target audio folder and pops it', async () => {
    const sound = useSound()
    const play = vi.spyOn(sound, 'play').mockResolvedValue()
    const wrapper = mount(VerbConj, { props: { verb } })
    // Index 7 is the second present form: six past forms come first, then `pr-0` at 6. The tap
    // lands on the translation, yet the target form's key is played and the target element `conj7`
    // is animated.
    await wrapper.findAll('.verb-form-m')[7]?.trigger('click')
    expect(play).toHaveBeenCalledWith({ id: 'k_pr_1', src: `${sound.audioPath}k_pr_1`, data: 1 })
    expect(testBed.engine.animations.at(-1)?.element.id).toBe('conj7')
  })

  it('shows the phonetic target forms and name with the phonetic script on; translations stay', () => {
    useSession().set('profile', { use_phonetic: true })
    const wrapper = mount(VerbConj, { props: { verb } })
    expect(wrapper.find('.verb-name-t').text()).toBe('ph-trinken')
    expect(wrapper.find('#conj6').text()).toBe('ph-pr-0')
    expect(wrapper.findAll('.verb-form-m')[6]?.text()).toBe('m-pr-0')
  })

  it('in the lesson review lists present, past and future with the tense names as given', () => {
    const wrapper = mount(VerbConj, { props: { verb, lessonReview: true } })
    expect(wrapper.findAll('.verb-review-name').map((e) => e.text())).toEqual(['present', 'past', 'future'])
    expect(wrapper.find('.verb-review-line').text()).toBe('pr-0=m-pr-0')
  })
})
