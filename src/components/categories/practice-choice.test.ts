/*
 * Runs `chooseLesson` on short patterns where a letter's position is the lesson's index. Cases
 * without a schedule cover Refresh and the first opening; cases with one cover the return from a
 * practice run, where `isOver` also matters.
 */
import { describe, expect, it } from 'vitest'
import { chooseLesson, type PracticeEntry } from './practice-choice'

/** Lessons from a pattern: "x" practised, "o" not practised; schedules "d0", "d1" ... */
function lessons(pattern: string): PracticeEntry[] {
  return [...pattern].map((mark, k) => ({ schedule: `d${k}`, done: mark === 'x' }))
}

/** The positions that Refresh steps through from `start`. */
function refreshes(list: PracticeEntry[], start: number, times: number): number[] {
  const shown: number[] = []
  let current = start
  for (let k = 0; k < times; k += 1) {
    // Each choice becomes the next current position, as repeated presses would do. The `!` holds
    // because the patterns used here are not empty.
    current = chooseLesson(list, current)!.index
    shown.push(current)
  }
  return shown
}

describe('choosing the practice lesson', () => {
  it.each([
    ['goes forward to the next not practised, wrapping', 'oxoxo', 4, [0, 2, 4]],
    ['steps through all once all are practised', 'xxx', 2, [0, 1, 2]],
    ['shows the only lesson not practised again', 'xox', 1, [1, 1]],
    ['prefers any lesson not practised over a practised one after it', 'oxx', 0, [0]],
  ])('Refresh %s', (_name, pattern, start, expected) => {
    // For "oxoxo" from 4 nothing follows, so the search wraps to 0, then finds 2 and 4. For "oxx"
    // from 0 the first unpractised lesson, 0 itself, wins over the practised 1.
    expect(refreshes(lessons(pattern), start, expected.length)).toEqual(expected)
  })

  it('opens on the oldest lesson not practised, else the oldest', () => {
    // With no current position both "after" searches give -1, leaving the first unpractised
    // lesson, here 2.
    expect(chooseLesson(lessons('xxox'), undefined)).toEqual({ index: 2, showContinue: false })
    expect(chooseLesson(lessons('xx'), undefined)).toEqual({ index: 0, showContinue: false })
  })

  it.each([
    ['the run’s lesson, finished', 'xo', 'd0', true, { index: 0, showContinue: true }],
    ['the run’s lesson, left early', 'xo', 'd0', false, { index: 0, showContinue: false }],
    ['a lesson not practised is never Continue', 'ox', 'd0', true, { index: 0, showContinue: false }],
    ['a schedule not in the list: the oldest', 'ox', 'd9', false, { index: 0, showContinue: false }],
  ])('after a practice run: %s', (_name, pattern, schedule, isOver, expected) => {
    // "d9" is not found and falls back to index 0; in "ox" that lesson is unpractised, which alone
    // rules out Continue.
    expect(chooseLesson(lessons(pattern), undefined, schedule, isOver)).toEqual(expected)
  })

  it('counts only false as not practised, and has nothing to choose from an empty list', () => {
    const odd = [
      { schedule: 'a', done: undefined },
      { schedule: 'b', done: false },
    ]
    // `undefined` is not `false`, so "a" counts as practised and "b" at index 1 is chosen.
    expect(chooseLesson(odd, undefined)?.index).toBe(1)
    expect(chooseLesson([], undefined)).toBeNull()
  })
})
