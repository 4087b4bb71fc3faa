/*
 * Checks two pure helpers of the choice quiz with tables of cases: one thins out answer options
 * that look alike, the other turns a key press into an option's index. Options are compared by key
 * afterwards, so the tables show both which ones survive and in what order.
 */
import { describe, expect, it } from 'vitest'
import type { AlternativeEntry, SolutionEntry } from '../models/quiz'
import { choiceKey, filterDuplicates } from './choice-quiz'

const alt = (key: string, text: string) => ({ key, text }) as AlternativeEntry
const sol = (text: string) => ({ key: '', text }) as SolutionEntry

describe('filterDuplicates', () => {
  // Solutions pair with options by position, and "r" is the right option's key. It survives even
  // when an earlier wrong option has its text, so order matters.
  it.each([
    [
      'two wrong options of one text: only the first',
      [alt('r', 'Right'), alt('a', 'Same'), alt('b', 'Same')],
      [sol('s0'), sol('s1'), sol('s2')],
      ['r', 'a'],
    ],
    [
      'a wrong option with the right text after the right one is dropped',
      [alt('r', 'Right'), alt('a', 'Right')],
      [sol('s0'), sol('s1')],
      ['r'],
    ],
    [
      'a wrong option with the right text before the right one is kept',
      [alt('a', 'Right'), alt('r', 'Right')],
      [sol('s0'), sol('s1')],
      ['a', 'r'],
    ],
    [
      'different texts whose solutions repeat: only the first',
      [alt('r', 'Right'), alt('a', 'One'), alt('b', 'Two')],
      [sol('s0'), sol('same'), sol('same')],
      ['r', 'a'],
    ],
    [
      'positions beyond the solutions are judged by their own text',
      [alt('r', 'Right'), alt('a', 'One'), alt('b', 'Two'), alt('c', 'One')],
      [sol('s0')],
      ['r', 'a', 'b'],
    ],
    ['comparisons are exact', [alt('r', 'Right'), alt('a', 'right '), alt('b', 'Right')], [], ['r', 'a']],
  ])('%s', (_name, alts, sols, keys) => {
    expect(filterDuplicates(alts, sols, 'r').map((a) => a.key)).toEqual(keys)
  })
})

describe('choiceKey', () => {
  // Indexes count from 0, so "1" gives 0 and "4" gives 3, while "5" gives null. The last row has
  // no useful keyCode and is still recognised by its key.
  it.each([
    [{ key: '1', keyCode: 49 }, 0],
    [{ key: '4', keyCode: 52 }, 3],
    [{ key: '5', keyCode: 53 }, null],
    [{ key: 'Enter', keyCode: 13 }, null],
    [{ key: '2', keyCode: 0 }, 1],
  ])('%o chooses %s', (event, index) => {
    expect(choiceKey(event)).toBe(index)
  })
})
