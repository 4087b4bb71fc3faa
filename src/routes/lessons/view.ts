import { defineRoute, type Transition } from '../../framework/route'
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

let slug: string | undefined

export default defineRoute(
  appScreen({
    titleToken: () => lessonTitleToken(slug),
    beforeModel(transition: Transition) {
      slug = transition.params.lessons?.slug
    },
  }),
)
