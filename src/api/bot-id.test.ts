/*
 * Checks the bot id rule at its edges: 40 characters pass and 41 fail, and the number 3 fails
 * although its text passes.
 */
import { describe, expect, it } from 'vitest'
import { isValidBotId } from './bot-id'

describe('bot ids', () => {
  it.each<[unknown, boolean]>([
    ['3', true],
    ['shop_keeper-2', true],
    ['a'.repeat(40), true],
    ['a'.repeat(41), false],
    ['', false],
    ['../user/logout', false],
    ['bot 1', false],
    ['bot.1', false],
    [3, false],
    [null, false],
  ])('%j: %s', (id, valid) => {
    expect(isValidBotId(id)).toBe(valid)
  })
})
