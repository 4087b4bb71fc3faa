// The phone app: Capacitor wraps the built application (`vite build --mode phone --outDir
// dist-phone`) in an Android project (`npx cap add android` made it; `npx cap sync android`
// brings it up to date). The web view's user agent ends with "Velmori/<version>", which is how
// the application knows that it runs inside the phone shell.
import { readFileSync } from 'node:fs'
import type { CapacitorConfig } from '@capacitor/cli'

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as {
  version: string
}

const config: CapacitorConfig = {
  appId: 'com.brisquel.velmori.languages',
  appName: 'Velmori Kids',
  webDir: 'dist-phone',
  appendUserAgent: `Velmori/${version}`,
  // The bridge never writes plug-in calls to the device log: sign-in tokens pass through some.
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The page (https://localhost) and the API are on different sites, and the application reads
    // the API's sign-in cookies by name. With these two the API's requests go through the
    // phone's own HTTP stack, whose cookie store keeps each answer's cookies for the API's host
    // and for the page's host, and the page's `document.cookie` is answered from that store: the
    // cookies outlive a restart, need no cross-site cookie rules in the web view and no CORS.
    CapacitorCookies: { enabled: true },
    CapacitorHttp: { enabled: true },
    // The application hides the splash screen itself once its first screen is drawn.
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { iconColor: '#F46B44' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
