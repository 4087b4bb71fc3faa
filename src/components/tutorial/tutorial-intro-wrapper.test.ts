/*
 * Checks which steps come before the tutorial and how the intro and tutorial flags in the utils
 * service change along the way. The three child components are stubs, and the tests move the list
 * on by emitting their events and waiting for the next render.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useUtils } from '../../services/utils'
import { setUpEachTest } from '../../test-support'
import TutorialIntroWrapper from './tutorial-intro-wrapper.vue'

/**
 * The name is what findComponent({ name }) looks for, so it must match the name used in the tests.
 */
const stub = (name: string, cls: string, emits: string[]) =>
  defineComponent({ name, emits, setup: () => () => h('div', { class: cls }) })

setUpEachTest({ fakeTimers: true, autoUnmount: true })

function wrapper() {
  return mount(TutorialIntroWrapper, {
    props: { model: { intro: { bubbles: [], categories: [] } } as never },
    global: {
      stubs: {
        MainIntro: stub('MainIntro', 'intro-stub', ['endIntro']),
        TutorialSummary: stub('TutorialSummary', 'summary-stub', ['continue']),
        MainTutorial: stub('MainTutorial', 'tutorial-stub', ['endTutorial']),
      },
    },
  })
}

describe('tutorial-intro-wrapper', () => {
  it('on the web goes straight to the tutorial in tutorial mode', () => {
    const utils = useUtils()
    // Set before mounting, because the list of steps depends on it: one step when false, with
    // intro and summary put in front when true.
    utils.setMad(false)
    const list = wrapper()
    expect(list.vm.steps).toEqual([{ tutorial: true }])
    expect(list.find('.tutorial-stub').exists()).toBe(true)
    expect(utils.tutorial).toBe(true)
    expect(utils.intro).toBeFalsy()
  })

  it('in tester mode plays the intro and the summary first, then switches to tutorial mode', async () => {
    const utils = useUtils()
    utils.setMad(true)
    const list = wrapper()
    expect(list.find('.intro-stub').exists()).toBe(true)
    expect([utils.intro, utils.tutorial]).toEqual([true, false])
    list.findComponent({ name: 'MainIntro' }).vm.$emit('endIntro')
    await list.vm.$nextTick()
    expect(list.vm.currentIndex).toBe(1)
    // The summary still belongs to the time before the tutorial; the flag turns on only with the
    // step after it.
    expect(utils.tutorial).toBe(false)
    list.findComponent({ name: 'TutorialSummary' }).vm.$emit('continue')
    await list.vm.$nextTick()
    expect(list.vm.currentIndex).toBe(2)
    expect([utils.intro, utils.tutorial]).toEqual([false, true])
    list.findComponent({ name: 'MainTutorial' }).vm.$emit('endTutorial')
    // The repeated event must not reach the parent a second time.
    list.findComponent({ name: 'MainTutorial' }).vm.$emit('endTutorial')
    expect(list.emitted('endTutorial')).toHaveLength(1)
  })
})
