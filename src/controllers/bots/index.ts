// The bot list's controller: the bot records it shows and the way back from the list.
import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { transitionTo } from '../../framework/route'
import { later } from '../../framework/run'
import type { Bot } from '../../models/bot'
import { useUtils } from '../../services/utils'

export const useBotsIndexController = defineStore('bots.index', () => {
  const bots = shallowRef<readonly Bot[]>([])

  function setBots(list: readonly Bot[]): void {
    bots.value = list
  }

  /** Back to the lessons finder when the learner came from there, else to the course map. */
  function back(): void {
    later(() => {
      const utils = useUtils()
      const finder = utils.findContentActive || utils.findContentEnteredCategory
      void transitionTo({ name: finder ? 'categories.find-content' : 'categories.index' })
    }, 10)
  }

  return { bots, setBots, back }
})
