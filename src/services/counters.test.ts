/*
 * Counter calls are checked here against what they leave in localStorage, and reads against what
 * they return. Each test starts from empty storage and a new Pinia.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useCounters } from './counters'

function stored(): unknown {
  return JSON.parse(localStorage.getItem('counters') ?? 'null')
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('counters', () => {
  // A step of 0 counts as missing and becomes 1, so the last row ends at 1, not 0.
  it.each([
    ['a counter holding 5 by 2', 5, 2, 7],
    ['a missing counter with no step', undefined, undefined, 1],
    ['a counter holding 0 with step 0', 0, 0, 1],
  ])('incrementCounter on %s', (_case, start, step, expected) => {
    const counters = useCounters()
    if (start !== undefined) counters.setCounter('c', start)
    counters.incrementCounter('c', step)
    expect(stored()).toEqual({ c: expected })
  })

  // Falsy values are stored as given but read back as null, so a caller can't tell them from a
  // missing counter.
  it.each([
    [false, null],
    ['', null],
    [0, null],
    [true, true],
  ])('getCounter of a counter set to %j gives %j', (value, expected) => {
    const counters = useCounters()
    counters.setCounter('c', value)
    expect(counters.getCounter('c')).toBe(expected)
  })

  // Removing "D" leaves its sibling "F" in place; without a sub-key the whole "quiz" entry goes.
  it('keeps sub-keys in a map of their own and removes them one by one', () => {
    const counters = useCounters()
    counters.setCounter('quiz', 2, 'D')
    counters.setCounter('quiz', 3, 'F')
    expect(counters.getCounter('quiz', 'F')).toBe(3)
    counters.removeCounter('quiz', 'D')
    expect(stored()).toEqual({ quiz: { F: 3 } })
    counters.removeCounter('quiz')
    expect(stored()).toEqual({})
  })

  // Unlike removing the last counter, which leaves an empty map stored, removeAll deletes the
  // storage key itself.
  it('reads a missing map as empty and removeAll drops the key', () => {
    const counters = useCounters()
    expect(counters.getCounter('tutorialAnalyticsMainScreen')).toBeNull()
    counters.setCounter('tutorialAnalyticsMainScreen', true)
    counters.removeAll()
    expect(localStorage.getItem('counters')).toBeNull()
  })
})
