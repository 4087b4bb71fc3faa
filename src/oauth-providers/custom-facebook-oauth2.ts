// Facebook's OAuth2 pop-up for the website. In the development environment (the demo and the
// local server) the demo server's stand-in authorisation page takes Facebook's place.
import config from '../config/environment'
import { definePopupProvider } from './oauth2-popup'

export default definePopupProvider(
  {
    name: 'custom-facebook-oauth2',
    authorizeUrl: 'https://www.facebook.com/dialog/oauth',
    standInUrl: '/__oauth/facebook/authorize',
    clientId: () => config.facebookClientId,
    scope: () => config.facebookScope,
  },
  () => config.environment,
)
