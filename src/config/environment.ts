// Build settings, typed, read once from Vite's import.meta.env with defaults.
// Only public identifiers live here: nothing in this file is a secret.

function str(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

function bool(value: unknown, fallback: boolean): boolean {
  if (value === 'true' || value === true) return true
  if (value === 'false' || value === false) return false
  return fallback
}

/**
 * Three host names, one for each site domain, from a comma-separated setting; a single name
 * stands for all three. "self" is the page's own host (with its port): a build served from one
 * machine, whose paired hosts are that machine too.
 */
function hosts(value: unknown, fallback: [string, string, string]): [string, string, string] {
  if (typeof value !== 'string' || value.trim() === '') return fallback
  const own = typeof window === 'undefined' ? 'localhost' : window.location.host
  const names = value.split(',').map((name) => (name.trim() === 'self' ? own : name.trim()))
  const shaped = names.every((name) => /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(name))
  if (!shaped || (names.length !== 1 && names.length !== 3)) return fallback
  const [first = '', second = first, third = first] = names
  return [first, second, third]
}

const env = import.meta.env

export interface Environment {
  /** "development", "production" or another name such as "test". */
  environment: string
  appVersion: string
  appName: string
  /** Router location kind ("history" or "hash") and the prefix of every address. */
  locationType: 'history' | 'hash'
  rootURL: string
  /**
   * API origin override. Empty: the location rules pick the origin. "self": the page's own
   * origin (demo and test builds, so the API answers on the same port as the page).
   */
  apiOrigin: string
  featureFlags: { kidsApp: boolean }
  /** The phone shell's key-value store keeps the session when true. */
  isWebview: boolean
  /** Installs the fake phone shell before start-up (demo builds only). */
  fakeShell: boolean
  siteDomains: [string, string, string]
  kidsApiHosts: [string, string, string]
  generalApiHosts: [string, string, string]
  kidsSiteHost: string
  contactUrl: string
  resourceCDN: string
  audioCDN: string
  dialoguesCDN: string
  profilePicsCDN: string
  fxNamespace: string
  imagesNamespace: string
  coursesNamespace: string
  profilePicsNamespace: string
  facebookProfilePic: string
  googleProfileURL: string
  googleScope: string
  googleApiKey: string
  googleClientId: string
  facebookScope: string
  facebookClientId: string
  adjustToken: string
  /** The push-messaging service's application identifier (public). */
  pushAppId: string
  /** Public host of the emoji picture set used by chat-bot and tutorial lines. */
  emojiCDN: string
  /**
   * The website's page-view analytics: the measurement id of its page views, and the one behind
   * the tracker "seoTracker" (empty: the same). No id: no page-view analytics (demo and tests).
   */
  pageViewId: string
  pageViewSeoId: string
}

const config: Environment = {
  environment: str(env.VITE_ENVIRONMENT, env.MODE === 'production' ? 'production' : 'development'),
  appVersion: str(env.VITE_APP_VERSION, '3.3.0'),
  appName: str(env.VITE_APP_NAME, 'Velmori Kids'),
  locationType: env.VITE_LOCATION_TYPE === 'hash' ? 'hash' : 'history',
  rootURL: str(env.VITE_ROOT_URL, '/'),
  apiOrigin: str(env.VITE_API_ORIGIN, ''),
  featureFlags: { kidsApp: bool(env.VITE_KIDS_APP, true) },
  isWebview: bool(env.VITE_IS_WEBVIEW, false),
  fakeShell: bool(env.VITE_FAKE_SHELL, false),
  siteDomains: hosts(env.VITE_SITE_DOMAINS, ['velmori.com', 'velmori.net', 'velmori.org']),
  kidsApiHosts: hosts(env.VITE_KIDS_API_HOSTS, [
    'kids-api.velmori.com',
    'kids-api.velmori.net',
    'kids-api.velmori.org',
  ]),
  generalApiHosts: hosts(env.VITE_GENERAL_API_HOSTS, [
    'api.velmori.com',
    'api.velmori.net',
    'api.velmori.org',
  ]),
  kidsSiteHost: str(env.VITE_KIDS_SITE_HOST, 'kids'),
  contactUrl: str(env.VITE_CONTACT_URL, 'https://kids.velmori.com/contact'),
  resourceCDN: str(env.VITE_RESOURCE_CDN, 'https://cdn.velmori.com'),
  audioCDN: str(env.VITE_AUDIO_CDN, 'https://audio.velmori.com'),
  dialoguesCDN: str(env.VITE_DIALOGUES_CDN, 'https://recordings.velmori.com'),
  profilePicsCDN: str(env.VITE_PROFILE_PICS_CDN, 'https://pics.velmori.com'),
  fxNamespace: str(env.VITE_FX_NAMESPACE, 'fx'),
  imagesNamespace: str(env.VITE_IMAGES_NAMESPACE, 'images'),
  coursesNamespace: str(env.VITE_COURSES_NAMESPACE, 'courses'),
  profilePicsNamespace: str(env.VITE_PROFILE_PICS_NAMESPACE, 'profile'),
  facebookProfilePic: str(
    env.VITE_FACEBOOK_PROFILE_PIC,
    'https://graph.facebook.com/{{ID}}/picture?type=large',
  ),
  googleProfileURL: str(env.VITE_GOOGLE_PROFILE_URL, 'https://www.googleapis.com/plus/v1/people/{{ID}}'),
  googleScope: str(env.VITE_GOOGLE_SCOPE, 'email profile'),
  googleApiKey: str(env.VITE_GOOGLE_API_KEY, ''),
  googleClientId: str(env.VITE_GOOGLE_CLIENT_ID, ''),
  facebookScope: str(env.VITE_FACEBOOK_SCOPE, 'email,public_profile'),
  facebookClientId: str(env.VITE_FACEBOOK_CLIENT_ID, ''),
  adjustToken: str(env.VITE_ADJUST_TOKEN, ''),
  pushAppId: str(env.VITE_PUSH_APP_ID, ''),
  emojiCDN: str(env.VITE_EMOJI_CDN, 'https://cdnjs.cloudflare.com'),
  pageViewId: str(env.VITE_PAGE_VIEW_ID, ''),
  pageViewSeoId: str(env.VITE_PAGE_VIEW_SEO_ID, ''),
}

export default config
