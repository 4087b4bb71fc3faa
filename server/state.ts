// The demo server's memory: learners, their sign-in sessions, the one-time codes of the sign-in
// stand-ins and the install data the app reports. Everything lives in this process and is lost on
// restart; `resetState` brings back the seeded learner (tests and "/__demo/reset").
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type {} from '@fastify/cookie'

export interface DemoUser {
  id: number
  muid: string
  authKey: string
  guest: boolean
  name: string
  email: string | null
  password: string | null
  googleId: string | null
  facebookId: string | null
  mother: string
  target: string
  difficulty: 'beginner' | 'intermed'
  country: string
  countryName: string
  picture: string | null
  progress: {
    score: number
    level: number
    streak: { count: number; days: string[] }
    dailyStreak: { days: string[]; start: string | null }
    practiceLessons: number
    tutorialDone: boolean
    /** Points earned per day ("YYYY-MM-DD"); the streak days of the session data carry them. */
    dayScores?: Record<string, number>
  }
}

export type SocialProvider = 'google' | 'facebook'

export const AUTH_COOKIE = 'kids_auth_key'

interface LanguageInfo {
  /** The word after "LANGUAGE_" in the UI text key of the language's name, in lower case. */
  keyWord: string
  country: string
  countryName: string
  /** The language is written in a script that the app can show with a phonetic transcription. */
  phonetic: boolean
}

const LANGUAGES: Record<string, LanguageInfo> = {
  af: { keyWord: 'afrikaans', country: 'za', countryName: 'South Africa', phonetic: false },
  ar: { keyWord: 'arabic', country: 'sa', countryName: 'Saudi Arabia', phonetic: true },
  bg: { keyWord: 'bulgarian', country: 'bg', countryName: 'Bulgaria', phonetic: true },
  br: { keyWord: 'portuguese', country: 'br', countryName: 'Brazil', phonetic: false },
  cz: { keyWord: 'czech', country: 'cz', countryName: 'Czech Republic', phonetic: false },
  da: { keyWord: 'danish', country: 'dk', countryName: 'Denmark', phonetic: false },
  de: { keyWord: 'german', country: 'de', countryName: 'Germany', phonetic: false },
  el: { keyWord: 'greek', country: 'gr', countryName: 'Greece', phonetic: true },
  en_gb: { keyWord: 'english', country: 'gb', countryName: 'United Kingdom', phonetic: false },
  en_us: { keyWord: 'american_english', country: 'us', countryName: 'United States', phonetic: false },
  es: { keyWord: 'spanish', country: 'es', countryName: 'Spain', phonetic: false },
  fa: { keyWord: 'persian', country: 'ir', countryName: 'Iran', phonetic: true },
  fi: { keyWord: 'finnish', country: 'fi', countryName: 'Finland', phonetic: false },
  fr: { keyWord: 'french', country: 'fr', countryName: 'France', phonetic: false },
  he: { keyWord: 'hebrew', country: 'il', countryName: 'Israel', phonetic: true },
  hi: { keyWord: 'hindi', country: 'in', countryName: 'India', phonetic: true },
  hr: { keyWord: 'croatian', country: 'hr', countryName: 'Croatia', phonetic: false },
  hu: { keyWord: 'hungarian', country: 'hu', countryName: 'Hungary', phonetic: false },
  id: { keyWord: 'indonesian', country: 'id', countryName: 'Indonesia', phonetic: false },
  it: { keyWord: 'italian', country: 'it', countryName: 'Italy', phonetic: false },
  ja: { keyWord: 'japanese', country: 'jp', countryName: 'Japan', phonetic: true },
  ko: { keyWord: 'korean', country: 'kr', countryName: 'South Korea', phonetic: true },
  nb: { keyWord: 'norwegian', country: 'no', countryName: 'Norway', phonetic: false },
  nl: { keyWord: 'dutch', country: 'nl', countryName: 'Netherlands', phonetic: false },
  pl: { keyWord: 'polish', country: 'pl', countryName: 'Poland', phonetic: false },
  ro: { keyWord: 'romanian', country: 'ro', countryName: 'Romania', phonetic: false },
  ru: { keyWord: 'russian', country: 'ru', countryName: 'Russia', phonetic: true },
  sv: { keyWord: 'swedish', country: 'se', countryName: 'Sweden', phonetic: false },
  th: { keyWord: 'thai', country: 'th', countryName: 'Thailand', phonetic: true },
  tr: { keyWord: 'turkish', country: 'tr', countryName: 'Turkey', phonetic: false },
  ua: { keyWord: 'ukrainian', country: 'ua', countryName: 'Ukraine', phonetic: true },
  vi: { keyWord: 'vietnamese', country: 'vn', countryName: 'Vietnam', phonetic: false },
  zh: { keyWord: 'chinese', country: 'cn', countryName: 'China', phonetic: true },
}

