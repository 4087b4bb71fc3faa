/*
 * Covers the reading of the upload's one-word answer and the checks on ids before they enter a
 * recording's address.
 */
import { describe, expect, it } from 'vitest'
import { isValidCategoryId, parseSaveRecordingAnswer, recordingAddress } from './dialogues'

describe('the upload answer', () => {
  // Space is trimmed outside and inside the quotes, but only one pair is stripped: '""success""'
  // still has quotes left and reads as null.
  it.each([
    ['success', 'success'],
    ['"done"', 'done'],
    ['  success\n', 'success'],
    ['" done "', 'done'],
    ['""success""', null],
    ['Success', null],
    ['error', null],
    [{ success: true }, null],
    ['', null],
  ])('%j reads as %j', (answer, expected) => {
    expect(parseSaveRecordingAnswer(answer)).toBe(expected)
  })
})

describe('ids in addresses', () => {
  it.each([
    ['1', true],
    ['crs12', true],
    ['tutorial', true],
    ['..%2F..%2Fuser%2Flogout', false],
    ['1/2', false],
    ['', false],
  ])('category id %j: %s', (id, valid) => {
    expect(isValidCategoryId(id)).toBe(valid)
  })

  // "$" is a permitted character but gets encoded as %24; one bad part makes the whole address
  // null.
  it.each([
    [['2', '7', 'de_d1_0', 3], 'base/2/7/de_d1_0.mp3?v=3'],
    [['2', '7', 'a$b', 1], 'base/2/7/a%24b.mp3?v=1'],
    [['2', '..', 'k', 1], null],
    [['2', '7', 'x/y', 1], null],
    [['2', '7', '', 1], null],
  ] as const)('the recording of %j', ([category, dialogue, key, version], expected) => {
    expect(recordingAddress('base/', category, dialogue, key, '.mp3', version)).toBe(expected)
  })
})
