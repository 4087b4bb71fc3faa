// The conversation screen's controller: which bot, its opening, the quit link's address, the
// way back to the list and the finished mark of the bot in the cached list.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { BotOpening } from '../../api/chatbot'
import { useStore } from '../../framework/store'
import { transitionTo } from '../../framework/route'

export const useBotsViewController = defineStore('bots.view', () => {
  const botID = ref('')
  const href = ref('bots')
  const model = shallowRef<BotOpening | null>(null)
  /** Counts the conversations entered, so a new visit draws a new conversation. */
  const visit = ref(0)

  function setUp(id: string, opening: BotOpening): void {
    botID.value = id
    href.value = 'bots'
    model.value = opening
    visit.value += 1
  }

  /** Back to the list; a finished bot says so in the address. */
  function endLesson(finished?: boolean): void {
    void transitionTo({ name: 'bots.index', query: finished === true ? { isOver: 'true' } : {} })
  }

  /** The end record was accepted: the cached list shows the bot finished. */
  function updateData(id: string): void {
    const bot = useStore().peekRecord('bot', id)
    if (bot) bot.done = true
  }

  return { botID, href, model, visit, setUp, endLesson, updateData }
})
