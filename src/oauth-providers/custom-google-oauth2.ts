// Google's OAuth2 pop-up for the website. In the development environment (the demo and the
// local server) the demo server's stand-in authorisation page takes Google's place.
import config from '../config/environment'
import { definePopupProvider } from './oauth2-popup'

export default definePopupProvider(
  {
    name: 'custom-google-oauth2',
    authorizeUrl: 'https://accounts.google.com/o/oauth2/v2/auth',
    standInUrl: '/__oauth/google/authorize',
    clientId: () => config.googleClientId,
    scope: () => config.googleScope,
  },
  () => config.environment,
)
