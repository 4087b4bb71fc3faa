// The website's page-view analytics: after every completed move the router reports the page
// (its path and query) with the same text as title, and a sign-up on the website reports one
// virtual page through a named tracker. The analytics service that receives the reports is a
// build setting (`pageViewId`, page-views-web.ts), set up at the first report; other reporters
// (tests) register here, and with none the reports go nowhere.
import config from '../config/environment'
import { createWebPageViewReporter } from './page-views-web'

export interface PageView {
  page: string
  title: string
  /** The named tracker of a virtual page view; absent for ordinary page views. */
  tracker?: string
}

export type PageViewReporter = (view: PageView) => void

const reporters: PageViewReporter[] = []
let configured = false

/** Sets up the build's page-view analytics service once, when the first report asks for it. */
function configure(): void {
  if (configured) return
  configured = true
  const web = createWebPageViewReporter({
    id: config.pageViewId,
    seoId: config.pageViewSeoId,
    isWebview: config.isWebview,
  })
  if (web) reporters.push(web)
}

/** Forgets the set-up and the registered reporters (tests). */
export function resetPageViews(): void {
  configured = false
  reporters.length = 0
}

export function addPageViewReporter(reporter: PageViewReporter): () => void {
  reporters.push(reporter)
  return () => {
    const i = reporters.indexOf(reporter)
    if (i >= 0) reporters.splice(i, 1)
  }
}

/** Whether a page-view analytics service is present (a reporter has registered). */
export function hasPageViewReporter(): boolean {
  configure()
  return reporters.length > 0
}

export function reportPageView(address: string): void {
  configure()
  for (const reporter of reporters) reporter({ page: address, title: address })
}

/** A virtual page view through the named tracker of the analytics service. */
export function reportVirtualPageView(page: string, tracker: string): void {
  configure()
  for (const reporter of reporters) reporter({ page, title: page, tracker })
}