/** Whether the demo knows the language tag (mother or target). */
export function isLanguageTag(tag: unknown): tag is string {
  return typeof tag === 'string' && Object.hasOwn(LANGUAGES, tag)
}

function language(tag: string): LanguageInfo {
  return LANGUAGES[tag] ?? { keyWord: tag, country: '', countryName: '', phonetic: false }
}

// ---- passwords ------------------------------------------------------------------------------

const SCRYPT_KEYLEN = 32

function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEYLEN, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/** A salted scrypt hash of the password, as stored on the learner. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encodeHash(salt, await scryptAsync(password, salt))
}

// Compared against when the e-mail is unknown, so that a miss costs as long as a wrong password.
const DUMMY_HASH = encodeHash(randomBytes(16), randomBytes(SCRYPT_KEYLEN))

/** Checks a password against a stored hash in constant time; a missing hash never matches. */
export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  const [scheme, saltText, keyText] = (stored ?? DUMMY_HASH).split('$')
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined) return false
  const expected = Buffer.from(keyText, 'base64')
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'))
  return stored !== null && expected.length === actual.length && timingSafeEqual(expected, actual)
}

// ---- learners and sessions --------------------------------------------------------------------

export const DEMO_EMAIL = 'learner@example.com'

/** The demo learner's password: the DEMO_PASSWORD setting, "velmori-demo" without one. */
export function demoPasswordFrom(env: NodeJS.ProcessEnv): string {
  const given = env.DEMO_PASSWORD
  return given === undefined || given === '' ? 'velmori-demo' : given
}

export const DEMO_PASSWORD = demoPasswordFrom(process.env)
export const DEMO_GOOGLE_ID = 'google-demo-1'
export const DEMO_FACEBOOK_ID = 'facebook-demo-1'

// Hashed once per process: resetting the state often (tests) must not pay for scrypt each time.
const SEED_SALT = randomBytes(16)
const SEED_PASSWORD_HASH = encodeHash(SEED_SALT, scryptSync(DEMO_PASSWORD, SEED_SALT, SCRYPT_KEYLEN))

const users = new Map<number, DemoUser>()
const sessions = new Map<string, number>()
const installData = new Map<number, Record<string, unknown>>()
let nextId = 1001

