import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoardRows, UserRow } from '../../api/leaderboard'
import { useAppManager } from '../../services/app-manager'
import { useSession } from '../../services/session'
import { setUpEachTest } from '../../test-support'
import LeaderboardList from './leaderboard-list.vue'

const getLeaderboard = vi.fn<() => Promise<BoardRows | null>>()
vi.mock('../../api/leaderboard', async (original) => ({
  ...(await original<typeof import('../../api/leaderboard')>()),
  getLeaderboard: () => getLeaderboard(),
}))

setUpEachTest({ autoUnmount: true })

function row(name: string, fields: Partial<UserRow> = {}): UserRow {
  return {
    muid: `${name}$x`,
    picture: '',
    facebook: null,
    google: null,
    country: 'fr',
    rank: '1',
    name,
    score: '10',
    languages: [],
    me: false,
    out: false,
    ...fields,
  }
}

beforeEach(() => getLeaderboard.mockReset())

async function list(rows: UserRow[], props: Record<string, unknown> = {}) {
  getLeaderboard.mockResolvedValue({ kind: 'users', rows })
  const wrapper = mount(LeaderboardList, {
    props: {
      requestData: { country: 'gb' },
      category: 'users',
      type: 'score',
      scope: 'global',
      isFriends: false,
      ...props,
    },
  })
  await flushPromises()
  return wrapper
}

/** The rows and separators in order: a name, or "…" for a separator. */
function drawn(wrapper: Awaited<ReturnType<typeof list>>): string[] {
  return wrapper
    .findAll('.leaderboard-rows > li')
    .map((li) => (li.classes('leaderboard-gap') ? '…' : li.find('.entry-name').text()))
}

describe('the rows of a list', () => {
  it('puts a separator before every row set apart, the first row included', async () => {
    const wrapper = await list([row('A', { out: true }), row('B'), row('C', { out: true, me: true })])
    expect(drawn(wrapper)).toEqual(['…', 'A', 'B', '…', 'C'])
  })

  it('offers sign-up on the own row of a guest only, and opens no profile from it', async () => {
    const showPopup = vi.spyOn(useAppManager(), 'showPopup').mockImplementation(() => {})
    const guest = await list([row('Me', { me: true })])
    expect(guest.find('.entry-signup').exists()).toBe(true)
    expect(guest.find('.entry-tap').exists()).toBe(false)
    await guest.find('.entry-signup').trigger('click')
    expect(showPopup).toHaveBeenCalledWith('signIn', {})

    useSession().set('authenticated', { authenticator: 'authenticator:custom' })
    const member = await list([row('Me', { me: true })])
    expect(member.find('.entry-signup').exists()).toBe(false)
  })

  it('opens a profile from another row, but not while the list scrolls', async () => {
    const showPopup = vi.spyOn(useAppManager(), 'showPopup').mockImplementation(() => {})
    const wrapper = await list([row('Ann')])
    await wrapper.find('.leaderboard-scroller').trigger('scroll')
    await wrapper.find('.entry-tap').trigger('click')
    expect(showPopup).not.toHaveBeenCalled()
    await wrapper.find('.leaderboard-scroller').trigger('scrollend')
    await wrapper.find('.entry-tap').trigger('click')
    expect(showPopup).toHaveBeenCalledWith('userProfile', { muid: 'Ann$x' })
  })

  it.each([
    ['country', 0],
    ['global', 1],
    ['friends', 1],
  ])('on the %s list the avatar carries %i country flag', async (scope, flags) => {
    const wrapper = await list([row('Ann'), row('Bo', { country: 'x"y' })], { scope })
    expect(wrapper.findAll('.user-country')).toHaveLength(flags)
  })
})
