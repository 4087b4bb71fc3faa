/*
 * Mounts the category-complete screen on fake timers, with a fake animation engine and a fresh
 * store, and checks its Continue timing, prompts and pictures. Sounds are replaced by spies, and
 * spySound has to run before the mount because the screen plays its effect while mounting. The
 * tests then move the clock by hand and read emitted events, spy calls or inline styles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useLanguage } from '../../services/language'
import { useSound } from '../../services/sound'
import { installEngine } from '../../transitions/engine'
import { createFakeEngine } from '../../transitions/engine-fake'
import CategoryComplete from './category-complete.vue'

// Unmounting after each test keeps one screen's pending timers and watchers from reaching into the
// next test.
enableAutoUnmount(afterEach)

let restore: () => void

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  restore = installEngine(createFakeEngine())
})

afterEach(() => {
  restore()
  vi.useRealTimers()
})

function spySound() {
  const sound = useSound()
  return {
    playFx: vi.spyOn(sound, 'playFx').mockResolvedValue(undefined),
    playGroup: vi.spyOn(sound, 'playGroup').mockReturnValue(Promise.resolve()),
  }
}

describe('category complete screen', () => {
  // The number 1 and the string '1' must give the same prompts, so the id's type must not matter.
  // Category 7 and the course 'crs1' leave out the middle prompt.
  it.each([
    [1, false, ['excellent', 'known-animals', 'tap-to-continue']],
    ['1', false, ['excellent', 'known-animals', 'tap-to-continue']],
    [7, false, ['excellent', 'tap-to-continue']],
    ['crs1', true, ['excellent', 'tap-to-continue']],
  ])(
    'category %s (course %s) shows Continue at 700 ms and plays %j',
    async (categoryID, isCourse, prompts) => {
      const { playFx, playGroup } = spySound()
      const wrapper = mount(CategoryComplete, { props: { name: 'Animals', categoryID, isCourse } })
      expect(wrapper.emitted('stopLoading')).toHaveLength(1)
      expect(playFx).toHaveBeenCalledWith('kidsYay')
      // 699 ms and then 1 ms pin the edge: nothing is emitted at 699, and exactly one event at
      // 700.
      await vi.advanceTimersByTimeAsync(699)
      expect(wrapper.emitted('showContinue')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(wrapper.emitted('showContinue')).toHaveLength(1)
      expect(playGroup).toHaveBeenCalledWith(prompts, false, true)
    },
  )

  it('shows the name and the category picture; a store course gets its own picture', () => {
    spySound()
    const plain = mount(CategoryComplete, { props: { name: 'Animals', categoryID: 7 } })
    expect(plain.find('.category-complete-name').text()).toBe('Animals')
    const pic = plain.find('.badge.category-content.vertical-slide .category-pic')
    expect(pic.classes()).toContain('category-pic-7')
    // an ordinary category's badge shows the picture of its id (the plain one for 7), no course picture
    const picStyle = (pic.element as HTMLElement).style
    // An ordinary category passes its picture through the --category-bg custom property, while a
    // course sets background-image directly, so the two are read differently.
    expect(picStyle.backgroundImage).toBe('')
    expect(picStyle.getPropertyValue('--category-bg')).toMatch(/backgrounds\/category-default\.png/)

    const course = mount(CategoryComplete, { props: { name: 'Space', categoryID: 'crs3', isCourse: true } })
    const coursePic = course.find('.category-pic').element as HTMLElement
    expect(coursePic.style.backgroundImage).toMatch(/category_complete\/crs3\.jpg/)
    expect(coursePic.style.backgroundSize).toBe('cover')
  })

  it('plays only its effect for a mother language without prompts', async () => {
    useLanguage().motherLang = 'ja'
    const { playFx, playGroup } = spySound()
    mount(CategoryComplete, { props: { categoryID: 1 } })
    // 1000 ms goes past the 700 ms at which the prompts would have started, so silence here is not
    // just an early look.
    await vi.advanceTimersByTimeAsync(1000)
    expect(playFx).toHaveBeenCalledTimes(1)
    expect(playGroup).not.toHaveBeenCalled()
  })
})
