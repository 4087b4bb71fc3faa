// A guest account, made on the device without any credentials.
import { useAuth } from '../services/auth'
import { createAuthenticator } from './base'

export default createAuthenticator((data) => useAuth().authenticateGuest(data))
