// The transition map: which animation runs between which screens. Route rules act in the outlet
// whose screens they name (top-level routes in the main outlet, child routes in their parent's
// outlet); container rules act in the animated containers that carry their class. A change no
// rule covers swaps at once, unless its container names an animation of its own.
import {
  matchContainer,
  matchRoute,
  use,
  type ContainerRule,
  type ResolvedTransition,
  type RouteRule,
} from './transitions/mapper'

export const routeRules: readonly RouteRule[] = [
  { from: 'categories.index', to: 'categories.view', use: use('zoomIn'), reverse: use('zoomOut') },
  { from: 'categories', to: 'lessons', use: use('slideFadeIn'), reverse: use('slideFadeOut') },
  { from: 'categories', to: 'vocabularies', use: use('slideFadeIn'), reverse: use('slideFadeOut') },
  { from: 'categories', to: 'dialogues', use: use('slideFadeIn'), reverse: use('slideFadeOut') },
  { from: 'categories.find-content', to: 'categories.view', use: use('zoomIn'), reverse: use('zoomOut') },
  { from: 'tutorial', to: 'categories', use: use('crossFade', { duration: 500 }) },
  {
    from: 'settings.index',
    to: 'settings.languages',
    use: use('toRight', { duration: 300 }),
    reverse: use('toLeft', { duration: 300 }),
  },
  {
    from: 'settings.languages',
    to: 'settings.profile',
    use: use('toLeft', { duration: 300 }),
    reverse: use('toRight', { duration: 300 }),
  },
  {
    from: 'settings.index',
    to: 'settings.notifications',
    use: use('toLeft', { duration: 300 }),
    reverse: use('toRight', { duration: 300 }),
  },
  { from: 'categories', to: 'bots', use: use('zoomIn'), reverse: use('zoomOut') },
  { from: 'bots.index', to: 'bots.view', use: use('slideFadeIn'), reverse: use('slideFadeOut') },
  {
    from: 'store.index',
    to: 'store.view',
    use: use('toLeft', { duration: 300 }),
    reverse: use('toRight', { duration: 300 }),
  },
]

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined
}

const isTrue = (value: unknown) => Boolean(value)

export const containerRules: readonly ContainerRule[] = [
  {
    container: 'sign-in-screens',
    from: (v) => field(v, 'cClass') === 'sign-up',
    to: (v) => field(v, 'cClass') === 'log-in',
    use: use('toRight', { duration: 400 }),
    reverse: use('toLeft', { duration: 400 }),
  },
  { container: 'profile-settings-screen', to: isTrue, use: use('toLeft'), reverse: use('toRight') },
  { container: 'languages-settings-popup-switch', to: isTrue, use: use('toRight'), reverse: use('toLeft') },
  { container: 'tutorial-steps', use: use('toLeft', { duration: 700, delay: 10 }) },
  {
    container: 'end-screen',
    to: (v) => Boolean(field(v, 'showLevelUp') || field(v, 'showCategoryComplete')),
    use: use('level-up'),
  },
  {
    container: 'tutorial-intro-steps',
    to: (v) => Boolean(field(v, 'tutorialSummary')),
    use: use('toLeft', { duration: 700 }),
  },
  { container: 'tutorial-intro-steps', to: (v) => Boolean(field(v, 'tutorial')), use: use('slideFadeIn') },
  // The intro's title and phone picture fly to their new place while the rest slides left.
  {
    container: 'intro-steps',
    use: use('explode', { parts: ['.fixed-title', '.device'], duration: 700, rest: 'introToLeft' }),
  },
]

/** The animation of a route outlet's change from the screen of one route to another's. */
export function routeTransition(from: string, to: string): ResolvedTransition | null {
  return matchRoute(routeRules, from, to)
}

/** The animation of an animated container's change of value, by the container's classes. */
export function containerTransition(
  classes: Iterable<string>,
  oldValue: unknown,
  newValue: unknown,
): ResolvedTransition | null {
  return matchContainer(containerRules, classes, oldValue, newValue)
}
