// Sign-in, sign-up, guest accounts, sign-out and the session sync of the demo API. Every call is a
// POST with form fields; action calls answer `{ success }`, `{ error }` or `{ errors: { field:
// [codes] } }`. A successful sign-in opens a session and sets the five `kids_` cookies the app reads.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import { tooMany, windowLimit } from './limits'
import {
  AUTH_COOKIE,
  createPendingSignup,
  createUser,
  endSession,
  findUserByEmail,
  findUserBySocial,
  hashPassword,
  isLanguageTag,
  onReset,
  recordEmailChallenge,
  recordInstallData,
  redeemCode,
  sessionData,
  startSession,
  takePendingSignup,
  userFromRequest,
  verifyPassword,
  type DemoUser,
  type SocialIdentity,
  type SocialProvider,
} from './state'

export const SESSION_COOKIES = [
  'kids_auth_key',
  'kids_mother_lang',
  'kids_target_lang',
  'kids_pcid',
  'kids_muid',
] as const

/** Binds a pending outside sign-up to the browser that was told the identity has no account. */
export const PENDING_COOKIE = 'velmori_signup_pending'

const COOKIE_MAX_AGE = 30 * 24 * 3600

// Texts for the sign-up checks the app's validation service has no code for: it shows unknown
// codes as they come, so these are the learner-facing words.
/** The longest name a learner may give. */
export const MAX_NAME = 100

export const SIGNUP_TEXTS = {
  required: 'This information is required.',
  badEmail: 'Please enter a valid email address.',
  shortPassword: 'Use at least 6 characters.',
  longPassword: 'Use at most 128 characters.',
  mismatch: "These passwords don't match.",
  longName: `Use at most ${MAX_NAME} characters.`,
} as const

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MIN_PASSWORD = 6
const MAX_PASSWORD = 128

// Fields of sign-in bodies that are credentials or account data, not install data.
const NOT_INSTALL_DATA = new Set([
  'email',
  'password',
  'native',
  'user',
  'id',
  'google_auth_code',
  'facebook_auth_code',
  'redirectUri',
  'target_lang',
  'mother_lang',
  'difficulty',
])

type Fields = Record<string, unknown>

function fields(req: FastifyRequest): Fields {
  const body: unknown = req.body
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {}
}

/** A text field, possibly nested (`text(body, 'native', 'email')`); anything but a text gives undefined. */
export function text(body: Fields, ...path: string[]): string | undefined {
  let value: unknown = body
  for (const key of path) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
    value = Object.hasOwn(value, key) ? (value as Fields)[key] : undefined
  }
  return typeof value === 'string' ? value : undefined
}

function installFields(body: Fields): Fields {
  return Object.fromEntries(Object.entries(body).filter(([key]) => !NOT_INSTALL_DATA.has(key)))
}

function cookieOptions(req: FastifyRequest, httpOnly: boolean) {
  return {
    path: '/',
    sameSite: 'lax' as const,
    httpOnly,
    secure: req.protocol === 'https',
    maxAge: COOKIE_MAX_AGE,
  }
}

/**
 * Opens a new session for the learner and sets the cookies. `kids_auth_key` is deliberately
 * readable by script: the app checks for it by name to know whether it is signed in.
 */
function signIn(req: FastifyRequest, reply: FastifyReply, user: DemoUser, body: Fields): Fields {
  endSession(req.cookies[AUTH_COOKIE])
  const authKey = startSession(user)
  const pcid = req.cookies.kids_pcid
  const options = cookieOptions(req, false)
  reply.setCookie('kids_auth_key', authKey, options)
  reply.setCookie('kids_mother_lang', user.mother, options)
  reply.setCookie('kids_target_lang', user.target, options)
  reply.setCookie(
    'kids_pcid',
    pcid && /^[A-Za-z0-9_-]{8,64}$/.test(pcid) ? pcid : randomBytes(12).toString('hex'),
    options,
  )
  reply.setCookie('kids_muid', user.muid, options)
  recordInstallData(user, installFields(body))
  return { success: sessionData(user) }
}

function motherOf(body: Fields, ...nested: string[]): string {
  const given = (nested.length > 0 ? text(body, ...nested) : undefined) ?? text(body, 'mother_lang')
  return isLanguageTag(given) ? given : 'en_gb'
}

/** The signed-in guest of the request, whose account a sign-up turns into a full one. */
function currentGuest(req: FastifyRequest): DemoUser | undefined {
  const user = userFromRequest(req)
  return user?.guest ? user : undefined
}

