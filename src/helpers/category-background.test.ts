import { describe, expect, it } from 'vitest'
import config from '../config/environment'
import { useAdapterService } from '../api/adapter-service'
import { setUpEachTest, useSettings } from '../test-support'
import { categoryBackgroundAddress, categoryBackgroundStyle } from './category-background'

setUpEachTest()

describe('category backgrounds', () => {
  it.each([
    [1, false, 'category-1.webp'],
    ['6', true, 'category-6-portrait.webp'],
    [' 3 ', false, 'category-3.webp'],
    [7, false, 'category-default.webp'],
    ['daily', true, 'category-default-portrait.webp'],
    ['crs12', false, 'category-default.webp'],
    ['1/../../x', false, 'category-default.webp'],
    [null, false, 'category-default.webp'],
    [{ id: 1 }, true, 'category-default-portrait.webp'],
  ])('category %j (portrait %s) shows %s from the API base', (id, portrait, file) => {
    const base = useAdapterService().buildURL()
    expect(categoryBackgroundAddress(id, portrait)).toBe(`${base}/images/kids/backgrounds/${file}`)
  })

  it('comes from the content host in production', () => {
    useSettings({ environment: 'production' })
    expect(categoryBackgroundAddress(2)).toBe(`${config.resourceCDN}/images/kids/backgrounds/category-2.webp`)
  })

  it('hands both pictures to the style sheet as quoted url() values', () => {
    const style = categoryBackgroundStyle(4) as Record<string, string>
    expect(style['--category-bg']).toMatch(/^url\(".*\/category-4\.webp"\)$/)
    expect(style['--category-bg-portrait']).toMatch(/^url\(".*\/category-4-portrait\.webp"\)$/)
  })
})
