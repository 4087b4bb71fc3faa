// The API endpoint table: callers take an endpoint's path by name and never write one themselves.
import { defineStore } from 'pinia'

export type SignInKind = 'native' | 'google' | 'facebook'

const signupPaths: Record<string, string> = {
  native: '/user/signup',
  google: '/user/signin-g',
  facebook: '/user/signin-fb',
}

const loginPaths: Record<string, string> = {
  native: '/user/login',
  google: '/user/signin-g',
  facebook: '/user/signin-fb',
}

const connectPaths: Record<string, string> = {
  google: '/user/connect-g',
  facebook: '/user/connect-fb',
}

function pick(table: Record<string, string>, kind: string): string {
  return Object.hasOwn(table, kind) ? (table[kind] ?? '') : ''
}

export const endpoints = {
  trackStart: '/track/start',
  trackEnd: '/track/end',
  translateText: '/translate/text',
  translateSpeech: '/translate/speech',
  newUser: '/user/new',
  logout: '/user/logout',
  resetPassword: '/user/reset-password',
  changePassword: '/user/change-password',
  unsubscribe: '/user/unsubscribe',
  subscribe: '/user/subscribe',
  updateProfile: '/settings/update-profile',
  updateProfilePicture: '/settings/update-profile-picture',
  updateLanguages: '/settings/update-languages',
  getProfiles: '/settings/profiles',
  feedback: '/send-feedback',
  contact: '/contact',
  migrate: '/user/migrate',
  userSync: '/user/sync',
  saveRecording: '/dialogue/save-recording',
  dailyCalendar: '/daily-calendar',
  practiceLesson: '/practice-lesson',
  findContent: '/categories/all',
  getBrain: '/statistics/brain',
  searchContent: '/categories/search',
  addReview: '/store/add-review',
  searchFriends: '/user/friends/search',
  inviteFriends: '/user/friends/invite',
  follow: '/user/friends/add',
  unfollow: '/user/friends/remove',
  abCounters: '/user/ab-counter',
  botStart: '/chatbot/start',
  botAnalyze: '/chatbot/analyze',
  introData: '/intro/data',
  confirmEmail: '/email/confirm',
  emailChallenge: '/email/challenge',
} as const

/** Time-out of the spoken-answer judging call, shorter than the default. */
export const TRANSLATE_SPEECH_TIMEOUT = 10000

/** Sign-up path of a kind ("native", "google", "facebook"); empty for any other kind. */
export function signup(kind: string): string {
  return pick(signupPaths, kind)
}

/** Sign-in path of a kind; empty for any other kind. */
export function login(kind: string): string {
  return pick(loginPaths, kind)
}

/** Account-connect path of an outside sign-in kind ("google", "facebook"); empty otherwise. */
export function connect(kind: string): string {
  return pick(connectPaths, kind)
}

/** The leaderboard of a category ("friends", ...); the value is encoded as one path segment. */
export function getLeaderboard(category: string): string {
  return `/leaderboard/${encodeURIComponent(category)}`
}

/** A learner's public profile by `muid`, encoded as one path segment. */
export function userProfile(muid: string | number): string {
  return `/user/profiles/${encodeURIComponent(String(muid))}`
}

export const useUrls = defineStore('urls', () => {
  return { ...endpoints, signup, login, connect, getLeaderboard, userProfile }
})
