/*
 * Covers the strip from both ends: category records pushed into the store come out as ordered
 * boxes, and boxes decide where the strip lands. The landing cases skip the store and use boxes
 * built by hand, which differ in kind and done alone. The ring cases chain the two ring functions,
 * so the label is computed from the already rounded share.
 */
import { describe, expect, it } from 'vitest'
import '../../models'
import { useStore } from '../../framework/store'
import type { Category } from '../../models/category'
import { landingIndex, ringLabel, ringShare, stripBoxes, type StripBox } from './strip'
import { setUpEachTest } from '../../test-support'

setUpEachTest()

function box(kind: StripBox['kind'], done: boolean): StripBox {
  return { kind, id: '1', i: 1, done, stars: 0, countDone: 0, countItem: 0, oldCountDone: 0 }
}

describe('strip', () => {
  it('orders lessons, then conversations, then vocabulary lessons', () => {
    const store = useStore()
    // The lists and the `i` values run against the push order, vocabularies first and lessons
    // last, so the expected order cannot come from the payload.
    store.push({
      category: {
        id: '3',
        lessons: ['11'],
        dialogues: ['21'],
        vocabularies: ['31'],
      },
      vocabularies: [{ id: '31', category: '3', i: 3 }],
      dialogues: [{ id: '21', category: '3', i: 2, countDone: 3, countItem: 8 }],
      lessons: [{ id: '11', category: '3', i: 1, done: true, stars: 2 }],
    })
    const boxes = stripBoxes(store.peekRecord('category', '3') as Category)
    expect(boxes.map((b) => [b.kind, b.id, b.done])).toEqual([
      ['lesson', '11', true],
      ['dialogue', '21', false],
      ['vocabulary', '31', false],
    ])
  })

  it.each([
    ['the first unfinished box', [box('lesson', true), box('dialogue', false)], undefined, 1],
    ['the first box when all are done', [box('lesson', true), box('dialogue', true)], undefined, 0],
    ['the first unfinished box of a kind', [box('lesson', false), box('vocabulary', true)], 'vocabulary', 1],
    ['nothing for a kind without boxes', [box('lesson', false)], 'dialogue', -1],
  ] as const)('lands on %s', (_name, boxes, kind, expected) => {
    expect(landingIndex(boxes, kind)).toBe(expected)
  })

  it.each([
    [3, 8, 0.38, 38],
    [1, 3, 0.33, 33],
    [0, 8, 0, 0],
    [3, 0, 0, 0],
    [9, 8, 1, 100],
  ])('ring share of %i of %i is %d, labelled %i %%', (count, total, share, label) => {
    // 3 of 8 is 0.375, which rounds to 0.38 and so gives 38, not 37; 9 of 8 is capped at 1.
    expect(ringShare(count, total)).toBe(share)
    expect(ringLabel(ringShare(count, total))).toBe(label)
  })
})
