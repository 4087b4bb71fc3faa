/*
 * Checks the style objects that the course background functions return, comparing whole picture
 * addresses. The sharp and blurred backgrounds are expected under the adapter's base URL, while
 * the category-complete picture is checked with the environment set to production, where the base
 * is the configured picture host itself.
 */
import { describe, expect, it } from 'vitest'
import config from '../config/environment'
import { useAdapterService } from '../api/adapter-service'
import { useCourseBackground } from './course-background'
import { setUpEachTest, useSettings } from '../test-support'

setUpEachTest()

describe('course-background', () => {
  it('gives every course the same sharp or blurred background from the API base', () => {
    const { getBackground } = useCourseBackground()
    const base = useAdapterService().buildURL()
    expect(getBackground('crs1')).toEqual({
      backgroundImage: `url("${base}/images/backgrounds/bg_category_1-468c23c5c88933950b2f788dbdff268e.jpg")`,
    })
    expect(getBackground('crs7', true)).toEqual({
      backgroundImage: `url("${base}/images/backgrounds/bg_category_1_blurred-c48a2f455268371f942de9fe1ace6ba2.jpg")`,
    })
  })

  it('builds the category-complete picture from the course pictures base of production', () => {
    // The picture base is worked out at each call, so the setting must be in place before the
    // calls below.
    useSettings({ environment: 'production' })
    const { getCategCompleteBackground, getCourseImagesUrl } = useCourseBackground()
    expect(getCourseImagesUrl()).toEqual([config.resourceCDN, config.coursesNamespace])
    expect(getCategCompleteBackground('crs3')).toEqual({
      backgroundImage: `url("${config.resourceCDN}/courses/category_complete/crs3.jpg")`,
      backgroundSize: 'cover',
    })
  })
})
