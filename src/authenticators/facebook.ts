// Sign-in with a Facebook account (the pop-up on the website, the shell's plug-in in the app).
import { createAuthenticator, type StepsSource } from './base'

export default (steps: StepsSource) =>
  createAuthenticator(steps, (s, data) => s.authenticate(data, 'facebook'))
