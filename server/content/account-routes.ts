// Settings and account routes of the content server: course profiles, language and profile
// changes, password reset and change, outside logins linked to an account, newsletter, feedback,
// the contact form, funnel counters, e-mail confirmation and the intro data.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { MAX_NAME, SIGNUP_TEXTS } from '../auth'
import { fromThisMachine, tooMany, windowLimit } from '../limits'
import { escapeHtml } from '../oauth'
import {
  findUserByEmail,
  findUserBySocial,
  hashPassword,
  isLanguageTag,
  redeemCode,
  sessionData,
  verifyPassword,
  type DemoUser,
  type SocialProvider,
} from '../state'
import { fieldsOf, isEmail, jsonField, nested, requireUser, text, type ContentContext } from './context'
import { INTRO_DATA, LANGUAGE_RECORDS, languageWord } from './fixtures/people'
import { emptyProgress } from './learner-state'

/**
 * Both bounds are inclusive and count UTF-16 units: 6 and 128 pass, 5 and 129 are refused.
 */
const MIN_PASSWORD = 6
const MAX_PASSWORD = 128
/**
 * 3,600,000 milliseconds, added to the context's clock when a token is made.
 */
const RESET_LIFETIME_MS = 60 * 60_000
const MAX_KEPT = 200

/** Keeps the latest entries of a list of received messages. */
function keep<T>(list: T[], entry: T): void {
  // Each call adds one entry, so dropping one is enough to hold the bound: the 201st push removes
  // the oldest. Entries therefore stay in order of arrival, which the mailbox page relies on.
  list.push(entry)
  if (list.length > MAX_KEPT) list.shift()
}

/**
 * Tells which ways of signing in an account has. `n` needs both an e-mail and a password, so a
 * learner who came through Google and has an e-mail but no password gets `n: false, g: true`. The
 * profile route also uses `n` to decide whether a plain e-mail change applies.
 */
function accountOf(user: DemoUser) {
  return {
    n: user.email !== null && user.password !== null,
    g: user.googleId !== null,
    fb: user.facebookId !== null,
  }
}

/**
 * Gives an empty object when all is well, so callers test the number of keys. The two checks are
 * independent: "short" with a different confirmation reports both `password` and
 * `passwordConfirmation`.
 */
function passwordErrors(password: string, confirmation: string): Record<string, string[]> {
  const errors: Record<string, string[]> = {}
  if (password === '') errors.password = [SIGNUP_TEXTS.required]
  else if (password.length < MIN_PASSWORD) errors.password = [SIGNUP_TEXTS.shortPassword]
  else if (password.length > MAX_PASSWORD) errors.password = [SIGNUP_TEXTS.longPassword]
  if (confirmation !== password) errors.passwordConfirmation = [SIGNUP_TEXTS.mismatch]
  return errors
}

/** English for "en_gb" and "en_us" counts as one language. */
function sameLanguage(a: string, b: string): boolean {
  // Tags outside `en_` are compared as they stand, so `de` equals only `de`.
  const base = (tag: string) => (tag.startsWith('en_') ? 'en' : tag)
  return base(a) === base(b)
}

function setLanguageCookies(request: FastifyRequest, reply: FastifyReply, user: DemoUser): void {
  // The same path and attributes as at sign-in, so the browser replaces the existing cookies
  // instead of keeping a second pair. They stay readable by script and last 2,592,000 seconds,
  // which is 30 days.
  const options = {
    path: '/',
    sameSite: 'lax' as const,
    httpOnly: false,
    secure: request.protocol === 'https',
    maxAge: 30 * 24 * 3600,
  }
  reply.setCookie('kids_mother_lang', user.mother, options)
  reply.setCookie('kids_target_lang', user.target, options)
}

/**
 * Everything the account routes receive, held in memory only. The caller creates it and passes it
 * to the routes, which keep the reference; a reset must therefore empty this object, not swap it
 * for a new one.
 */
