import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Transition } from '../../framework/route'
import type { LessonApi } from '../../components/lessons/lesson-run'
import { useAjax } from '../../services/ajax'
import { useAppData } from '../../services/app-data'
import { useAppManager } from '../../services/app-manager'
import { installShell } from '../../platform/shell'
import { createFakeShell } from '../../platform/shell/fake'
import route, {
  entryQueryParams,
  readLessonSlug,
  resetLessonsViewRoute,
  sendEndData,
  willTransition,
} from './view'

describe('lesson address', () => {
  it.each([
    ['animals-7', { kind: 'lesson', categoryId: '7' }],
    ['big-farm-animals-12', { kind: 'lesson', categoryId: '12' }],
    ['7', { kind: 'lesson', categoryId: '7' }],
    ['daily', { kind: 'lesson-daily', categoryId: 'daily', isDaily: true }],
    ['weekly', { kind: 'lesson-weekly', categoryId: 'weekly', isWeekly: true }],
    ['monthly', { kind: 'lesson-monthly', categoryId: 'monthly', isMonthly: true }],
  ])('%s', (slug, info) => {
    expect(readLessonSlug(slug)).toMatchObject(info)
  })

  it('completes the entry query parameters of periodic lessons', () => {
    expect(entryQueryParams('animals-7', '42', { a: '1' })).toEqual({ a: '1' })
    expect(entryQueryParams('weekly', '2026-52', {})).toEqual({
      dailyType: 'weekly',
      daily: true,
      schedule: '2026-52',
    })
    expect(entryQueryParams('daily', '2026-12-26', { practice: '1' })).toEqual({
      practice: '1',
      schedule: '2026-12-26',
    })
    expect(entryQueryParams('monthly', '2026-12', { dailyType: 'x', schedule: 's' })).toMatchObject({
      dailyType: 'x',
      schedule: 's',
    })
  })
})

describe('quit check', () => {
  let post: MockInstance
  const api = (isOver: boolean): LessonApi => ({
    isOver,
    constructData: () => ({
      timezone: 'UTC',
      category: '7',
      id: '42',
      type: 'lesson',
      version: 2,
      data: { time: 3, done: false, score: 0, stars: 1 },
    }),
    getFeedbackData: () => ({}),
  })
  function transition() {
    return { abort: vi.fn(), retry: vi.fn(() => Promise.resolve()) } as unknown as Transition & {
      abort: MockInstance
    }
  }

  let confirm: MockInstance<(message?: string) => boolean>
  beforeEach(() => {
    confirm = vi.fn(() => false)
    vi.stubGlobal('confirm', confirm)
    setActivePinia(createPinia())
    resetLessonsViewRoute()
    post = vi.spyOn(useAjax(), 'authPostJson').mockResolvedValue({ success: true })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('lets the move go when the run is over, asking nothing', () => {
    route.actions!.registerAs!('lesson' as never, api(true) as never)
    useAppManager().stopPopup = true
    expect(willTransition(transition())).toBe(true)
    expect(confirm).not.toHaveBeenCalled()
    expect(useAppManager().stopPopup).toBe(false)
  })

  it('declining keeps the lesson and sends nothing', () => {
    route.actions!.registerAs!('lesson' as never, api(false) as never)
    const move = transition()
    expect(willTransition(move)).toBe(false)
    expect(move.abort).toHaveBeenCalled()
    expect(useAppManager().stopPopup).toBe(true)
    expect(post).not.toHaveBeenCalled()
  })

  it('accepting sends one unfinished record without the unload flag and lets the move go', () => {
    route.actions!.registerAs!('lesson' as never, api(false) as never)
    confirm.mockReturnValue(true)
    expect(willTransition(transition())).toBe(true)
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0]![0]).toBe('/track/end')
    expect(post.mock.calls[0]![1].data).not.toHaveProperty('isUnload')
  })

  it.each([
    [1, 0],
    [2, 1],
  ])(
    'inside the shell, button %i: the move is cancelled at once; Quit sends %i record and retries',
    async (button, sent) => {
      route.actions!.registerAs!('lesson' as never, api(false) as never)
      installShell(createFakeShell({ confirms: [button] }))
      useAppData().isWebview = true
      const move = transition()
      expect(willTransition(move)).toBe(false)
      expect(move.abort).toHaveBeenCalled()
      await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(sent))
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(move.retry).toHaveBeenCalledTimes(sent)
      expect(confirm).not.toHaveBeenCalled()
      // the retried move passes without a question
      if (sent) expect(willTransition(transition())).toBe(true)
      installShell(null)
    },
  )

  it('the unload record carries isUnload', () => {
    route.actions!.registerAs!('lesson' as never, api(false) as never)
    Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: undefined })
    sendEndData(true)
    expect(post.mock.calls[0]![1].data).toMatchObject({ isUnload: true, data: { done: false } })
  })

  it('leaves the decision to the application while a global popup is open', () => {
    route.actions!.registerAs!('lesson' as never, api(false) as never)
    const appManager = useAppManager()
    appManager.popups.signIn = true as never
    expect(willTransition(transition())).toBe(true)
    expect(confirm).not.toHaveBeenCalled()
  })
})
