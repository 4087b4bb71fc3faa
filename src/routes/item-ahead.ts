// A player opened by its address (a category's lesson, conversation or vocabulary) starts what its
// first screen needs during the start, beside the screen's code: its record, asked for as the
// move's model hook will ask (that hook takes the answer), and the category's background, the
// screen's largest picture. Periodic lessons and practice runs, whose addresses need the move's
// state, are left to the move.
import type { LocationQuery } from 'vue-router'
import { PERIODIC_CATEGORIES } from '../api/adapter-service'
import { useStore } from '../framework/store'
import { preloadCategoryBackground } from '../helpers/category-background'
import { useUserData } from '../services/user-data'
import { categoryIdOf } from './categories/view'

type ItemKind = 'lesson' | 'dialogue' | 'vocabulary'

const PERIODIC: readonly string[] = PERIODIC_CATEGORIES

function categorySlug(slug: unknown): string | null {
  return typeof slug === 'string' && slug !== '' && !PERIODIC.includes(slug) ? slug : null
}

/** Asks for the item's record now, for a learner with the cookies the players need. */
export function requestItemAhead(kind: ItemKind, slug: unknown, id: unknown, query: LocationQuery): void {
  const category = categorySlug(slug)
  if (category === null || !useUserData().hasCookies || query.practice !== undefined) return
  if (typeof id !== 'string' || !/^\w+$/.test(id)) return
  const store = useStore()
  if (!store.peekRecord(kind, id)?.loaded) store.findRecordAhead(kind, id, categoryIdOf(category))
}

/** Asks for the background of the item's category now. */
export function preloadItemBackground(slug: unknown): void {
  const category = categorySlug(slug)
  if (category !== null) preloadCategoryBackground(categoryIdOf(category))
}
