// Sign-in with an e-mail address and password.
import { createAuthenticator, type StepsSource } from './base'

export default (steps: StepsSource) => createAuthenticator(steps, (s, data) => s.authenticate(data, 'native'))
