/*
 * Mounts the course detail component with courses pushed into the shared store, and checks its
 * information rows, its ratings texts and the loading of its reviews. course() supplies the record
 * as a prop, and answerReviews() takes the place of the store's query, so a request is answered
 * from a fixed review. Timers are faked, so a test first moves the clock on and then flushes
 * promises before it looks at anything that depends on a request.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import '../../models'
import { useStore } from '../../framework/store'
import type { Course } from '../../models/course'
import { setUpEachTest } from '../../test-support'
import CourseDetails from './course-details.vue'

setUpEachTest({ fakeTimers: true, autoUnmount: true })

const COURSE = {
  id: '3',
  title: 'Breakfast',
  group: 'Food',
  category: 'crs3',
  author: 'Team',
  date: '2017-03-03',
  description: '<p>Bread</p>',
  countLesson: 0,
  countDialogue: 2,
  countVocabulary: 1,
}

function course(fields: Record<string, unknown> = {}): Course {
  const [record] = useStore().push({ course: { ...COURSE, ...fields } })
  return record as Course
}

/**
 * The answer is pushed into the real store before it is returned, so the review also sits where
 * peekAll('review') finds it, which gives the check after unmount something to lose. With
 * total_pages at 1 the first answer is also the last page.
 */
function answerReviews() {
  const store = useStore()
  return vi.spyOn(store, 'query').mockImplementation(async () => {
    const records = store.push({ reviews: [{ id: '1', title: 'Nice', name: 'Mia', stars: 4 }] })
    return Object.assign(records, { meta: { total_pages: 1 } })
  })
}

describe('course details', () => {
  it('shows the information rows of the course, leaving out the sizes of 0', () => {
    const wrapper = mount(CourseDetails, { props: { course: course() } })
    expect(wrapper.findAll('.course-info-row').map((row) => row.text())).toEqual([
      'Author:Team',
      'Category:Food',
      'Date:3 Mar 2017',
      'Dialogues:2',
      'Vocabularies:1',
      'Languages:28 languages',
    ])
  })

  it('without reviews shows the two "not found" texts and asks for none', async () => {
    const query = answerReviews()
    const wrapper = mount(CourseDetails, { props: { course: course({ countReview: 0 }) } })
    // 100 ms is twice the wait after which the test below sees its request, so a request that was
    // merely delayed would be caught here too.
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(wrapper.findAll('.course-none').map((p) => p.text())).toEqual([
      'No ratings found.',
      'No reviews found.',
    ])
    expect(query).not.toHaveBeenCalled()
  })

  it('shows the score with one decimal, loads the first page of reviews and drops them when it goes', async () => {
    const query = answerReviews()
    const wrapper = mount(CourseDetails, {
      props: { course: course({ countReview: 3, average: 4, stars: { '5': 2, '4': 1 } }) },
    })
    expect(wrapper.get('.course-score').text()).toBe('4.0')
    expect(wrapper.get('.course-ratings-count').text()).toBe('3 ratings')
    // "Load more reviews" shows until the first answer has told how many pages there are.
    expect(wrapper.text()).toContain('Load more reviews')
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(query).toHaveBeenCalledWith('review', { page: 1, courseID: '3' })
    expect(wrapper.findAll('.course-review')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('Load more reviews')
    wrapper.unmount()
    expect(useStore().peekAll('review')).toEqual([])
  })
})
