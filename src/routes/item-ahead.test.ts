/*
 * Checks that a player route opened by its address asks for its record in `requestData`, before
 * the move starts, and that the `model` hook then uses that answer. The second table covers
 * addresses for which nothing may be asked early. Both tables call the route hooks directly
 * against a fake server and judge them by the requests it received.
 */
import { describe, expect, it } from 'vitest'
import '../models'
import type { RouteDefinition, Transition } from '../framework/route'
import { dropAhead } from '../api/ajax'
import { fakeFetch, learnerCookies, setUpEachTest } from '../test-support'
import lessons from './lessons/view'
import dialogues from './dialogues/view'
import vocabularies from './vocabularies/view'

setUpEachTest()

describe('a player opened by its address', () => {
  it.each<[string, RouteDefinition, string, string, unknown]>([
    ['lesson', lessons, 'lesson_id', 'lessons', { lesson: { id: '42', categoryID: 7, quizzes: [] } }],
    ['dialogue', dialogues, 'dialogue_id', 'dialogues', { dialogue: { id: '42', categoryID: 7 } }],
    [
      'vocabulary',
      vocabularies,
      'vocabulary_id',
      'vocabularies',
      { vocabulary: { id: '42', categoryID: 7, vItems: [] } },
    ],
  ])(
    'asks for its %s during the start; the move takes that answer',
    async (kind, route, idName, parent, answer) => {
      const server = fakeFetch()
      server.answer(answer)
      learnerCookies(true)
      route.requestData!({ slug: 'animals-7', [idName]: '42' }, {})
      const path = `/categories/7/${parent}/42`
      expect(server.only()).toMatchObject({ method: 'GET', path })
      await route.loadParts!()
      const entry = { params: { [parent]: { slug: 'animals-7' } }, queryParams: {} } as unknown as Transition
      expect(await route.model!({ [idName]: '42' }, entry)).toMatchObject({ id: '42' })
      // Still one request after `model` has resolved: a hook that ignored the early answer would
      // have added the same path a second time.
      expect(server.requests.map((request) => request.path)).toEqual([path])
    },
  )

  // The first three rows have the cookies, so the slug, the query or the id must stop the request;
  // `../x` fails the word-characters pattern. The last row has a valid address and lacks only the
  // cookies.
  it.each([
    ['a daily lesson', 'daily', '2026-12-31', {}, true],
    ['a practice run', 'animals-7', '42', { practice: '1' }, true],
    ['an id of no allowed shape', 'animals-7', '../x', {}, true],
    ['a learner without the cookies', 'animals-7', '42', {}, false],
  ])('leaves %s to the move', (_, slug, id, query, cookies) => {
    const server = fakeFetch()
    learnerCookies(cookies)
    lessons.requestData!({ slug, lesson_id: id }, query)
    dropAhead()
    expect(server.requests).toEqual([])
  })
})
