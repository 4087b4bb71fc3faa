/*
 * Checks two separate choices: which file name an id leads to, and which host stands in front of
 * it. The address tests compare whole addresses, so a changed folder, suffix or fallback name
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import config from '../config/environment'
import { useAdapterService } from '../api/adapter-service'
import { setUpEachTest, useSettings } from '../test-support'
import { categoryBackgroundAddress, categoryBackgroundStyle } from './category-background'

setUpEachTest()

describe('category backgrounds', () => {
  // Only an id that reads 1 to 6 after trimming gets its own picture: ' 3 ' becomes 3, while
  // '1/../../x' is not in the list and so never enters the path. null and objects count as an
  // empty id.
  it.each([
    [1, false, 'category-1.png'],
    ['6', true, 'category-6-portrait.png'],
    [' 3 ', false, 'category-3.png'],
    [7, false, 'category-default.png'],
    ['daily', true, 'category-default-portrait.png'],
    ['crs12', false, 'category-default.png'],
    ['1/../../x', false, 'category-default.png'],
    [null, false, 'category-default.png'],
    [{ id: 1 }, true, 'category-default-portrait.png'],
  ])('category %j (portrait %s) shows %s from the API base', (id, portrait, file) => {
    const base = useAdapterService().buildURL()
    expect(categoryBackgroundAddress(id, portrait)).toBe(`${base}/images/kids/backgrounds/${file}`)
  })

  it('comes from the content host in production', () => {
    useSettings({ environment: 'production' })
    expect(categoryBackgroundAddress(2)).toBe(`${config.resourceCDN}/images/kids/backgrounds/category-2.png`)
  })

  it('hands both pictures to the style sheet as quoted url() values', () => {
    const style = categoryBackgroundStyle(4) as Record<string, string>
    // The pattern leaves the host open and pins the quotes and the file name.
    expect(style['--category-bg']).toMatch(/^url\(".*\/category-4\.png"\)$/)
    expect(style['--category-bg-portrait']).toMatch(/^url\(".*\/category-4-portrait\.png"\)$/)
  })
})
