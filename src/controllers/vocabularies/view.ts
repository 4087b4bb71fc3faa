// The vocabulary screen's controller: the course background, the local record updates after an
// accepted end record (or one kept on the device), the way back to the screen the vocabulary
// lesson came from, and whether the record did not load (the screen then offers a retry).
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { transitionTo } from '../../framework/route'
import { useStore } from '../../framework/store'
import { getBackground } from '../../composables/course-background'
import type { Vocabulary } from '../../models/vocabulary'
import { useUtils } from '../../services/utils'

export const useVocabulariesViewController = defineStore('vocabularies.view', () => {
  const model = shallowRef<Vocabulary | null>(null)
  const categorySlug = ref('')
  const href = ref('home')
  /** The vocabulary did not load: the screen shows the message and a retry. */
  const loadFailed = ref(false)
  /** A retry is loading it. */
  const retrying = ref(false)

  function setLoadState(state: { failed?: boolean; retrying?: boolean }): void {
    if (state.failed !== undefined) loadFailed.value = state.failed
    if (state.retrying !== undefined) retrying.value = state.retrying
  }

  /** For a store course the unblurred course background, else nothing. */
  const bgStyle = computed(() =>
    model.value?.isCourse ? getBackground(model.value.categoryID as string) : {},
  )

  /** Leaves for the finder or the category screen, with the exit query parameters as text. */
  function endLesson(finished?: unknown, doneBefore?: unknown): void {
    const isOver = finished ? 'true' : 'false'
    if (useUtils().findContentActive) {
      void transitionTo({ name: 'categories.find-content', query: { isOver } })
      return
    }
    void transitionTo({
      name: 'categories.view',
      params: { slug: categorySlug.value },
      query: {
        isOver,
        itemType: 'vocabulary',
        itemIndex: String(model.value?.i ?? ''),
        wasDone: doneBefore ? 'true' : 'false',
      },
    })
  }

  /** After an accepted end record: the lesson counts as done, and its stars rise when they did. */
  function updateData(stars: unknown, starsInc: unknown): void {
    const vocabulary = model.value
    if (!vocabulary) return
    if (!vocabulary.done) {
      vocabulary.done = true
      const category = useStore().peekRecord('category', String(vocabulary.categoryID))
      if (category && category.countDone !== undefined && category.countDone !== null) {
        category.countDone = (Number(category.countDone) || 0) + 1
      }
    }
    if (starsInc) vocabulary.stars = Number(stars)
  }

  return { model, categorySlug, href, loadFailed, retrying, setLoadState, bgStyle, endLesson, updateData }
})
