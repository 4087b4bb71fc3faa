/*
 * Checks that an answer carrying an error instead of a success makes `saveTargetLang` reject with
 * that bare error value, and that the updating flag is off again afterwards.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAjax } from '../api/ajax'
import { useUtils } from '../services/utils'
import { saveTargetLang } from './target-language'

beforeEach(() => setActivePinia(createPinia()))

describe('saving the target language', () => {
  it('rejects with the server error and turns its spinner off', async () => {
    vi.spyOn(useAjax(), 'authPost').mockResolvedValue({ error: 'not-allowed' })
    await expect(saveTargetLang('fr')).rejects.toBe('not-allowed')
    expect(useUtils().updatingLanguages).toBe(false)
  })
})