export interface ReceivedMessages {
  feedback: Record<string, unknown>[]
  contact: Record<string, string>[]
  counters: Record<string, unknown>[]
  confirmations: { hash: string; email: string }[]
  unsubscribed: { hash: string; emailChallenge: string }[]
  /**
   * Addresses trimmed and in lower case, so that one address in two spellings counts as a
   * duplicate.
   */
  subscribed: Set<string>
  /** Password reset tokens by token, with the learner and the expiry time. */
  resets: Map<string, { user: DemoUser; expires: number }>
  /** The e-mails the demo would send, newest last: the demo mailbox page lists them. */
  mails: DemoMail[]
}

/** An e-mail of the demo: it is never sent, only shown on the demo mailbox page. */
export interface DemoMail {
  /**
   * The address as typed in the request, trimmed, which may differ in letter case from the one
   * stored on the account.
   */
  to: string
  subject: string
  /** The address the e-mail's button leads to, on the app's own origin. */
  link: string
  sentAt: string
}

/** The demo mailbox page under the API prefix. */
export const MAILBOX_PATH = '/demo/mailbox'

/**
 * Blocks scripts and outside resources while allowing the page's own inline style block. `base-uri
 * 'none'` keeps a base element from redirecting the relative reset links, and `frame-ancestors`
 * keeps the page out of frames.
 */
const MAILBOX_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'"

