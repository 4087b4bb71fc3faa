// The lesson screen's controller: what the screen shows around the player, the local record
// updates after an accepted end record (or one kept on the device), the way back to the screen
// the lesson came from, and whether the lesson did not load (the screen then offers a retry).
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { replaceWith } from '../../framework/route'
import { getBackground } from '../../composables/course-background'
import type { Lesson } from '../../models/lesson'
import { useAdapterService } from '../../api/adapter-service'
import { useStoreData } from '../../services/store-data'
import { useUtils } from '../../services/utils'
import { useStore } from '../../framework/store'

export const useLessonsViewController = defineStore('lessons.view', () => {
  const model = shallowRef<Lesson | null>(null)
  const isPeriodic = ref(false)
  const isDaily = ref(false)
  const href = ref('home')
  const modelChanged = ref(false)
  /** The lesson did not load: the screen shows the message and a retry. */
  const loadFailed = ref(false)
  /** A retry is loading it. */
  const retrying = ref(false)

  function setLoadState(state: { failed?: boolean; retrying?: boolean }): void {
    if (state.failed !== undefined) loadFailed.value = state.failed
    if (state.retrying !== undefined) retrying.value = state.retrying
  }

  const bgStyle = computed(() =>
    model.value?.isCourse ? getBackground(model.value.categoryID as string) : {},
  )

  /**
   * Leaves the lesson for the screen it came from, with the exit query parameters. The move
   * takes the lesson's place in the history: once its run is over, Back must not open the
   * lesson again and start a new run.
   */
  function endLesson(finished?: boolean, doneBefore?: boolean): void {
    const lesson = model.value
    const isOver = finished ? 'true' : 'false'
    const wasDone = finished !== undefined && doneBefore ? 'true' : 'false'
    if (useUtils().findContentActive) {
      void replaceWith({ name: 'categories.find-content', query: { isOver } })
      return
    }
    if (isPeriodic.value) {
      const adapter = useAdapterService()
      adapter.setQueryParams({ ...adapter.currentQueryParams, isOver })
      void replaceWith({ name: 'categories.index', query: stringQuery(adapter.currentQueryParams) })
      return
    }
    void replaceWith({
      name: 'categories.view',
      params: { slug: String(useAdapterService().categoryId ?? lesson?.categoryID ?? '') },
      query: { isOver, itemType: 'lesson', itemIndex: String(lesson?.i ?? ''), wasDone },
    })
  }

  /** After an accepted end record of a category lesson. */
  function updateData(stars: unknown, starsRaised: unknown): void {
    const lesson = model.value
    if (!lesson) return
    if (!lesson.done || Number(lesson.stars) === 0) {
      lesson.done = true
      const category = useStore().peekRecord('category', String(lesson.categoryID))
      if (
        category &&
        category.countDone !== undefined &&
        category.countDone !== null &&
        category.countDone !== ''
      ) {
        category.countDone = (Number(category.countDone) || 0) + 1
      }
    }
    if (starsRaised === true) lesson.stars = Number(stars)
  }

  /** After an accepted end record of a periodic lesson. */
  function updateCalendarData(): void {
    const lesson = model.value
    if (!lesson || !isPeriodic.value) return
    const storeData = useStoreData()
    storeData.addCalendarDay(String(lesson.id), String(lesson.categoryID))
    if (isDaily.value) storeData.setPracticeLesson(String(lesson.id))
  }

  return {
    model,
    isPeriodic,
    isDaily,
    href,
    modelChanged,
    loadFailed,
    retrying,
    setLoadState,
    bgStyle,
    endLesson,
    updateData,
    updateCalendarData,
  }
})

function stringQuery(params: Record<string, unknown>): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(params))
    if (value !== undefined && value !== null) query[key] = String(value)
  return query
}
