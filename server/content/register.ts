// Registers every route of the sample content on a Fastify instance whose prefix is the API base.
// The body parsers and the cookie reader are registered here only when the host has none, so the
// routes also run on a bare instance (tests).
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { clearMessages, newMessages, registerAccountRoutes, type ReceivedMessages } from './account-routes'
import { registerBotRoutes } from './bot-routes'
import { createContext, type ContentContext, type ContentOptions } from './context'
import { seedReviews } from './fixtures/store'
import { registerLeaderboardRoutes } from './leaderboard-routes'
import { registerMediaRoutes } from './media-routes'
import { registerProgressRoutes } from './progress-routes'
import { registerRecordRoutes } from './record-routes'
import { registerSearchRoutes } from './search-routes'

export interface ContentHandle {
  context: ContentContext
  messages: ReceivedMessages
  /** Forgets every learner's content progress and the messages received (a demo reset). */
  reset: () => void
}

export async function registerContent(app: FastifyInstance, options: ContentOptions): Promise<ContentHandle> {
  if (!app.hasRequestDecorator('cookies')) await app.register(cookie)
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) await app.register(formbody)
  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart)

  const ctx = createContext(options)
  const messages = newMessages()
  const reset = () => {
    ctx.learners.clear()
    ctx.reviews.clear()
    for (const [course, reviews] of seedReviews()) ctx.reviews.set(course, reviews)
    clearMessages(messages)
  }
  registerRecordRoutes(app, ctx)
  registerProgressRoutes(app, ctx)
  registerBotRoutes(app, ctx)
  registerSearchRoutes(app, ctx)
  registerLeaderboardRoutes(app, ctx)
  registerAccountRoutes(app, ctx, messages)
  registerMediaRoutes(app)
  return { context: ctx, messages, reset }
}
