import { defineRoute, type Params, type Transition } from '../../framework/route'
import { appScreen } from '../../mixins/app-screen'

/** The page title of a lesson follows its slug: the periodic lessons have titles of their own. */
export function lessonTitleToken(slug: string | undefined): string {
  switch (slug) {
    case 'daily':
      return 'DAILY_LESSON'
    case 'weekly':
      return 'WEEKLY_LESSON'
    case 'monthly':
      return 'MONTHLY_LESSON'
    default:
      return 'CATEGORY_LESSON'
  }
}

interface LessonAddress {
  slug: string | undefined
  lessonId: string | undefined
}

export default defineRoute(
  appScreen({
    titleToken: (model) => lessonTitleToken((model as LessonAddress | undefined)?.slug),
    model(params: Params, transition: Transition): LessonAddress {
      return { slug: transition.params.lessons?.slug, lessonId: params.lesson_id }
    },
  }),
)