function isoDay(daysAgo: number): string {
  const day = new Date(Date.now() - daysAgo * 86_400_000)
  const pad = (n: number): string => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** The progress of a new learner; a learner moving to another course has done the tutorial. */
export function freshProgress(tutorialDone = false): DemoUser['progress'] {
  return {
    score: 0,
    level: 1,
    streak: { count: 0, days: [] },
    dailyStreak: { days: [], start: null },
    practiceLessons: 0,
    tutorialDone,
    dayScores: {},
  }
}

export interface NewUser {
  guest: boolean
  name?: string
  email?: string | null
  passwordHash?: string | null
  googleId?: string | null
  facebookId?: string | null
  mother: string
  target: string
  difficulty?: 'beginner' | 'intermed'
}

/** Makes a learner with a fresh learner number and empty progress. */
export function createUser(fields: NewUser): DemoUser {
  const id = nextId++
  const lang = language(fields.mother)
  const user: DemoUser = {
    id,
    muid: `${id}$${randomBytes(4).toString('hex')}`,
    authKey: '',
    guest: fields.guest,
    name: fields.name ?? '',
    email: fields.email ?? null,
    password: fields.passwordHash ?? null,
    googleId: fields.googleId ?? null,
    facebookId: fields.facebookId ?? null,
    mother: fields.mother,
    target: fields.target,
    difficulty: fields.difficulty ?? 'beginner',
    country: lang.country,
    countryName: lang.countryName,
    picture: null,
    progress: freshProgress(),
  }
  users.set(id, user)
  return user
}

function seed(): void {
  const learner = createUser({
    guest: false,
    name: 'Demo Learner',
    email: DEMO_EMAIL,
    passwordHash: SEED_PASSWORD_HASH,
    googleId: DEMO_GOOGLE_ID,
    facebookId: DEMO_FACEBOOK_ID,
    mother: 'en_gb',
    target: 'de',
  })
  const [before, yesterday] = [isoDay(2), isoDay(1)]
  learner.progress = {
    score: 45,
    level: 2,
    streak: { count: 2, days: [before, yesterday] },
    dailyStreak: { days: [yesterday], start: yesterday },
    practiceLessons: 0,
    tutorialDone: true,
    dayScores: { [before]: 20, [yesterday]: 25 },
  }
}

export function findUserByEmail(email: string): DemoUser | undefined {
  const wanted = email.trim().toLowerCase()
  for (const user of users.values()) if (user.email?.toLowerCase() === wanted) return user
  return undefined
}

export function findUserBySocial(provider: SocialProvider, socialId: string): DemoUser | undefined {
  for (const user of users.values()) {
    if ((provider === 'google' ? user.googleId : user.facebookId) === socialId) return user
  }
  return undefined
}

/** Opens a sign-in session: a new random auth key, which the learner's cookie carries. */
export function startSession(user: DemoUser): string {
  const key = randomBytes(24).toString('base64url')
  sessions.set(key, user.id)
  user.authKey = key
  return key
}

export function endSession(authKey: string | undefined): void {
  if (authKey !== undefined) sessions.delete(authKey)
}

/** The signed-in learner of a request, found by the kids_auth_key cookie. */
export function userFromRequest(req: FastifyRequest): DemoUser | undefined {
  const key = req.cookies?.[AUTH_COOKIE]
  if (typeof key !== 'string' || key === '') return undefined
  const id = sessions.get(key)
  return id === undefined ? undefined : users.get(id)
}

/** Keeps the latest install data the app reported for a learner (sign-in, guest start, sync). */
export function recordInstallData(user: DemoUser, data: Record<string, unknown>): void {
  installData.set(user.id, { ...installData.get(user.id), ...data })
}

export function installDataOf(user: DemoUser): Record<string, unknown> | undefined {
  return installData.get(user.id)
}

/**
 * A streak day as the app reads it. Days are kept as "YYYY-MM-DD" texts; a day already in the
 * answer's form ({ date, score }), as other routes may store it, is taken as it is.
 */
function streakDay(day: unknown, scores: Record<string, number>): { date: string; score?: number } {
  if (typeof day === 'object' && day !== null && typeof (day as { date?: unknown }).date === 'string') {
    return day as { date: string; score?: number }
  }
  const date = String(day)
  return { date, score: scores[date] ?? 0 }
}

/** The session data answered by sign-in, sign-up, guest creation and "/user/sync". */
export function sessionData(user: DemoUser): Record<string, unknown> {
  const mother = language(user.mother)
  const target = language(user.target)
  const { progress } = user
  const dayScores = progress.dayScores ?? {}
  return {
    profile: {
      name: user.name,
      email: user.email,
      picture: user.picture,
      country: user.country,
      country_name: user.countryName,
      difficulty: user.difficulty,
      mother: mother.keyWord,
      target: target.keyWord,
      has_phonetic: target.phonetic,
      use_phonetic: target.phonetic,
    },
    progress: {
      score: progress.score,
      level: progress.level,
      streak: {
        count: progress.streak.count,
        days: progress.streak.days.map((day) => streakDay(day, dayScores)),
      },
      dailyStreak: {
        days: progress.dailyStreak.days.map((day) => ({ date: streakDay(day, dayScores).date })),
        start: progress.dailyStreak.start,
      },
      practiceLessons: progress.practiceLessons,
      tutorialDone: progress.tutorialDone,
    },
    account: {
      n: user.email !== null && user.password !== null,
      g: user.googleId !== null,
      fb: user.facebookId !== null,
    },
    mother_lang_us: user.mother === 'en_us',
    ab: { group: user.id % 2 === 0 ? 'even' : 'odd' },
    content: {},
  }
}

// ---- one-time codes of the sign-in stand-ins --------------------------------------------------

export interface SocialIdentity {
  provider: SocialProvider
  id: string
  email: string | null
  name: string
}

interface IssuedCode {
  identity: SocialIdentity
  redirectUri: string
  expires: number
}

interface PendingSignup {
  identity: SocialIdentity
  /** The cookie of the browser that made the failed sign-in; the sign-up must come from it. */
  browser: string
  expires: number
}

const CODE_LIFETIME_MS = 5 * 60_000
const PENDING_LIFETIME_MS = 10 * 60_000
const codes = new Map<string, IssuedCode>()
const pendingSignups = new Map<string, PendingSignup>()
let newIdentities = 0

/** The identity a stand-in code stands for: the demo learner's account, or one nobody has yet. */
export function demoIdentity(provider: SocialProvider, fresh: boolean): SocialIdentity {
  if (!fresh) {
    const id = provider === 'google' ? DEMO_GOOGLE_ID : DEMO_FACEBOOK_ID
    return { provider, id, email: DEMO_EMAIL, name: 'Demo Learner' }
  }
  newIdentities += 1
  const n = `${newIdentities}-${randomBytes(3).toString('hex')}`
  return {
    provider,
    id: `${provider}-new-${n}`,
    email: `new-${provider}-${n}@example.com`,
    name: 'New Learner',
  }
}

function sameAddress(address: string): string {
  try {
    return new URL(address).href
  } catch {
    return address
  }
}

export function issueCode(identity: SocialIdentity, redirectUri: string): string {
  const code = randomBytes(24).toString('base64url')
  codes.set(code, { identity, redirectUri: sameAddress(redirectUri), expires: Date.now() + CODE_LIFETIME_MS })
  return code
}

/**
 * Redeems a code once: it is gone after the first attempt, whatever the outcome. A redirect
 * address, when the caller gives one, must be the one the code was issued for.
 */
export function redeemCode(
  provider: SocialProvider,
  code: string,
  redirectUri?: string,
): SocialIdentity | undefined {
  const issued = codes.get(code)
  codes.delete(code)
  if (!issued || issued.expires < Date.now() || issued.identity.provider !== provider) return undefined
  if (redirectUri !== undefined && sameAddress(redirectUri) !== issued.redirectUri) return undefined
  return issued.identity
}

/** An opaque, short-lived handle for an outside identity that has no account yet. */
export function createPendingSignup(identity: SocialIdentity, browser: string): string {
  const handle = randomBytes(18).toString('base64url')
  pendingSignups.set(handle, { identity, browser, expires: Date.now() + PENDING_LIFETIME_MS })
  return handle
}

/** Takes a pending handle once; it must come from the same browser and be of the same provider. */
export function takePendingSignup(
  provider: SocialProvider,
  handle: string,
  browser: string | undefined,
): SocialIdentity | undefined {
  const pending = pendingSignups.get(handle)
  if (!pending) return undefined
  pendingSignups.delete(handle)
  if (pending.expires < Date.now() || pending.browser !== browser || pending.identity.provider !== provider) {
    return undefined
  }
  return pending.identity
}

// ---- other recorded calls ---------------------------------------------------------------------

export interface EmailChallenge {
  emailChallenge: string
  hash: string
  time: number
}

const emailChallenges: EmailChallenge[] = []

export function recordEmailChallenge(challenge: EmailChallenge): void {
  emailChallenges.push(challenge)
}

export function listEmailChallenges(): readonly EmailChallenge[] {
  return emailChallenges
}

// ---- reset -------------------------------------------------------------------------------------

const resetHandlers = new Set<() => void>()

/** Lets other parts of the server (the content) forget their own state on every reset. */
export function onReset(handler: () => void): void {
  resetHandlers.add(handler)
}

/** Back to the seeded learner alone: no sessions, codes, install data or recorded calls. */
export function resetState(): void {
  users.clear()
  sessions.clear()
  installData.clear()
  codes.clear()
  pendingSignups.clear()
  emailChallenges.length = 0
  nextId = 1001
  newIdentities = 0
  seed()
  for (const handler of resetHandlers) handler()
}

resetState()
