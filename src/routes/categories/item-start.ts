// The `back` and `start` actions shared by the course map and the lessons finder: `start` opens a
// category screen, a lesson, a conversation or a vocabulary lesson shortly after the tap.
import { later } from '../../framework/run'
import { transitionTo } from '../../framework/route'
import { useUtils } from '../../services/utils'

const ITEM_ROUTES: Record<string, string> = {
  lesson: 'lessons.view',
  dialogue: 'dialogues.view',
  vocabulary: 'vocabularies.view',
}

const ITEM_PARAMS: Record<string, string> = {
  lesson: 'lesson_id',
  dialogue: 'dialogue_id',
  vocabulary: 'vocabulary_id',
}

export function itemStartActions(routeName: string, backLink?: string) {
  return {
    back(): void {
      if (backLink) void transitionTo({ name: backLink })
    },
    start(kind: string, id: string, itemId?: string): void {
      later(() => {
        if (kind === 'category') {
          if (routeName.includes('find-content')) useUtils().setFindContentEnteredCategory(true)
          void transitionTo({ name: 'categories.view', params: { slug: String(id) } })
          return
        }
        const name = ITEM_ROUTES[kind]
        const param = ITEM_PARAMS[kind]
        if (!name || !param) return
        void transitionTo({ name, params: { slug: String(id), [param]: String(itemId ?? '') } })
      }, 50)
    },
  }
}
