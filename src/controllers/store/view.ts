// The course details' controller: the course shown (or the id of the one that did not load, which
// the screen offers to load again) and the way back to the list.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { transitionTo } from '../../framework/route'
import { later } from '../../framework/run'
import type { Course } from '../../models/course'

export const useStoreViewController = defineStore('controller:store.view', () => {
  const model = shallowRef<Course | null>(null)
  const failedId = ref<string | null>(null)
  const retrying = ref(false)
  /** Counts the visits, so each visit draws the details (and their reviews) anew. */
  const visit = ref(0)

  function setCourse(course: Course | null, failed: string | null = null): void {
    model.value = course
    failedId.value = failed
    visit.value += 1
  }

  function setRetrying(value: boolean): void {
    retrying.value = value
  }

  function back(): void {
    later(() => void transitionTo({ name: 'store.index' }), 10)
  }

  return { model, failedId, retrying, visit, setCourse, setRetrying, back }
})