function signupErrors(body: Fields): Record<string, string[]> | undefined {
  const name = text(body, 'user', 'name') ?? ''
  const email = (text(body, 'native', 'email') ?? '').trim()
  const password = text(body, 'native', 'password') ?? ''
  const confirmation = text(body, 'native', 'passwordConfirmation') ?? ''
  const target = text(body, 'target_lang')
  const errors: Record<string, string[]> = {}
  if (name.trim() === '') errors.name = [SIGNUP_TEXTS.required]
  else if ([...name.trim()].length > MAX_NAME) errors.name = [SIGNUP_TEXTS.longName]
  if (email === '') errors.email = [SIGNUP_TEXTS.required]
  else if (!EMAIL_PATTERN.test(email) || email.length > 254) errors.email = [SIGNUP_TEXTS.badEmail]
  else if (findUserByEmail(email)) errors.email = ['taken']
  if (password === '') errors.password = [SIGNUP_TEXTS.required]
  else if (password.length < MIN_PASSWORD) errors.password = [SIGNUP_TEXTS.shortPassword]
  else if (password.length > MAX_PASSWORD) errors.password = [SIGNUP_TEXTS.longPassword]
  if (confirmation !== password) errors.passwordConfirmation = [SIGNUP_TEXTS.mismatch]
  if (target !== undefined && !isLanguageTag(target)) errors.target_lang = ['invalid']
  return Object.keys(errors).length > 0 ? errors : undefined
}

function redirectOf(body: Fields): string | undefined {
  const given = text(body, 'redirectUri')
  return given === '' ? undefined : given
}

/** Makes the account of an outside identity, or turns the browser's guest account into it. */
function accountFor(req: FastifyRequest, identity: SocialIdentity, target: string, body: Fields): DemoUser {
  const idField = identity.provider === 'google' ? 'googleId' : 'facebookId'
  const email = identity.email !== null && !findUserByEmail(identity.email) ? identity.email : null
  const guest = currentGuest(req)
  if (guest) {
    guest.guest = false
    guest[idField] = identity.id
    guest.name = identity.name
    guest.email = email
    guest.target = target
    return guest
  }
  const user = createUser({ guest: false, name: identity.name, email, mother: motherOf(body), target })
  user[idField] = identity.id
  return user
}

async function socialSignIn(
  provider: SocialProvider,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<Fields> {
  const body = fields(req)
  const handle = text(body, 'id')
  if (handle !== undefined && handle !== '') {
    // Sign-up of an identity that an earlier sign-in found without an account.
    const target = text(body, 'target_lang')
    if (!isLanguageTag(target)) return { errors: { target_lang: ['invalid'] } }
    const identity = takePendingSignup(provider, handle, req.cookies[PENDING_COOKIE])
    if (!identity) return { error: 'invalid' }
    reply.clearCookie(PENDING_COOKIE, { path: '/' })
    const user = findUserBySocial(provider, identity.id) ?? accountFor(req, identity, target, body)
    return signIn(req, reply, user, body)
  }

  const code = text(body, provider === 'google' ? 'google_auth_code' : 'facebook_auth_code')
  const identity = code ? redeemCode(provider, code, redirectOf(body)) : undefined
  if (!identity) return { error: 'invalid-code' }
  const user = findUserBySocial(provider, identity.id)
  if (user) return signIn(req, reply, user, body)

  let browser = req.cookies[PENDING_COOKIE]
  if (!browser) {
    browser = randomBytes(18).toString('base64url')
    reply.setCookie(PENDING_COOKIE, browser, { ...cookieOptions(req, true), maxAge: 600 })
  }
  return { errors: { password: ['not-found'] }, data: { id: createPendingSignup(identity, browser) } }
}

// ---- tries per minute -------------------------------------------------------------------------

/** Sign-in and sign-up tries allowed per minute from one address, and for one account. */
export const TRIES_PER_ADDRESS = 30
export const TRIES_PER_ACCOUNT = 10
const TRY_WINDOW_MS = 60_000

export const TOO_MANY_TRIES_TEXT = 'Too many tries. Please wait a minute and try again.'

// A reset ("/__demo/reset") starts every count afresh: the counts of earlier generations are
// never asked for again and leave the limiter's bounded cache in time.
let generation = 0
onReset(() => {
  generation += 1
})

/**
 * The account a sign-in or sign-up try is for: its e-mail address (cut to the longest an address
 * can be, so the counts keep small keys), or none.
 */
function accountOf(req: FastifyRequest): string | undefined {
  const body = fields(req)
  const email = text(body, 'email') ?? text(body, 'native', 'email')
  const wanted = email?.trim().toLowerCase().slice(0, 320)
  return wanted ? wanted : undefined
}

/**
 * A pre-handler counting the tries of the sign-in and sign-up routes, per address (all of them
 * together) and per account; a try over either limit is answered 429 with the error the forms
 * show beside the password, and Retry-After.
 */
async function triesLimit(app: FastifyInstance) {
  await app.register(rateLimit, { global: false })
  const perAddress = app.createRateLimit({
    max: TRIES_PER_ADDRESS,
    timeWindow: TRY_WINDOW_MS,
    keyGenerator: (req) => `${generation}|address|${req.ip}`,
  })
  const perAccount = app.createRateLimit({
    max: TRIES_PER_ACCOUNT,
    timeWindow: TRY_WINDOW_MS,
    keyGenerator: (req) => `${generation}|account|${accountOf(req) ?? ''}`,
    allowList: (req) => accountOf(req) === undefined,
  })
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const counts = [await perAddress(req), await perAccount(req)]
    const over = counts.filter((count) => !count.isAllowed && count.isExceeded)
    if (over.length === 0) return
    const wait = Math.max(1, ...over.map((count) => (count.isAllowed ? 0 : count.ttlInSeconds)))
    return reply
      .code(429)
      .header('retry-after', String(wait))
      .send({ error: 'too-many-tries', errors: { password: [TOO_MANY_TRIES_TEXT] } })
  }
}

