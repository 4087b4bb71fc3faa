/*
 * Checks the icon element that a course id leads to: its address on both hosts, its background
 * styles and its absence without an id. The first test calls the plain function, the others mount
 * the component.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import config from '../config/environment'
import { useAdapterService } from '../api/adapter-service'
import { CourseIcon, courseIcon } from './course-icon'
import { setUpEachTest, useSettings } from '../test-support'

setUpEachTest()

describe('course-icon', () => {
  it('draws the icon from the API base outside production, covering and centred', () => {
    const el = mount({ render: () => courseIcon('crs12') }).find('.course-icon').element as HTMLElement
    expect(el.style.backgroundImage).toBe(`url("${useAdapterService().buildURL()}/courses/icons/crs12.jpg")`)
    expect(el.style.backgroundSize).toBe('cover')
    expect(el.style.backgroundRepeat).toBe('no-repeat')
    expect(el.style.backgroundPosition).toBe('50% 50%')
  })

  it('draws from the content host in production, with the id encoded', () => {
    useSettings({ environment: 'production' })
    // The quote and the bracket would end the quoted url() value early. encodeURIComponent alone
    // leaves ")" as it is, so the expected %29 needs the extra step in segment.
    const el = mount(CourseIcon, { props: { id: 'a")b' } }).find('.course-icon').element as HTMLElement
    expect(el.style.backgroundImage).toBe(`url("${config.resourceCDN}/courses/icons/a%22%29b.jpg")`)
  })

  // The number 0 is not among these: courseIcon would draw it.
  it.each([null, undefined, ''])('draws nothing for the id %s', (id) => {
    expect(mount(CourseIcon, { props: { id } }).find('.course-icon').exists()).toBe(false)
  })
})
