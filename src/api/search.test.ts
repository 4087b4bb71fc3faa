/*
 * Checks the finder's search in two halves. The request tests run `searchContent` against a fake
 * fetch and look at the form that went out or at the rejection. The answer tests mostly hand
 * payloads straight to `parseSearchAnswer`, with one full round trip to show that both are joined.
 */
import { describe, expect, it } from 'vitest'
import { fakeFetch, setUpEachTest } from '../test-support'
import { parseSearchAnswer, searchContent, type SearchResult } from './search'

setUpEachTest()

/**
 * Starts from a result without matches, so a case names only the kinds it expects; the spread
 * comes last so that these win. The cast switches off type checks on `parts`.
 */
function result(parts: Partial<Record<keyof SearchResult, unknown>>): SearchResult {
  return {
    categories: new Set(),
    lessons: new Set(),
    dialogues: new Set(),
    vocabularies: new Set(),
    calendar: {},
    ...parts,
  } as SearchResult
}

describe('the search request', () => {
  it.each([
    [true, '1'],
    [false, ''],
  ])('a form POST of the text, mother language %s sent as %j', async (mother, sent) => {
    const server = fakeFetch()
    await searchContent({ input: 'cat & dog', mother })
    expect(server.only()).toMatchObject({
      method: 'POST',
      path: '/categories/search',
      credentials: 'include',
      form: { input: 'cat & dog', mother: sent },
    })
  })

  it.each([0, 500])('rejects when no answer came (status %i)', async (status) => {
    const server = fakeFetch()
    // Status 0 stands for a request that got no response at all, so the fake fails instead of
    // answering.
    if (status === 0) server.fail()
    else server.answer('', status)
    await expect(searchContent({ input: 'cat', mother: true })).rejects.toMatchObject({ status })
  })
})

describe('the search answer', () => {
  it('reads every kind of match', async () => {
    fakeFetch().answer({
      success: {
        categories: [1, 2],
        lessons: ['10', 11],
        dialogues: [3],
        vocabularies: [4],
        calendar: { '2024-03': [5, '17'] },
      },
    })
    const answer = await searchContent({ input: 'cat', mother: true })
    expect(answer).toEqual({
      ok: true,
      result: result({
        categories: new Set([1, 2]),
        lessons: new Set([10, 11]),
        dialogues: new Set([3]),
        vocabularies: new Set([4]),
        calendar: { '2024-03': [5, 17] },
      }),
    })
  })

  // Ids have no range, so -2 stays, while calendar days must lie in 1 to 31: `[0, 32, 'x', 9]`
  // keeps 9. A month left without days loses its key, as "2024-05" does.
  it.each<[string, unknown, SearchResult]>([
    ['no lists: nothing matches', {}, result({})],
    [
      'lists of the wrong type match nothing of their kind',
      { categories: 'all', lessons: { 1: 1 }, dialogues: [2] },
      result({ dialogues: new Set([2]) }),
    ],
    [
      'ids that are no integers are left out',
      { lessons: [1.5, 'x', null, ' 7', -2, '99999999999999999999'] },
      result({ lessons: new Set([7, -2]) }),
    ],
    [
      'calendar keys and days of no known shape are left out',
      { calendar: { '2024-3': [1], '2024-04': [0, 32, 'x', 9], '2024-05': [], '2024-06': 'x' } },
      result({ calendar: { '2024-04': [9] } }),
    ],
    ['a calendar that is no object', { calendar: [[1]] }, result({})],
  ])('%s', (_name, success, parsed) => {
    expect(parseSearchAnswer({ success })).toEqual({ ok: true, result: parsed })
  })

  // `success: true` is truthy but no object, so it is refused like a missing one.
  it.each<[string, unknown]>([
    ['without success', { error: 'x' }],
    ['a success that is no object', { success: true }],
    ['no object', 'oops'],
  ])('%s: not applied, the answer kept', (_name, answer) => {
    expect(parseSearchAnswer(answer)).toEqual({ ok: false, answer })
  })
})
