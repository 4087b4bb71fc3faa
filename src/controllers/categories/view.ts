// The category screen's state: the record shown, the exit parameters of the item just left, the
// strip's scroller handle, the back action, and the category whose record did not load (the
// screen then offers to load it again).
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { later } from '../../framework/run'
import { transitionTo } from '../../framework/route'
import type { Category } from '../../models/category'
import { useSound } from '../../services/sound'
import { useUtils } from '../../services/utils'

export interface ItemData {
  isQuit: boolean
  itemType?: string
  itemIndex?: string
  wasDone: boolean
}

export type ItemKind = 'lesson' | 'dialogue' | 'vocabulary'

/** The exit parameters a player leaves in the address. */
export function readItemData(query: Record<string, unknown>): ItemData {
  const text = (value: unknown): string | undefined => {
    const first = Array.isArray(value) ? (value[0] as unknown) : value
    return typeof first === 'string' ? first : undefined
  }
  const data: ItemData = { isQuit: text(query.isOver) === 'false', wasDone: text(query.wasDone) === 'true' }
  const itemType = text(query.itemType)
  const itemIndex = text(query.itemIndex)
  if (itemType !== undefined) data.itemType = itemType
  if (itemIndex !== undefined) data.itemIndex = itemIndex
  return data
}

export const useCategoriesViewController = defineStore('controller:categories.view', () => {
  const model = shallowRef<Category | null>(null)
  const itemData = ref<ItemData>({ isQuit: false, wasDone: false })
  const idAttr = ref('')
  const autoScroll = ref<ItemKind | undefined>(undefined)
  /** The id of the category whose record did not load; null while the screen shows a record. */
  const failedId = ref<string | null>(null)
  /** A retry is loading the record. */
  const retrying = ref(false)

  function setLoadState(state: { failedId?: string | null; retrying?: boolean }): void {
    if (state.failedId !== undefined) failedId.value = state.failedId
    if (state.retrying !== undefined) retrying.value = state.retrying
  }

  function back(): void {
    useSound().playSelect()
    const utils = useUtils()
    const category = model.value
    later(() => {
      if (category?.isCourse) void transitionTo({ name: 'store.index' })
      else if (utils.findContentActive || utils.findContentEnteredCategory)
        void transitionTo({ name: 'categories.find-content' })
      else void transitionTo({ name: 'categories.index' })
    }, 10)
  }

  return { model, itemData, idAttr, autoScroll, failedId, retrying, setLoadState, back }
})
