import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '../../models'
import { useStore } from '../../framework/store'
import type { Category } from '../../models/category'
import type { SearchAnswer, SearchRequest } from '../../api/search'
import { useUtils } from '../../services/utils'
import { muteSound, setUpEachTest } from '../../test-support'
import FindContent from './find-content.vue'

const searchContent = vi.fn<(request: SearchRequest) => Promise<SearchAnswer>>()
vi.mock('../../api/search', async (original) => ({
  ...(await original<typeof import('../../api/search')>()),
  searchContent: (request: SearchRequest) => searchContent(request),
}))

setUpEachTest({ fakeTimers: true, autoUnmount: true })

/** Categories 1 to `count` (ordinal = id), each with two lessons, a conversation and a vocabulary lesson. */
function categories(count: number): Category[] {
  const store = useStore()
  for (let n = 1; n <= count; n++) {
    store.push({
      category: {
        id: String(n),
        name: `Category ${n}`,
        i: n,
        lessons: [`${n}1`, `${n}2`],
        dialogues: [`${n}3`],
        vocabularies: [`${n}4`],
      },
      lessons: [
        { id: `${n}1`, category: String(n), i: 1 },
        { id: `${n}2`, category: String(n), i: 2 },
      ],
      dialogues: [{ id: `${n}3`, category: String(n), i: 3, countItem: 3, countDone: 2 }],
      vocabularies: [{ id: `${n}4`, category: String(n), i: 4 }],
    })
  }
  const list = store.peekAll('category')
  const first = list.find((c) => c.id === '1')
  if (first) first.beforeDaily = true
  return list
}

function success(
  fields: Partial<Record<'categories' | 'lessons' | 'dialogues' | 'vocabularies', number[]>>,
  calendar = {},
): SearchAnswer {
  const set = (list?: number[]) => new Set(list ?? [])
  return {
    ok: true,
    result: {
      categories: set(fields.categories),
      lessons: set(fields.lessons),
      dialogues: set(fields.dialogues),
      vocabularies: set(fields.vocabularies),
      calendar,
    },
  }
}

function finder(count = 8) {
  muteSound()
  return mount(FindContent, {
    props: { categories: categories(count), calendar: {}, isStarting: false },
    attachTo: document.body,
  })
}

type Wrapper = ReturnType<typeof finder>

