/*
 * Gives wayBack a failed route, its params and the signed-in state, and compares the route it
 * returns.
 */
import { describe, expect, it } from 'vitest'
import { wayBack } from './way-back'

describe('the way back from a screen that did not load on entry', () => {
  // A periodic slug such as "daily" leads to the course map, since it names no category to go back
  // to. The same settings route appears twice to show that only signing in changes its target.
  it.each([
    ['index', {}, true, null],
    ['categories.index', {}, true, null],
    [
      'lessons.view',
      { slug: 'animals-1', lesson_id: '2' },
      true,
      { name: 'categories.view', params: { slug: 'animals-1' } },
    ],
    [
      'dialogues.view',
      { slug: 'animals-1', dialogue_id: '1' },
      true,
      { name: 'categories.view', params: { slug: 'animals-1' } },
    ],
    ['lessons.view', { slug: 'daily', lesson_id: '2026-12-31' }, true, { name: 'categories.index' }],
    ['store.view', { course_id: '1' }, true, { name: 'store.index' }],
    ['bots.view', { bot_id: '1' }, true, { name: 'bots.index' }],
    ['settings.languages', {}, true, { name: 'categories.index' }],
    ['settings.languages', {}, false, { name: 'index' }],
  ])('%s %o (signed in: %s)', (targetName, params, signedIn, expected) => {
    expect(wayBack({ targetName, params }, signedIn)).toEqual(expected)
  })
})
