/*
 * Checks the two steps of sending a store review: `reviewRecord` shapes the typed fields, and
 * `addReview` posts that record and turns the answer into a boolean. The first is tested as a
 * plain function, the second against a fake fetch.
 */
import { describe, expect, it } from 'vitest'
import { fakeFetch, setUpEachTest } from '../test-support'
import { addReview, reviewRecord } from './store'

setUpEachTest()

describe('the review record', () => {
  it.each<[string, [unknown, string, string, number], unknown]>([
    [
      'as typed',
      ['12', 'Great', 'We like it', 5],
      { course_id: 12, title: 'Great', comment: 'We like it', stars: 5 },
    ],
    ['empty fields are null', [12, '', '', 3], { course_id: 12, title: null, comment: null, stars: 3 }],
    ['spaces are kept', ['7', ' ', '  ok ', 1], { course_id: 7, title: ' ', comment: '  ok ', stars: 1 }],
  ])('%s', (_name, [course, title, comment, stars], record) => {
    expect(reviewRecord(course, title, comment, stars)).toStrictEqual(record)
  })

  // Compares the key list because the equality matchers ignore the order of an object's keys.
  it('keeps the server field order', () => {
    expect(Object.keys(reviewRecord('1', 'a', 'b', 2))).toEqual(['course_id', 'title', 'comment', 'stars'])
  })
})

describe('sending a review', () => {
  const record = reviewRecord('12', 'Great', '', 4)

  it('posts the record as the JSON form field `data`', async () => {
    const server = fakeFetch()
    await addReview(record)
    const sent = server.only()
    expect(sent).toMatchObject({ method: 'POST', path: '/store/add-review', credentials: 'include' })
    expect(Object.keys(sent.form ?? {})).toEqual(['data'])
    expect(sent.json).toEqual({ course_id: 12, title: 'Great', comment: null, stars: 4 })
  })

  // An answered request resolves even when the review was refused; only `success` makes it true,
  // so an empty body counts as not taken.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ error: 'ALREADY_REVIEWED' }, false],
    [{}, false],
    ['', false],
  ])('the answer %j: taken %s', async (answer, taken) => {
    fakeFetch().answer(answer)
    expect(await addReview(record)).toBe(taken)
  })

  // Unlike a refusal, an error status must reach the caller as a rejection carrying that status.
  it.each([403, 500])('a failed request (%i) rejects', async (status) => {
    fakeFetch().answer('', status)
    await expect(addReview(record)).rejects.toMatchObject({ status })
  })
})
