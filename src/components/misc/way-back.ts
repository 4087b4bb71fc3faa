// Where the back button of a screen that failed to load on entry leads: the screen above it.
import type { RouteLocationRaw } from 'vue-router'
import type { FailedMove } from '../../framework/route'

const PERIODIC = new Set(['daily', 'weekly', 'monthly'])
const ITEM_ROUTES = new Set(['lessons.view', 'dialogues.view', 'vocabularies.view'])

/**
 * The screen above the failed one: a lesson's, conversation's or vocabulary lesson's category,
 * the list above a course or a chat bot, else the course map; the start screen for a learner who
 * is not signed in. None for the two start screens themselves.
 */
export function wayBack(
  failure: Pick<FailedMove, 'targetName' | 'params'>,
  signedIn: boolean,
): RouteLocationRaw | null {
  const name = failure.targetName
  if (name === 'index' || name === 'categories.index') return null
  if (!signedIn) return { name: 'index' }
  const slug = failure.params.slug
  if (ITEM_ROUTES.has(name) && slug && !PERIODIC.has(slug))
    return { name: 'categories.view', params: { slug } }
  if (name === 'store.view') return { name: 'store.index' }
  if (name === 'bots.view') return { name: 'bots.index' }
  return { name: 'categories.index' }
}
