/*
 * Checks the completion figures, the computed fields and the copied figures of a category against
 * a real store, serializer and model table, with only the adapter stubbed. Each case pushes one
 * payload, in which the lessons, conversations and vocabulary lessons sit beside the category and
 * are named in it by id, and reads the record back. The figures are plain attributes, so a case
 * has to run the calculation before it looks at them.
 */
import { describe, expect, it, vi } from 'vitest'
import { Store } from '../framework/store'
import { ApplicationSerializer } from '../serializers/application'
import { arrayTransform } from '../transforms/array'
import type { Category } from './category'
import { models } from './index'

function categoryWith(payload: Record<string, unknown>, id = '3'): Category {
  const adapter = { findRecord: vi.fn(), findAll: vi.fn(), query: vi.fn() }
  const store = new Store({
    adapter,
    serializer: new ApplicationSerializer(),
    models,
    transforms: { array: arrayTransform },
  })
  // The id stands before the spread, so an `id` inside `payload.category` would win and the
  // look-up below would miss the record. A payload without a category spreads nothing, which
  // leaves a record with just its id.
  store.push({ ...payload, category: { id, ...(payload.category as object) } })
  return store.peekRecord('category', id) as Category
}

const example = {
  category: { time: 600, lessons: ['1', '2', '3'], dialogues: ['4'], vocabularies: ['5'] },
  lessons: [
    { id: '1', stars: 2 },
    { id: '2', stars: 1 },
    { id: '3', stars: 0 },
  ],
  dialogues: [{ id: '4', countDone: 2, countItem: 8 }],
  vocabularies: [{ id: '5', done: false }],
}

describe('category completion and estimate', () => {
  it('weights lessons by position, conversations by lines done and vocabulary lessons by done', () => {
    const category = categoryWith(example)
    category.calculateCompletionAndEstimate()
    // Total weight is 1 + 1.2 + 1.4 + 4 + 1.5 = 9.1, and done is 1 + 1.2 + 4 × 2/8 = 3.2. So 10
    // minutes project to 28.4, rounded up to 29, and 3.2 / 9.1 gives 35 percent.
    expect([category.displayTime, category.estimate, category.completion]).toEqual([10, 29, 35])
  })

  it('with finished items and no time spent: 0 minutes and an estimate of 0', () => {
    const category = categoryWith({ ...example, category: { ...example.category, time: 0 } })
    category.calculateCompletionAndEstimate()
    expect([category.displayTime, category.estimate, category.completion]).toEqual([0, 0, 35])
  })

  // The 300 seconds don't show as 5 minutes, because time is only converted once something is
  // done.
  it.each([
    ['7', 120],
    ['1', 60],
  ])('with nothing done, category %s keeps completion 0 and gets the estimate %i', (id, estimate) => {
    const category = categoryWith(
      { category: { lessons: ['9'], time: 300 }, lessons: [{ id: '9', stars: 0 }] },
      id,
    )
    category.calculateCompletionAndEstimate()
    expect([category.displayTime, category.estimate, category.completion]).toEqual([0, estimate, 0])
  })
})

describe('category fields', () => {
  it.each([
    ['crs7', 7],
    ['crs', false],
    ['crsx', false],
    ['7', false],
  ])('isCourse of %s is %s', (id, expected) => {
    expect(categoryWith({}, id).isCourse).toBe(expected)
  })

  it('counts its items, uses its id as slug and copies its figures with or without the id', () => {
    const category = categoryWith({
      category: { name: 'Animals', countLesson: 10, countDialogue: 3, countVocabulary: 2 },
    })
    expect(category.countTotal).toBe(15)
    expect(category.slug).toBe('3')
    expect(category.getCategoryInfo(true)).toMatchObject({
      id: '3',
      name: 'Animals',
      countTotal: 15,
      slug: '3',
    })
    expect(category.getCategoryInfo()).not.toHaveProperty('id')
    expect(category).toMatchObject({ loaded: false, estimate: 120, searchMatch: true })
  })

  it('counters that arrive as texts or as no number still add up to numbers on its screens', () => {
    const category = categoryWith({
      category: {
        countLesson: '3',
        countDialogue: 'two',
        countVocabulary: null,
        time: 'soon',
        lessons: ['1'],
        dialogues: ['4'],
      },
      lessons: [{ id: '1', stars: '2' }],
      dialogues: [{ id: '4', countDone: 'x', countItem: '8' }],
    })
    // The unreadable line count earns nothing but its conversation still weighs 4, so 1 of 5 is
    // done: 20 percent.
    category.calculateCompletionAndEstimate()
    expect(category.countTotal).toBe(3)
    expect([category.displayTime, category.estimate, category.completion]).toEqual([0, 0, 20])
    expect(category.getCategoryInfo()).toMatchObject({ countTotal: 3, time: 0, countDialogue: 0 })
  })
})
