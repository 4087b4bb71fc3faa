// The settings of the seven leaderboards, the request each board sends for its month and mode,
// and the month navigation's limits and titles.
import { addMonths } from 'date-fns/addMonths'
import { format } from 'date-fns/format'
import { getMonth } from 'date-fns/getMonth'
import { getYear } from 'date-fns/getYear'
import { isSameMonth } from 'date-fns/isSameMonth'
import { MONTH_KEYS } from '../../utils/calendar-dates'

export type BoardCategory = 'countries' | 'users'
export type BoardType = 'score' | 'streak'
export type BoardScope = 'country' | 'global' | 'friends'

/** What makes one board: the inputs of the board component. */
export interface BoardSettings {
  category: BoardCategory
  type?: BoardType
  scope?: BoardScope
  hasPeriod: boolean
  hasLanguages: boolean
  hasUsers: boolean
  hasCountries: boolean
  isLocked: boolean
  /** The board starts in all-time (months) or all-languages (languages) mode. */
  isAll: boolean
}

export const COUNTRIES_BOARD: BoardSettings = {
  category: 'countries',
  hasPeriod: true,
  hasLanguages: false,
  hasUsers: false,
  hasCountries: true,
  isLocked: false,
  isAll: false,
}

/** A learner board of a type and scope: points boards navigate, streak boards only show a title. */
export function learnerBoard(type: BoardType, scope: BoardScope): BoardSettings {
  const friends = scope === 'friends'
  return {
    category: 'users',
    type,
    scope,
    hasPeriod: !friends,
    hasLanguages: friends,
    hasUsers: true,
    hasCountries: false,
    isLocked: type === 'streak',
    isAll: type === 'streak' && !friends,
  }
}

/** The query fields of a board's request; fields without a value are left out. */
export interface RequestData {
  type?: BoardType
  scope?: BoardScope
  country: string
  target?: 'all'
  date?: string
}

export function constructRequestData(
  board: BoardSettings,
  state: { date: Date; isAll: boolean },
  country: string,
): RequestData {
  const data: RequestData = { country }
  if (board.category !== 'countries') {
    if (board.type) data.type = board.type
    if (board.scope) data.scope = board.scope
  }
  if (board.hasLanguages && state.isAll && board.type === 'score' && board.scope === 'friends') {
    data.target = 'all'
  }
  if (board.hasPeriod && !state.isAll) data.date = format(state.date, 'yyyy-MM')
  return data
}

/** The month navigation goes no earlier than May 2016. */
export function hasPrevious(date: Date, isAll: boolean): boolean {
  return isAll || getYear(date) > 2016 || getMonth(date) > 4
}

/** "All time" stands in place of Next on the current month and in all-time mode. */
export function showAllButton(date: Date, isAll: boolean, now: Date): boolean {
  return isAll || isSameMonth(date, now)
}

/** The text key of the month strip's title: the month's name, or "All time". */
export function monthTitleKey(date: Date, isAll: boolean, isLocked: boolean): string {
  return isAll || isLocked ? 'LEADERBOARD_ALL_TIME' : (MONTH_KEYS[getMonth(date)] ?? '')
}

/** A new date one month earlier (-1) or later (1). */
export function stepMonth(date: Date, direction: number): Date {
  return addMonths(date, direction < 0 ? -1 : 1)
}