/** Guest accounts one client may make in ten minutes. */
export const GUESTS_PER_CLIENT = 20
const GUEST_WINDOW_MS = 10 * 60 * 1000
export const TOO_MANY_GUESTS_TEXT =
  'Too many new accounts from here. Please wait a few minutes and try again.'

/** The sign-in and session routes, registered under the API prefix. */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const limited = { preHandler: await triesLimit(app) }
  const guests = windowLimit(GUESTS_PER_CLIENT, GUEST_WINDOW_MS)

  app.post('/user/new', async (req, reply) => {
    const allowed = guests.take(req.ip)
    if (!allowed.ok)
      return tooMany(reply, allowed, { error: 'too-many-tries', errors: { guest: [TOO_MANY_GUESTS_TEXT] } })
    const body = fields(req)
    const target = text(body, 'target_lang')
    const mother = text(body, 'mother_lang')
    if (!isLanguageTag(target) || !isLanguageTag(mother)) return { error: 'invalid-language' }
    const difficulty = text(body, 'difficulty') === 'intermed' ? 'intermed' : 'beginner'
    const user = createUser({ guest: true, mother, target, difficulty })
    return signIn(req, reply, user, body)
  })

  app.post('/user/login', limited, async (req, reply) => {
    const body = fields(req)
    const email = text(body, 'email') ?? ''
    const password = text(body, 'password') ?? ''
    const user = email === '' ? undefined : findUserByEmail(email)
    // The hash is checked even for an unknown e-mail, so that both failures take as long.
    const matches = await verifyPassword(user?.password ?? null, password.slice(0, MAX_PASSWORD + 1))
    if (!user || !matches) return { errors: { password: ['incorrect'] } }
    return signIn(req, reply, user, body)
  })

  app.post('/user/signup', limited, async (req, reply) => {
    const body = fields(req)
    const errors = signupErrors(body)
    if (errors) return { errors }
    const target = text(body, 'target_lang')
    const details = {
      name: (text(body, 'user', 'name') ?? '').trim(),
      email: (text(body, 'native', 'email') ?? '').trim(),
      password: await hashPassword(text(body, 'native', 'password') ?? ''),
      mother: motherOf(body, 'user', 'mother_lang'),
    }
    const guest = currentGuest(req)
    let user: DemoUser
    if (guest) {
      Object.assign(guest, { guest: false, ...details })
      if (isLanguageTag(target)) guest.target = target
      user = guest
    } else {
      user = createUser({
        guest: false,
        name: details.name,
        email: details.email,
        passwordHash: details.password,
        mother: details.mother,
        target: isLanguageTag(target) ? target : 'de',
      })
    }
    return signIn(req, reply, user, body)
  })

  app.post('/user/signin-g', limited, async (req, reply) => socialSignIn('google', req, reply))
  app.post('/user/signin-fb', limited, async (req, reply) => socialSignIn('facebook', req, reply))

  app.post('/user/logout', async (req, reply) => {
    endSession(req.cookies[AUTH_COOKIE])
    for (const name of SESSION_COOKIES) reply.clearCookie(name, { path: '/' })
    return { success: true }
  })

  app.post('/user/sync', async (req, reply) => {
    const user = userFromRequest(req)
    if (!user) return reply.code(401).send({ error: 'unauthorized' })
    const analytics = fields(req).installation_analytics
    if (typeof analytics === 'object' && analytics !== null && !Array.isArray(analytics)) {
      recordInstallData(user, analytics as Fields)
    }
    return sessionData(user)
  })

  app.post('/user/migrate', async (req) => {
    const body = fields(req)
    if (!text(body, 'oldVersion') || !text(body, 'newVersion')) return { error: 'invalid' }
    const user = userFromRequest(req)
    const data = body.data
    if (user && typeof data === 'object' && data !== null && !Array.isArray(data))
      recordInstallData(user, data as Fields)
    return { success: true }
  })

  app.post('/email/challenge', async (req) => {
    const body = fields(req)
    const emailChallenge = text(body, 'email_challenge')
    const hash = text(body, 'hash')
    if (!emailChallenge || hash === undefined) return { error: 'invalid' }
    recordEmailChallenge({ emailChallenge, hash, time: Date.now() })
    return { success: true }
  })
}
