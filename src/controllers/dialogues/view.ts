// The conversation screen's controller: the record it plays, the way back to its category, and
// the counters of the conversation and its category kept in step while lines are saved.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { transitionTo } from '../../framework/route'
import { useStore } from '../../framework/store'
import { getBackground } from '../../composables/course-background'
import type { Dialogue } from '../../models/dialogue'
import { useUtils } from '../../services/utils'

function count(value: unknown): number {
  const number = Number.parseInt(String(value), 10)
  return Number.isFinite(number) ? number : 0
}

export const useDialoguesViewController = defineStore('dialogues.view', () => {
  const model = shallowRef<Dialogue | null>(null)
  const categorySlug = ref('')
  const href = ref('home')

  const bgStyle = computed(() =>
    model.value?.isCourse ? getBackground(model.value.categoryID as string) : {},
  )

  function setUp(dialogue: Dialogue, slug: string): void {
    model.value = dialogue
    categorySlug.value = slug
    href.value = `home/${encodeURIComponent(slug)}`
  }

  function countOne(dialogue: Dialogue): void {
    dialogue.oldCountDone = count(dialogue.countDone)
    dialogue.countDone = count(dialogue.countDone) + 1
  }

  /** A line is saved: counted, and the conversation becomes done with its last line. */
  function updateData(): void {
    const dialogue = model.value
    if (!dialogue || dialogue.done) return
    countOne(dialogue)
    if (dialogue.countDone !== count(dialogue.countItem)) return
    dialogue.done = true
    const category = useStore().peekRecord('category', String(dialogue.categoryID ?? ''))
    if (
      category &&
      category.countDone !== undefined &&
      category.countDone !== null &&
      category.countDone !== ''
    )
      category.countDone = count(category.countDone) + 1
  }

  /** A line is saved: counted only; the conversation is marked done by the server's "done". */
  function incrementItemsDone(): void {
    const dialogue = model.value
    if (!dialogue || dialogue.done) return
    countOne(dialogue)
  }

  /** Back to the category screen (or the finder) with the exit parameters. */
  function endLesson(isOver?: boolean, wasDone?: boolean): Promise<void> {
    const over = isOver === true ? 'true' : 'false'
    if (useUtils().findContentActive)
      return transitionTo({ name: 'categories.find-content', query: { isOver: over } })
    return transitionTo({
      name: 'categories.view',
      params: { slug: categorySlug.value },
      query: {
        isOver: over,
        itemType: 'dialogue',
        itemIndex: String(model.value?.i ?? ''),
        wasDone: wasDone === true ? 'true' : 'false',
      },
    })
  }

  return { model, categorySlug, href, bgStyle, setUp, updateData, incrementItemsDone, endLesson }
})