async function searchFor(wrapper: Wrapper, text: string): Promise<void> {
  const field = wrapper.get('input.find-search-input')
  await field.trigger('focus')
  await field.setValue(text)
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

function shownCategories(wrapper: Wrapper): string[] {
  return wrapper.findAll('.category-content').map((el) => el.attributes('id') ?? '')
}

function allFlags(): boolean[] {
  const store = useStore()
  return (['category', 'lesson', 'dialogue', 'vocabulary'] as const).flatMap((kind) =>
    store.peekAll(kind).map((record) => record.searchMatch),
  )
}

beforeEach(() => {
  searchContent.mockReset()
})

describe('lessons finder list', () => {
  it('shows the first five categories, today after category 1, and the rest on "Load more"', async () => {
    const wrapper = finder()
    expect(shownCategories(wrapper)).toEqual([
      'category-1',
      'category-2',
      'category-3',
      'category-4',
      'category-5',
    ])
    expect(wrapper.get('.category-content + .daily-content').element.previousElementSibling?.id).toBe(
      'category-1',
    )
    await wrapper.get('.find-load-categories').trigger('click')
    expect(shownCategories(wrapper)).toHaveLength(8)
    expect(wrapper.find('.find-load-categories').exists()).toBe(false)
  })

  it.each([
    ['ab', false, null],
    ['  ab  ', false, null],
    ['abc', true, { input: 'abc', mother: true }],
  ])('a search for %j is sent: %s', async (text, sent, request) => {
    searchContent.mockResolvedValue(success({}))
    const wrapper = finder()
    await searchFor(wrapper, text)
    expect(searchContent).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (request) expect(searchContent).toHaveBeenCalledWith(request)
  })

  it('searches in the target language after the switch, without repeating the search shown', async () => {
    searchContent.mockResolvedValue(success({}))
    const wrapper = finder()
    await searchFor(wrapper, 'Hund')
    await wrapper.get('.language-switch').trigger('click')
    await flushPromises()
    expect(searchContent).toHaveBeenCalledTimes(1)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(searchContent).toHaveBeenLastCalledWith({ input: 'Hund', mother: false })
  })

  it('marks the matches on the records, hides the rest, and cancel brings everything back', async () => {
    searchContent.mockResolvedValue(success({ categories: [2, 7], lessons: [22, 71], vocabularies: [74] }))
    const wrapper = finder()
    await searchFor(wrapper, 'cat')
    expect(shownCategories(wrapper)).toEqual(['category-2', 'category-7'])
    expect(wrapper.findAll('#category-7 .category-row').map((el) => el.attributes('id'))).toEqual([
      'lesson-71',
      'vocabulary-74',
    ])
    const store = useStore()
    expect(store.peekRecord('lesson', '21')?.searchMatch).toBe(false)
    expect(store.peekRecord('dialogue', '73')?.searchMatch).toBe(false)
    // Today's lesson is not among the matches.
    expect(wrapper.find('.daily-content').exists()).toBe(false)

    await wrapper.get('.find-search-cancel').trigger('click')
    expect(allFlags().every(Boolean)).toBe(true)
    expect(shownCategories(wrapper)).toHaveLength(8)
    expect(wrapper.find('.daily-content').exists()).toBe(true)
    expect((wrapper.get('input.find-search-input').element as HTMLInputElement).value).toBe('')
  })

  it('leaving the finder during a search leaves every record matching', async () => {
    searchContent.mockResolvedValue(success({ categories: [1], lessons: [11] }))
    const wrapper = finder()
    await searchFor(wrapper, 'cat')
    expect(allFlags().some((flag) => !flag)).toBe(true)
    wrapper.unmount()
    expect(allFlags().every(Boolean)).toBe(true)
  })

  it('an answer that comes after the finder was left changes no record', async () => {
    let answer: (value: SearchAnswer) => void = () => {}
    searchContent.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = finder()
    await searchFor(wrapper, 'cat')
    wrapper.unmount()
    answer(success({ categories: [1] }))
    await flushPromises()
    expect(allFlags().every(Boolean)).toBe(true)
  })

  it('applies only the latest of two searches, whatever order they are answered in', async () => {
    const answers: Array<(value: SearchAnswer) => void> = []
    searchContent.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const wrapper = finder()
    await searchFor(wrapper, 'first')
    await searchFor(wrapper, 'second')
    answers[1]?.(success({ categories: [3] }))
    await flushPromises()
    answers[0]?.(success({ categories: [1] }))
    await flushPromises()
    expect(shownCategories(wrapper)).toEqual(['category-3'])
  })

  it('an answer without success shows the failure and keeps the whole list', async () => {
    searchContent
      .mockResolvedValueOnce(success({ categories: [2] }))
      .mockResolvedValueOnce({ ok: false, answer: { error: 'x' } })
    const wrapper = finder()
    await searchFor(wrapper, 'cat')
    await searchFor(wrapper, 'dog')
    expect(wrapper.find('.find-search-failed p').text()).toBe(
      'The search did not work. All your lessons are still listed below.',
    )
    expect(allFlags().every(Boolean)).toBe(true)
    expect(shownCategories(wrapper)).toHaveLength(8)
    expect(wrapper.find('.daily-content').exists()).toBe(true)
  })

  it('a failed request ends the spinner and leaves the list as it was', async () => {
    searchContent.mockRejectedValue(new Error('offline'))
    const wrapper = finder()
    await searchFor(wrapper, 'cat')
    expect(wrapper.find('.find-search-loader').exists()).toBe(false)
    expect(shownCategories(wrapper)).toHaveLength(5)
    expect(wrapper.find('.find-search-failed').exists()).toBe(true)
  })

  it('keeps its scroll offset for the next finder, the screen and the popup alike', async () => {
    // A list taller than its window, which the test page does not lay out by itself.
    const tall = (el: Element) => {
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
      return el as HTMLElement
    }
    const first = finder()
    const list = tall(first.get('.find-content-list').element)
    list.scrollTop = 340
    list.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(200)
    expect(useUtils().scrollPositions['find-content']).toBe(340)
    first.unmount()

    const second = mount(FindContent, {
      props: { categories: useStore().peekAll('category'), calendar: {}, isStarting: false },
      attachTo: document.body,
    })
    const again = tall(second.get('.find-content-list').element)
    await vi.advanceTimersByTimeAsync(200)
    expect(again.scrollTop).toBe(340)
  })

  it('starts one entry with a spinner and ignores a second tap', async () => {
    const wrapper = finder()
    await wrapper.get('#lesson-12').trigger('click')
    await wrapper.get('#vocabulary-24').trigger('click')
    await wrapper.get('.category-content .category-header').trigger('click')
    expect(wrapper.emitted('start')).toEqual([['lesson', '1', '12']])
    expect(wrapper.find('#lesson-12 .loader').exists()).toBe(true)
    expect(wrapper.find('#vocabulary-24 .loader').exists()).toBe(false)
  })

  it('shows a conversation with 2 of 3 lines recorded at 67 %', () => {
    const wrapper = finder(1)
    expect(wrapper.get('#dialogue-13 .row-ring-text').text()).toBe('67%')
  })
})
