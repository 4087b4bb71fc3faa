// The sample content of the demo API: course records, periodic lessons, progress, chat bots,
// leaderboards, friends, settings, the store and the media, for the signed-in learner of each
// request. Registered by the server with the API prefix.
import type { FastifyInstance } from 'fastify'
import { onReset, userFromRequest } from '../state'
import { registerContent } from './register'

export default async function contentPlugin(app: FastifyInstance): Promise<void> {
  const content = await registerContent(app, { userOf: userFromRequest })
  onReset(content.reset)
}
