/*
 * Drives the application route with a real router and reads back what reached the page: the
 * commands in `window.dataLayer` and the script elements. The settings chosen before the first
 * move decide whether a reporter exists. Queue and head live on the shared window, so they are
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { installRouteLayer, registerRoute, resetRouteLayer, ROOT } from '../framework/route'
import application, { resetApplicationRoute } from '../routes/application'
import { hasPageViewReporter, reportVirtualPageView, resetPageViews } from './page-views'
import { TAG_SCRIPT_HOST } from './page-views-web'
import { setUpEachTest, useSettings } from '../test-support'

const Empty = defineComponent({ render: () => null })

/** The tag script's queue: each entry holds the arguments of one command. */
function commands(): unknown[][] {
  // When no reporter was made the queue does not exist, which counts as no commands.
  const queue = (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? []
  // The entries are `arguments` objects; as real arrays they can be destructured and compared with
  // `toEqual`.
  return queue.map((entry) => Array.from(entry))
}

const pageViews = () => commands().filter(([name, kind]) => name === 'event' && kind === 'page_view')
/**
 * Filtered by host, so other scripts in the document do not count.
 */
const tagScripts = () =>
  [...document.querySelectorAll<HTMLScriptElement>('script')].filter((s) => s.src.startsWith(TAG_SCRIPT_HOST))

setUpEachTest()
beforeEach(() => {
  resetPageViews()
  // The reporter reuses a queue it finds, so commands of an earlier test would otherwise be
  // counted again.
  delete (window as unknown as { dataLayer?: unknown }).dataLayer
  document.head.replaceChildren()
})
afterEach(() => resetPageViews())

describe('website page views', () => {
  let router: Router

  beforeEach(() => {
    resetRouteLayer()
    resetApplicationRoute()
    // Memory history leaves `window.location` alone, so the origin expected below stays the test
    // page's own.
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'index', component: Empty },
        { path: '/home', name: 'categories.index', component: Empty },
      ],
    })
    registerRoute(ROOT, application)
    installRouteLayer(router)
  })
  afterEach(() => resetRouteLayer())

  it('loads the tag script of the configured id and sends it every completed move', async () => {
    // Two different ids, so that `send_to` shows which tracker a page view took.
    useSettings({ pageViewId: 'G-MAIN1', pageViewSeoId: 'G-SEO2', isWebview: false })
    await router.push('/')
    await router.push('/home?tab=statistics')
    await router.push('/home')

    // One script serves both ids: it is requested with the main id, and the second is only
    // configured through the queue.
    expect(tagScripts().map((s) => s.src)).toEqual([`${TAG_SCRIPT_HOST}/gtag/js?id=G-MAIN1`])
    // Only the router's reports count as page views; the script sends none of its own.
    expect(commands().filter(([name]) => name === 'config')).toEqual([
      ['config', 'G-MAIN1', { send_page_view: false }],
      ['config', 'G-SEO2', { send_page_view: false }],
    ])
    // The query is part of the page, so `/home?tab=statistics` and `/home` count as two views.
    // These moves name no tracker and go to the main id.
    expect(pageViews().map(([, , fields]) => fields)).toEqual(
      ['/', '/home?tab=statistics', '/home'].map((page) => ({
        page_location: `${window.location.origin}${page}`,
        page_path: page,
        page_title: page,
        send_to: 'G-MAIN1',
      })),
    )

    // The sign-up's virtual page goes through the tracker "seoTracker".
    expect(hasPageViewReporter()).toBe(true)
    reportVirtualPageView('/virtualpageview/web/signup-success/fr', 'seoTracker')
    // The tracker name is looked up in the reporter's table, which maps it to the second id.
    expect(pageViews().at(-1)?.[2]).toMatchObject({
      page_path: '/virtualpageview/web/signup-success/fr',
      send_to: 'G-SEO2',
    })
  })

  // The empty id and the one with quotes and brackets both fail the id pattern; the third id is
  // valid, so there only `isWebview` stops the reporter.
  it.each([
    ['no id (the demo and test builds)', { pageViewId: '' }],
    ['an id that is no measurement id', { pageViewId: 'G-1"><script>' }],
    ['a phone-shell build', { pageViewId: 'G-MAIN1', isWebview: true }],
  ])('with %s loads nothing and reports nothing', async (_, settings) => {
    // The row is spread last, so its `isWebview: true` overrides the default.
    useSettings({ pageViewSeoId: '', isWebview: false, ...settings })
    await router.push('/home')
    // Reporting without a reporter must pass quietly, since callers need not check first.
    reportVirtualPageView('/virtualpageview/web/signup-success/fr', 'seoTracker')
    expect(hasPageViewReporter()).toBe(false)
    expect(tagScripts()).toEqual([])
    // Even the opening `js` and `config` commands must be missing, not just the page views.
    expect(commands()).toEqual([])
  })
})
