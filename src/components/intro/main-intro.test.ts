/*
 * Walks the intro from its bubbles to its topics under fake time, then checks what the topic
 * screen stores and how the intro's data and scores are worked out. The mounted screens share
 * DATA, which goes through parseIntroData just as a raw answer would. Sound and analytics are
 * replaced before each test, and the tracked calls serve as a record of the screens shown.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAnalytics } from '../../services/analytics'
import { useUtils } from '../../services/utils'
import { muteSound, setUpEachTest } from '../../test-support'
import IntroCategories from './intro-categories.vue'
import { nextScore, parseIntroData } from './intro-data'
import MainIntro from './main-intro.vue'

setUpEachTest({ fakeTimers: true, animations: true, autoUnmount: true })

let track: ReturnType<typeof vi.fn>
beforeEach(() => {
  muteSound()
  track = vi.spyOn(useAnalytics(), 'trackCounter').mockResolvedValue()
})

/**
 * Eight bubbles use up every id the parser accepts. Six topics are given, one more than the topic
 * screen draws.
 */
const DATA = parseIntroData({
  bubbles: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({ id, key: `word_${id}`, text: `w${id}` })),
  categories: [1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `topic ${id}` })),
})

describe('main-intro', () => {
  it('keeps the bubbles for their second phase, waits for animations and ends after the topics', async () => {
    const utils = useUtils()
    const wrapper = mount(MainIntro, { props: { model: DATA } })
    const tap = () => wrapper.find('.intro-continue-button').trigger('click')
    expect(wrapper.findAll('.intro-bubble')).toHaveLength(8)

    // The first tap starts the bubbles' second phase and leaves the index at 0, so five screens
    // take six taps.
    await tap()
    expect(wrapper.vm.currentIndex).toBe(0)
    // The title slide and the gathering run; Continue does nothing meanwhile.
    expect(utils.introAnimating).toBe(true)
    await tap()
    expect(wrapper.vm.currentIndex).toBe(0)
    // Lets the title slide and the gathering finish; only then does Continue answer again.
    await vi.advanceTimersByTimeAsync(1600)
    expect(utils.introAnimating).toBe(false)

    // Each round taps twice: the first tap moves on, the second falls within the step's animation
    // and must change nothing. The 700 ms then free the button for the next round.
    for (const step of [1, 2, 3, 4]) {
      await tap()
      expect(wrapper.vm.currentIndex).toBe(step)
      // A step change is an animation too.
      await tap()
      expect(wrapper.vm.currentIndex).toBe(step)
      await vi.advanceTimersByTimeAsync(700)
    }
    await tap()
    expect(wrapper.emitted('endIntro')).toHaveLength(1)
    expect(wrapper.find('.intro-continue-button .loader').exists()).toBe(true)
    // Six names for indexes 0 to 4, because index 0 is counted once for each of its two phases.
    expect(track.mock.calls.map((call) => call[1])).toEqual([
      'introBubbles_1',
      'introBubblesSmart_2',
      'introDevice_3',
      'introDeviceDaily_4',
      'introDeviceLeaderboard_5',
      'introCategories1_6',
    ])
  })
})

describe('intro-categories', () => {
  it('stores the chosen topic ids in the order chosen when it goes away', async () => {
    const set = vi.spyOn(useAnalytics(), 'setInstallationAnalytics')
    const wrapper = mount(IntroCategories, { props: { categories: DATA.categories } })
    expect(wrapper.findAll('.intro-topic')).toHaveLength(5)
    // The second tap on 3 takes it back, so 3, 1, 3, 5 leaves 1 and 5.
    for (const id of [3, 1, 3, 5]) await wrapper.find(`.intro-topic[data-topic="${id}"]`).trigger('click')
    expect(wrapper.findAll('.intro-topic.selected').map((el) => el.attributes('data-topic'))).toEqual([
      '1',
      '5',
    ])
    // The choice is stored on removal, so the call can be checked only after this.
    wrapper.unmount()
    expect(set).toHaveBeenCalledWith('intro_categories', '1,5')
  })
})

describe('the intro data and the leaderboard score', () => {
  it('keeps only entries of the right shape, as plain text', () => {
    // Bubble 9 is above the limit of 8 and is dropped. The key '../x' has a slash, so the key is
    // emptied but its bubble stays. The text id '4' becomes the number 4, while a negative id and
    // a topic without a name are left out.
    const data = parseIntroData({
      bubbles: [
        { id: 1, key: 'dog', text: '<b>Hund</b>' },
        { id: 9, key: 'x', text: 'y' },
        { id: 2, key: '../x', text: 'z' },
        null,
      ],
      categories: [{ id: '4', name: 'Colours' }, { id: -1, name: 'bad' }, { id: 2 }],
    })
    expect(data).toEqual({
      bubbles: [
        { id: 1, key: 'dog', text: '<b>Hund</b>' },
        { id: 2, key: '', text: 'z' },
      ],
      categories: [{ id: 4, name: 'Colours' }],
    })
    expect(parseIntroData('oops')).toEqual({ bubbles: [], categories: [] })
  })

  // The last two rows sit on either side of the limit: at 50 a coin of 0 still gains, giving 60,
  // while at 51 it loses, giving 41.
  it.each([
    [100, 5, 1, 105],
    [100, 5, 0, 95],
    [50, 10, 0, 60],
    [51, 10, 0, 41],
  ] as const)('from %i with n %i and coin %i gives %i', (score, n, coin, next) => {
    expect(nextScore(score, n, coin)).toBe(next)
  })
})
