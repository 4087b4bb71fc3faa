// Sign-in with an e-mail address and password.
import { useAuth } from '../services/auth'
import { createAuthenticator } from './base'

export default createAuthenticator((data) => useAuth().authenticate(data, 'native'))
