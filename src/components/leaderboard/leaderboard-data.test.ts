import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoardRows, UserRow } from '../../api/leaderboard'
import type { BoardCategory, RequestData } from './boards'
import { setUpEachTest } from '../../test-support'
import { useAppManager } from '../../services/app-manager'
import { useSession } from '../../services/session'
import { learnerBoard, COUNTRIES_BOARD } from './boards'
import LeaderboardData from './leaderboard-data.vue'

const getLeaderboard = vi.fn<(category: BoardCategory, data: RequestData) => Promise<BoardRows | null>>()
vi.mock('../../api/leaderboard', async (original) => ({
  ...(await original<typeof import('../../api/leaderboard')>()),
  getLeaderboard: (category: BoardCategory, data: RequestData) => getLeaderboard(category, data),
}))

setUpEachTest({ fakeTimers: true, animations: true, autoUnmount: true })

function row(name: string, fields: Partial<UserRow> = {}): UserRow {
  return {
    muid: `${name}$x`,
    picture: '',
    facebook: null,
    google: null,
    country: 'de',
    rank: '1',
    name,
    score: '10',
    languages: ['de'],
    me: false,
    out: false,
    ...fields,
  }
}
const users = (...rows: UserRow[]): BoardRows => ({ kind: 'users', rows })

beforeEach(() => {
  getLeaderboard.mockReset()
  useSession().set('profile', { country: 'gb', country_name: 'United Kingdom' })
})

async function settle(ms = 400): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

function friendsBoard(renderLeaderboard = true) {
  return mount(LeaderboardData, { props: { ...learnerBoard('score', 'friends'), renderLeaderboard } })
}

describe('a friends board', () => {
  it.each([
    ['an empty list', users()],
    ['only the learner', users(row('Me', { me: true }))],
  ])('shows the empty-friends panel for %s', async (_, answer) => {
    getLeaderboard.mockResolvedValue(answer)
    const wrapper = friendsBoard()
    await settle()
    expect(wrapper.find('.no-friends').exists()).toBe(true)
    expect(wrapper.find('.leaderboard-list').exists()).toBe(false)
  })

  it('starts again on the close events, and a removed board does not silence a living one', async () => {
    getLeaderboard.mockResolvedValue(users(row('Ben'), row('Me', { me: true })))
    const kept = friendsBoard()
    const removed = friendsBoard()
    await settle()
    expect(getLeaderboard).toHaveBeenCalledTimes(2)
    removed.unmount()

    useAppManager().trigger('actionCloseModal-manageFriends')
    await flushPromises()
    expect(kept.find('.leaderboard-list').exists()).toBe(false) // dropped at once
    await settle()
    expect(kept.findAll('.leaderboard-user')).toHaveLength(2)
    useAppManager().trigger('actionCloseModal-userProfile')
    await settle()
    expect(getLeaderboard).toHaveBeenCalledTimes(4)
  })

  it('a board that is not shown drops its list and loads when shown again; the panel stays', async () => {
    getLeaderboard.mockResolvedValue(users())
    const wrapper = friendsBoard()
    await settle()
    await wrapper.setProps({ renderLeaderboard: false })
    await wrapper.setProps({ renderLeaderboard: true })
    await settle()
    expect(wrapper.find('.no-friends').exists()).toBe(true)
    expect(getLeaderboard).toHaveBeenCalledTimes(1)
  })
})

describe('navigation and loading', () => {
  it('steps back a month, slides, and loads that month; a second tap during the slide changes nothing', async () => {
    getLeaderboard.mockResolvedValue({ kind: 'countries', rows: [] })
    const wrapper = mount(LeaderboardData, { props: { ...COUNTRIES_BOARD, renderLeaderboard: true } })
    await settle()
    const first = getLeaderboard.mock.calls[0]![1]
    expect(first).toMatchObject({ country: 'gb', date: expect.stringMatching(/^\d{4}-\d{2}$/) })

    await wrapper.find('.nav-previous').trigger('click')
    await wrapper.find('.nav-previous').trigger('click')
    await settle(700)
    expect(getLeaderboard).toHaveBeenCalledTimes(2)
    const [year, month] = (first.date ?? '').split('-').map(Number)
    const expected = month === 1 ? `${year! - 1}-12` : `${year}-${String(month! - 1).padStart(2, '0')}`
    expect(getLeaderboard.mock.calls[1]![1].date).toBe(expected)
    // The current month is no longer shown: Next stands in place of "All time".
    expect(wrapper.find('.nav-next').exists()).toBe(true)

    await wrapper.find('.nav-next').trigger('click')
    await settle(700)
    await wrapper.find('.nav-all').trigger('click')
    await settle(700)
    expect(getLeaderboard.mock.calls.at(-1)![1]).toEqual({ country: 'gb' })
    expect(wrapper.find('.nav-all').attributes('disabled')).toBeDefined()
  })

  it('applies only the newest answer, and a failed load clears the rows and says so', async () => {
    let answerFirst: (rows: BoardRows) => void = () => {}
    getLeaderboard
      .mockResolvedValueOnce(users(row('Ann')))
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(users(row('Cleo')))
      .mockRejectedValueOnce(new Error('offline'))
    const wrapper = mount(LeaderboardData, {
      props: { ...learnerBoard('score', 'global'), renderLeaderboard: true },
    })
    await settle()
    expect(wrapper.text()).toContain('Ann')
    await wrapper.find('.nav-previous').trigger('click')
    await settle(700)
    // The answer for the earlier month is still out when the next month's answer comes.
    await wrapper.find('.nav-previous').trigger('click')
    await settle(700)
    answerFirst(users(row('Stale')))
    await flushPromises()
    expect(wrapper.text()).toContain('Cleo')
    expect(wrapper.text()).not.toContain('Stale')

    await wrapper.find('.nav-previous').trigger('click')
    await settle(700)
    expect(wrapper.text()).not.toContain('Cleo')
    expect(wrapper.find('.leaderboard-failed').exists()).toBe(true)
  })
})
