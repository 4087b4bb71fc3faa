/*
 * Runs both judging calls with `authPost` spied on, so a test fixes the answer first and then sees
 * whether the call rejects or what it reads. The spy takes effect only while `useAjax()` hands the
 * test and the calls the same object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAjax } from './ajax'
import { setUpEachTest } from '../test-support'
import { translateSpeech, translateText } from './judging'

setUpEachTest()
let post: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  post = vi.spyOn(useAjax(), 'authPost')
})

const TEXT = { userInput: 'a cat', key: 's1', isB: false, usePhonetic: false }

// An answer that cannot be read fails like a failed request, which the quizzes do not hold
// against the child.
describe('a judging answer that cannot be read', () => {
  it.each<[string, unknown]>([
    ['cut off', '{"isCorrect":'],
    ['empty', ''],
    ['no JSON', '<html>Bad gateway</html>'],
    ['an object without a verdict', { inputTokens: [] }],
    ['a list', [1]],
  ])('%s: both judgements reject', async (_name, answer) => {
    post.mockResolvedValue(answer)
    await expect(translateText(TEXT)).rejects.toThrow()
    await expect(translateSpeech(TEXT)).rejects.toThrow()
  })

  // The text '0' converts to the code 0, so it is a readable wrong answer and resolves with false
  // instead of rejecting.
  it.each<[unknown, boolean]>([
    [{ isCorrect: 1 }, true],
    [{ isCorrect: '0' }, false],
  ])('a verdict %j is read as it is', async (answer, right) => {
    post.mockResolvedValue(answer)
    expect((await translateText(TEXT)).isCorrect).toBe(right)
  })

  // The status alone makes this answer readable; the absent verdict converts to NaN, which is
  // neither code and so comes out null.
  it('a try the checker could not judge is an answer of its own', async () => {
    post.mockResolvedValue({ status: 'error' })
    expect(await translateSpeech(TEXT)).toMatchObject({ failed: true, isCorrect: null })
  })
})
