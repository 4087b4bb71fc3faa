// The website's page-view analytics: after every completed move the router reports the page
// (its path and query) with the same text as title. Which analytics service receives the
// reports is a setting of the site; a reporter registers itself here, and with none registered
// the reports go nowhere.
export type PageViewReporter = (view: { page: string; title: string }) => void

const reporters: PageViewReporter[] = []

export function addPageViewReporter(reporter: PageViewReporter): () => void {
  reporters.push(reporter)
  return () => {
    const i = reporters.indexOf(reporter)
    if (i >= 0) reporters.splice(i, 1)
  }
}

export function reportPageView(address: string): void {
  for (const reporter of reporters) reporter({ page: address, title: address })
}
