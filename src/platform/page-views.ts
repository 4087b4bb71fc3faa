// The website's page-view analytics: after every completed move the router reports the page
// (its path and query) with the same text as title, and a sign-up on the website reports one
// virtual page through a named tracker. Which analytics service receives the reports is a
// setting of the site; a reporter registers itself here, and with none registered the reports
// go nowhere.
export interface PageView {
  page: string
  title: string
  /** The named tracker of a virtual page view; absent for ordinary page views. */
  tracker?: string
}

export type PageViewReporter = (view: PageView) => void

const reporters: PageViewReporter[] = []

export function addPageViewReporter(reporter: PageViewReporter): () => void {
  reporters.push(reporter)
  return () => {
    const i = reporters.indexOf(reporter)
    if (i >= 0) reporters.splice(i, 1)
  }
}

/** Whether a page-view analytics service is present (a reporter has registered). */
export function hasPageViewReporter(): boolean {
  return reporters.length > 0
}

export function reportPageView(address: string): void {
  for (const reporter of reporters) reporter({ page: address, title: address })
}

/** A virtual page view through the named tracker of the analytics service. */
export function reportVirtualPageView(page: string, tracker: string): void {
  for (const reporter of reporters) reporter({ page, title: page, tracker })
}