function mailboxPage(mails: readonly DemoMail[]): string {
  // Each value is escaped because the recipient is text typed into a form. The tests find the link
  // by `href` followed by `data-test`, so that attribute order has to stay.
  const row = (mail: DemoMail) =>
    `<li><p><strong>${escapeHtml(mail.subject)}</strong> to ${escapeHtml(mail.to)}, ${escapeHtml(mail.sentAt)}</p>\n` +
    `<p><a href="${escapeHtml(mail.link)}" data-test="mail-link">Open the link of this e-mail</a></p></li>`
  // `reverse` works in place, so it runs on a copy; reversing the stored list would make `keep`
  // drop the newest e-mail instead of the oldest.
  const rows = [...mails].reverse().map(row).join('\n')
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo mailbox</title>
<style>body { font-family: sans-serif; margin: 2rem; } li { margin-bottom: 1rem; }</style>
</head>
<body>
<h1>Demo mailbox</h1>
<p>The e-mails the demo server would have sent, newest first. Nothing leaves this machine.</p>
${mails.length > 0 ? `<ul>\n${rows}\n</ul>` : '<p data-test="mailbox-empty">No e-mails yet.</p>'}
</body>
</html>
`
}

export function newMessages(): ReceivedMessages {
  return {
    feedback: [],
    contact: [],
    counters: [],
    confirmations: [],
    unsubscribed: [],
    subscribed: new Set(),
    resets: new Map(),
    mails: [],
  }
}

/** Empties the received messages in place. */
export function clearMessages(messages: ReceivedMessages): void {
  // Setting the length to 0 drops the entries but keeps the array itself. A field added to
  // `ReceivedMessages` needs its line here too, or its content survives a reset.
  messages.feedback.length = 0
  messages.contact.length = 0
  messages.counters.length = 0
  messages.confirmations.length = 0
  messages.unsubscribed.length = 0
  messages.subscribed.clear()
  messages.resets.clear()
  messages.mails.length = 0
}

/** Reset e-mails sent to one address per hour. */
export const RESETS_PER_ADDRESS = 3
const RESET_WINDOW_MS = 60 * 60 * 1000
export const TOO_MANY_RESETS_TEXT =
  'A reset e-mail was sent to this address a moment ago. Please wait before asking again.'

/** The demo's mailbox and feedback list hold other learners' links and words: only this machine reads them. */
function onlyThisMachine(request: FastifyRequest, reply: FastifyReply): boolean {
  // A false result means the 403 has already been sent, so the handler must stop and return
  // `reply`; sending again would be an error in Fastify.
  if (fromThisMachine(request)) return true
  void reply.code(403).header('cache-control', 'no-store').send({ error: 'only-from-this-machine' })
  return false
}

/**
 * Registers each route on `app`; state lives in the learner objects, in `messages` and in the
 * limiter made below. Handlers for signed-in learners first ask `requireUser` and return `reply`
 * when it yields none. Refused input is mostly answered with a normal status and an `error` or
 * `errors` body, so a client has to read the body; the contact form uses 422 and the limits 429.
 */
export function registerAccountRoutes(
  app: FastifyInstance,
  ctx: ContentContext,
  messages: ReceivedMessages,
): void {
  // Made once per registration, so all requests share its counts. It runs on the context's clock,
  // which lets the tests pass an hour without waiting.
  const resetMails = windowLimit(RESETS_PER_ADDRESS, RESET_WINDOW_MS, () => ctx.now().getTime())

  app.get('/intro/data', async () => INTRO_DATA)

  app.get('/settings/profiles', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const profiles = ctx.learners.targets(user).map((tag) => {
      const course = ctx.learners.course(user, tag)
      // The progress and difficulty of the current course live on the user, those of the others in
      // `saved`. A course with nothing saved is listed with empty progress and as `beginner`.
      const current = tag === user.target
      const progress = current ? user.progress : (course.saved?.progress ?? emptyProgress())
      return {
        tag,
        name: languageWord(tag) ?? tag,
        difficulty: current ? user.difficulty : (course.saved?.difficulty ?? 'beginner'),
        level: progress.level,
        score: progress.score,
        streak: progress.streak.count,
        last_day: course.lastDay,
      }
    })
    return { profiles }
  })

  app.post('/settings/update-languages', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const fields = fieldsOf(request.body)
    const mother = text(fields, 'mother_lang')
    const target = text(fields, 'target_lang')
    const difficulty = text(fields, 'difficulty')
    const record = (tag: string) => LANGUAGE_RECORDS.find((l) => l.tag === tag)
    // An empty text means the field was not sent, and that setting stays as it is. A given tag
    // must be known and have a record marked `isM` for the mother language or `isT` for the
    // target.
    if (mother !== '' && !(isLanguageTag(mother) && record(mother)?.isM)) return { error: 'invalid-mother' }
    if (target !== '' && !(isLanguageTag(target) && record(target)?.isT)) return { error: 'invalid-target' }
    if (difficulty !== '' && difficulty !== 'beginner' && difficulty !== 'intermed')
      return { error: 'invalid-difficulty' }
    // Compares the pair as it would be after the change. A learner with `en_gb` and `de` who sends
    // only the target `en_us` is refused, since `en_gb` and `en_us` count as one language. All
    // checks come before the first write, so a refusal leaves the learner untouched.
    if (sameLanguage(mother || user.mother, target || user.target)) return { error: 'same-language' }

    const success: Record<string, unknown> = {}
    if (mother !== '') user.mother = mother
    // Choosing the current target again skips the swap, so progress stays where it is.
    if (target !== '' && target !== user.target) {
      // The current course keeps its progress; the chosen one brings back its own, or starts anew.
      ctx.learners.course(user).saved = { progress: user.progress, difficulty: user.difficulty }
      // The old progress has to be stored before this point, because the lines below overwrite it
      // on the user. Going from `de` to `fr` and back thus restores the `de` score.
      const next = ctx.learners.course(user, target)
      user.target = target
      user.progress = next.saved?.progress ?? emptyProgress()
      user.difficulty = next.saved?.difficulty === 'intermed' ? 'intermed' : 'beginner'
      // The progress is on the user from here on; clearing the stored copy leaves a single place
      // that holds it.
      next.saved = null
    }
    // Comes after the swap so that a difficulty sent along wins over the one the chosen course
    // brought back.
    if (difficulty === 'beginner' || difficulty === 'intermed') {
      user.difficulty = difficulty
      success.difficulty = difficulty
    }
    // Read after all the changes, so the answer shows the new languages and progress.
    const session = sessionData(user) as { profile: Record<string, unknown>; progress: unknown }
    if (mother !== '')
      success.mother = { mother: session.profile.mother, country_name: session.profile.country_name }
    if (target !== '') success.target = { progress: session.progress, profile: session.profile }
    setLanguageCookies(request, reply, user)
    return { success }
  })

  app.post('/settings/update-profile', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    if (user.guest) return { error: 'no-account' }
    const fields = fieldsOf(request.body)
    const errors: Record<string, string[]> = {}
    const success: Record<string, unknown> = {}
    // Changes are collected here and run only once every field has passed. A valid name sent with
    // a malformed e-mail therefore changes nothing, and the `success` entries gathered so far are
    // dropped with it.
    const changes: (() => Promise<void> | void)[] = []

    // An absent name means no change, while a blank one is an error. The length is counted in code
    // points, so an emoji outside the basic plane counts as one character.
    if (fields.name !== undefined) {
      const name = text(fields, 'name').trim()
      if (name === '') errors.name = [SIGNUP_TEXTS.required]
      else if ([...name].length > MAX_NAME) errors.name = [SIGNUP_TEXTS.longName]
      else {
        changes.push(() => void (user.name = name))
        success.name = name
      }
    }
    const emailTaken = (email: string) => {
      const owner = findUserByEmail(email)
      // The learner's own address does not count as taken, so saving the form with an unchanged
      // e-mail works.
      return owner !== undefined && owner.id !== user.id
    }
    // For an account without both e-mail and password, a plain `email` field is passed over
    // without an error.
    if (fields.email !== undefined && accountOf(user).n) {
      const email = text(fields, 'email').trim()
      if (!isEmail(email)) errors.email = [SIGNUP_TEXTS.badEmail]
      else if (emailTaken(email)) errors.email = ['taken']
      else {
        changes.push(() => void (user.email = email))
        success.email = email
      }
    }
    const setup = nested(fields, 'setupNative')
    if (Object.keys(setup).length > 0) {
      const email = (setup.email ?? '').trim()
      const password = setup.password ?? ''
      if (!isEmail(email)) errors.email = [SIGNUP_TEXTS.badEmail]
      else if (emailTaken(email)) errors.email = ['taken']
      Object.assign(errors, passwordErrors(password, setup.passwordConfirmation ?? ''))
      changes.push(async () => {
        user.email = email
        user.password = await hashPassword(password)
        // Has to follow both assignments: `n` turns true only when the e-mail and the password are
        // set.
        success.account = accountOf(user)
        success.accountEmail = email
      })
    }
    const update = nested(fields, 'updatePassword')
    if (Object.keys(update).length > 0) {
      const password = update.password ?? ''
      // Cutting the input to 129 characters bounds the hashing work and cannot create a false
      // match: a longer input still has one character more than the longest password allowed.
      const matches = await verifyPassword(
        user.password,
        (update.oldPassword ?? '').slice(0, MAX_PASSWORD + 1),
      )
      if (!matches) errors.oldPassword = ['incorrect-password']
      Object.assign(errors, passwordErrors(password, update.passwordConfirmation ?? ''))
      // Queued even when errors were found above; the check below keeps it from running then.
      changes.push(async () => {
        user.password = await hashPassword(password)
        success.password = true
      })
    }
    if (Object.keys(errors).length > 0) return { errors }
    // Run one after the other, since hashing is asynchronous, so `success` is complete before it
    // is returned.
    for (const change of changes) await change()
    return { success }
  })

  for (const provider of ['google', 'facebook'] as SocialProvider[]) {
    const path = provider === 'google' ? '/user/connect-g' : '/user/connect-fb'
    app.post(path, async (request, reply) => {
      const user = requireUser(ctx, request, reply)
      if (!user) return reply
      const fields = fieldsOf(request.body)
      const code = text(fields, provider === 'google' ? 'google_auth_code' : 'facebook_auth_code')
      const redirect = text(fields, 'redirectUri')
      // `text` gives an empty string for a missing field here, so an empty code skips the lookup
      // and an empty redirect is passed on as undefined.
      const identity =
        code === '' ? undefined : redeemCode(provider, code, redirect === '' ? undefined : redirect)
      if (!identity) return { errors: { [provider]: ['invalid'] } }
      const owner = findUserBySocial(provider, identity.id)
      // Sign-in finds a learner by this identity, so it may belong to one account only. Linking it
      // again to the same account passes and changes nothing.
      if (owner && owner.id !== user.id) return { errors: { [provider]: ['taken'] } }
      if (provider === 'google') user.googleId = identity.id
      else user.facebookId = identity.id
      return { success: { account: accountOf(user) } }
    })
  }

  app.post('/user/reset-password', async (request, reply) => {
    const email = text(fieldsOf(request.body), 'email').trim()
    if (!isEmail(email)) return { errors: { email: [SIGNUP_TEXTS.badEmail] } }
    const user = findUserByEmail(email)
    if (!user) return { errors: { email: ['not-found'] } }
    // Counted after the format check and the account lookup, so a mistyped or unknown address uses
    // up no try. The lower-case key gives all spellings of an address one count.
    const allowed = resetMails.take(email.toLowerCase())
    if (!allowed.ok) {
      return tooMany(reply, allowed, { error: 'too-many-tries', errors: { email: [TOO_MANY_RESETS_TEXT] } })
    }
    // 24 random bytes become 32 base64url characters without padding, which fit into a link
    // unescaped.
    const token = randomBytes(24).toString('base64url')
    // Holds the learner object itself, so the new password reaches the right account even if its
    // e-mail changes in the meantime.
    messages.resets.set(token, { user, expires: ctx.now().getTime() + RESET_LIFETIME_MS })
    // A link relative to the page's origin: the request's Host header cannot send it elsewhere.
    keep(messages.mails, {
      to: email,
      subject: 'Reset your password',
      link: `/reset-password?${new URLSearchParams({ resetp: token })}`,
      sentAt: ctx.now().toISOString(),
    })
    // The log says where the e-mail can be read; the token stays out of it.
    request.log.info(
      { mailbox: request.url.replace(/\/user\/reset-password$/, MAILBOX_PATH) },
      'password reset e-mail written to the demo mailbox',
    )
    return { success: true }
  })

  app.get(MAILBOX_PATH, async (request, reply) => {
    if (!onlyThisMachine(request, reply)) return reply
    // The page carries working reset links, so browsers and proxies are told not to store it.
    return reply
      .header('content-security-policy', MAILBOX_POLICY)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(mailboxPage(messages.mails))
  })

  app.get('/demo/feedback', async (request, reply) => {
    if (!onlyThisMachine(request, reply)) return reply
    return reply.header('cache-control', 'no-store').send({ feedback: messages.feedback })
  })

  app.post('/user/change-password', async (request) => {
    const fields = fieldsOf(request.body)
    const token = text(fields, 'token')
    const reset = messages.resets.get(token)
    // Unknown, used and expired tokens get the same answer. The comparison is strict: a token
    // still works at exactly 60 minutes and is refused at 61.
    if (!reset || reset.expires < ctx.now().getTime()) return { error: 'invalid' }
    const settings = nested(fields, 'settings')
    const password = settings.password ?? ''
    // Checked before the token is deleted, so a password that is too short can be corrected with
    // the same link.
    const errors = passwordErrors(password, settings.passwordConfirmation ?? '')
    if (Object.keys(errors).length > 0) return { errors }
    // Deleted before the hashing is awaited: a second request with the same token that arrives
    // during the wait finds nothing, so a token sets one password at most.
    messages.resets.delete(token)
    reset.user.password = await hashPassword(password)
    return { success: true }
  })

  app.post('/user/unsubscribe', async (request) => {
    const fields = fieldsOf(request.body)
    const hash = text(fields, 'hash')
    const emailChallenge = text(fields, 'email_challenge')
    if (hash === '' || emailChallenge === '') return { error: 'invalid' }
    keep(messages.unsubscribed, { hash, emailChallenge })
    return { success: true }
  })

  app.post('/user/subscribe', async (request) => {
    const email = text(fieldsOf(request.body), 'email').trim().toLowerCase()
    if (!isEmail(email)) return { error: 'invalid-email' }
    if (messages.subscribed.has(email)) return { error: 'already-subscribed' }
    messages.subscribed.add(email)
    return { success: true }
  })

  app.post('/email/confirm', async (request) => {
    const fields = fieldsOf(request.body)
    const hash = text(fields, 'hash')
    const email = text(fields, 'email').trim()
    if (hash === '' || !isEmail(email)) return { error: 'invalid' }
    keep(messages.confirmations, { hash, email })
    return { success: true }
  })

  app.post('/user/ab-counter', async (request) => {
    const fields = fieldsOf(request.body)
    if (text(fields, 'category') === '' || text(fields, 'type') === '') return { error: 'invalid' }
    // The whole form is kept, not just the two required fields, as a copy separate from the parsed
    // body.
    keep(messages.counters, { ...fields })
    return { success: true }
  })

  app.post('/send-feedback', async (request) => {
    // The record arrives as JSON text inside a form field, so its values can have any type; this
    // is why each one is checked with `typeof` before use.
    const record = jsonField(fieldsOf(request.body))
    if (!record) return { error: 'invalid' }
    const comment = typeof record.comment === 'string' ? record.comment.trim() : ''
    const email = typeof record.email === 'string' ? record.email.trim() : ''
    const screenshot = record.screenshot
    // The length is taken after trimming: a comment of blanks is refused, and exactly 5000
    // characters pass.
    if (comment === '' || comment.length > 5000) return { error: 'invalid-comment' }
    if (record.type !== 'bug' && record.type !== 'support') return { error: 'invalid-type' }
    if (email !== '' && !isEmail(email)) return { error: 'invalid-email' }
    // Null and a missing field both mean no picture. Otherwise the text must start as a base64
    // JPEG or PNG data address; only this prefix is checked, the picture is not decoded.
    if (screenshot !== null && screenshot !== undefined) {
      if (typeof screenshot !== 'string' || !/^data:image\/(jpeg|png);base64,/.test(screenshot)) {
        return { error: 'invalid-screenshot' }
      }
    }
    // The record is spread first so that the server's `receivedAt` replaces one sent by the
    // client. A missing screenshot is stored as null, giving all entries the same shape.
    keep(messages.feedback, {
      ...record,
      screenshot: screenshot ?? null,
      receivedAt: ctx.now().toISOString(),
    })
    return { success: true }
  })

  app.post('/contact', async (request, reply) => {
    const fields = fieldsOf(request.body)
    // The keys double as the field names in `errors`, so a field added here is required and
    // reported without further code.
    const entry = {
      name: text(fields, 'name').trim(),
      email: text(fields, 'email').trim(),
      subject: text(fields, 'subject').trim(),
      message: text(fields, 'message').trim(),
    }
    const errors: Record<string, string[]> = {}
    for (const [field, value] of Object.entries(entry))
      if (value === '') errors[field] = [SIGNUP_TEXTS.required]
    // Only a filled-in e-mail is checked for its form, so an empty one keeps the "required" text
    // set by the loop.
    if (entry.email !== '' && !isEmail(entry.email)) errors.email = [SIGNUP_TEXTS.badEmail]
    if (Object.keys(errors).length > 0) return reply.code(422).send({ errors })
    keep(messages.contact, entry)
    return { success: true }
  })
}
