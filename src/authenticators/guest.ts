// A guest account, made on the device without any credentials.
import { createAuthenticator, type StepsSource } from './base'

export default (steps: StepsSource) => createAuthenticator(steps, (s, data) => s.authenticateGuest(data))
