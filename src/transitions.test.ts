/*
 * Checks the rule tables through routeTransition and containerTransition: for the two ends of a
 * change, they must return the animation name with its options, or null when no rule fits. Each
 * table row is a test of its own, and its direction matters as much as its pair. Nothing is
 * animated here; the results are plain data compared by content.
 */
import { describe, expect, it } from 'vitest'
import { containerTransition, routeTransition } from './transitions'

describe('route changes', () => {
  // Rows with swapped ends cover a rule's reverse: dialogues to categories fits the categories to
  // dialogues rule backwards and gets slideFadeOut. Empty options come from rules that set none.
  it.each([
    // course map tree, in its own outlet
    ['categories.index', 'categories.view', 'zoomIn', {}],
    ['categories.view', 'categories.index', 'zoomOut', {}],
    ['categories.find-content', 'categories.view', 'zoomIn', {}],
    ['categories.view', 'categories.find-content', 'zoomOut', {}],
    // top-level routes, in the main outlet
    ['categories', 'lessons', 'slideFadeIn', {}],
    ['lessons', 'categories', 'slideFadeOut', {}],
    ['categories', 'vocabularies', 'slideFadeIn', {}],
    ['dialogues', 'categories', 'slideFadeOut', {}],
    ['tutorial', 'categories', 'crossFade', { duration: 500 }],
    ['categories', 'bots', 'zoomIn', {}],
    ['bots', 'categories', 'zoomOut', {}],
    // child routes of the settings, bots and store outlets
    ['settings.index', 'settings.languages', 'toRight', { duration: 300 }],
    ['settings.languages', 'settings.index', 'toLeft', { duration: 300 }],
    ['settings.languages', 'settings.profile', 'toLeft', { duration: 300 }],
    ['settings.profile', 'settings.languages', 'toRight', { duration: 300 }],
    ['settings.index', 'settings.notifications', 'toLeft', { duration: 300 }],
    ['settings.notifications', 'settings.index', 'toRight', { duration: 300 }],
    ['bots.index', 'bots.view', 'slideFadeIn', {}],
    ['bots.view', 'bots.index', 'slideFadeOut', {}],
    ['store.index', 'store.view', 'toLeft', { duration: 300 }],
    ['store.view', 'store.index', 'toRight', { duration: 300 }],
  ])('%s to %s uses %s', (from, to, animation, options) => {
    expect(routeTransition(from, to)).toEqual({ animation, options })
  })

  // A rule need not work both ways: tutorial to categories cross-fades but has no reverse, so
  // categories to tutorial gives null.
  it.each([
    ['categories', 'statistics'],
    ['lessons', 'statistics'],
    ['categories', 'tutorial'],
    ['index', 'categories'],
    ['categories.index', 'categories.find-content'],
    ['settings.profile', 'settings.notifications'],
    ['lessons', 'lessons'],
  ])('%s to %s has no animation', (from, to) => {
    expect(routeTransition(from, to)).toBeNull()
  })

  it('lets a parent name cover the routes below it, but not a name that only starts alike', () => {
    expect(routeTransition('categories.view', 'lessons.view')?.animation).toBe('slideFadeIn')
    // The dot is the boundary: categories.view lies below categories, while categories-old is a
    // different name.
    expect(routeTransition('categories-old', 'lessons')).toBeNull()
  })
})

describe('container changes', () => {
  const logIn = { cClass: 'log-in' }
  const signUp = { cClass: 'sign-up' }

  // The profile-settings-screen rule tests only its `to` side, so true to false fits only with the
  // ends swapped and gives toRight. The tutorial-steps rule tests neither side, so unrelated
  // values match.
  it.each([
    ['sign-in-screens', signUp, logIn, 'toRight', { duration: 400 }],
    ['sign-in-screens', logIn, signUp, 'toLeft', { duration: 400 }],
    ['profile-settings-screen', false, true, 'toLeft', {}],
    ['profile-settings-screen', true, false, 'toRight', {}],
    ['languages-settings-popup-switch', false, true, 'toRight', {}],
    ['languages-settings-popup-switch', true, false, 'toLeft', {}],
    ['tutorial-steps', { a: 1 }, { b: 2 }, 'toLeft', { duration: 700, delay: 10 }],
    ['end-screen', { showLessonComplete: true }, { showLevelUp: true }, 'level-up', {}],
    ['end-screen', { showLevelUp: true }, { showCategoryComplete: true }, 'level-up', {}],
    ['tutorial-intro-steps', { intro: true }, { tutorialSummary: true }, 'toLeft', { duration: 700 }],
    ['tutorial-intro-steps', { tutorialSummary: true }, { tutorial: true }, 'slideFadeIn', {}],
    [
      'intro-steps',
      1,
      2,
      'explode',
      { parts: ['.fixed-title', '.device'], duration: 700, rest: 'introToLeft' },
    ],
  ])('%s from %j to %j uses %s', (container, oldValue, newValue, animation, options) => {
    // The extra class belongs to no rule; one matching class among several is enough.
    expect(containerTransition(['animated-container', container], oldValue, newValue)).toEqual({
      animation,
      options,
    })
  })

  // showLessonComplete satisfies no `to` test of end-screen, and neither tutorial-intro-steps rule
  // has a reverse.
  it.each([
    ['sign-in-screens', logIn, logIn],
    ['end-screen', null, { showLessonComplete: true }],
    ['tutorial-intro-steps', { tutorialSummary: true }, { intro: true }],
    ['some-other-container', 1, 2],
  ])('%s from %j to %j has no animation', (container, oldValue, newValue) => {
    expect(containerTransition([container], oldValue, newValue)).toBeNull()
  })
})
