// The website's page-view analytics service: the analytics tag script (gtag.js) of the site's
// measurement id, loaded from its host when a build names that id. Page views go into the
// script's command queue, which holds them until the script has loaded. Without an id (the demo
// and the test builds) and inside the phone shell nothing is loaded and nothing is sent.
import type { PageView, PageViewReporter } from './page-views'

export const TAG_SCRIPT_HOST = 'https://www.googletagmanager.com'

export interface WebPageViewSettings {
  /** The measurement id of the site's page views; empty: no page-view analytics. */
  id: string
  /** The measurement id behind the named tracker "seoTracker"; empty: the main id. */
  seoId: string
  /** A phone-shell build: the website's analytics stay out. */
  isWebview: boolean
}

/** Measurement ids are letters, digits and dashes ("G-AB12CD34EF"); anything else is refused. */
const ID_SHAPE = /^[A-Za-z0-9-]{1,40}$/

interface TagWindow {
  dataLayer?: unknown[]
}

/**
 * Loads the tag script and gives the reporter that sends each page view to it; null when the
 * settings name no usable id or the build runs inside the phone shell.
 */
export function createWebPageViewReporter(
  settings: WebPageViewSettings,
  doc: Document = document,
): PageViewReporter | null {
  const { id, isWebview } = settings
  if (isWebview || !ID_SHAPE.test(id)) return null
  const seoId = ID_SHAPE.test(settings.seoId) ? settings.seoId : id
  const trackers: Record<string, string> = { seoTracker: seoId }

  const win = (doc.defaultView ?? window) as unknown as TagWindow
  const queue = (win.dataLayer ??= [])
  // The tag script reads its queue as the `arguments` objects of calls to `gtag`, not as arrays.
  function gtag(..._args: unknown[]): void {
    // eslint-disable-next-line prefer-rest-params -- the script's queue format is `arguments`
    queue.push(arguments)
  }
  gtag('js', new Date())
  // The router reports every page itself, so the script's own first page view is switched off.
  for (const measurement of new Set([id, seoId])) gtag('config', measurement, { send_page_view: false })

  const script = doc.createElement('script')
  script.async = true
  script.src = `${TAG_SCRIPT_HOST}/gtag/js?id=${encodeURIComponent(id)}`
  doc.head.append(script)

  const origin = doc.location?.origin ?? ''
  return (view: PageView) => {
    gtag('event', 'page_view', {
      page_location: `${origin}${view.page}`,
      page_path: view.page,
      page_title: view.title,
      send_to: view.tracker === undefined ? id : (trackers[view.tracker] ?? id),
    })
  }
}
