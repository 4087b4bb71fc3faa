// Sign-in with a Facebook account (the pop-up on the website, the shell's plug-in in the app).
import { useAuth } from '../services/auth'
import { createAuthenticator } from './base'

export default createAuthenticator((data) => useAuth().authenticate(data, 'facebook'))
