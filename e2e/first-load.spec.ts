// A screen loaded first (a reload, a link, the phone app reopening on its last screen) is the same
// screen as when it is reached inside the app: a French learner sees the same texts, the session's
// profile and the same guards' decisions either way, and no text of the English table.
import { expect, test, type Page } from '@playwright/test'
import english from '../src/locales/en/translations'
import french from '../src/locales/fr/translations'
import { PORTRAIT, openApp, resetDemo, signInAndReload, signInAsGuest, waitForTestHandle } from './support'

test.use({ viewport: PORTRAIT })
test.beforeEach(resetDemo)

/** The screens of the route table a signed-in learner reaches in a browser, with their route names. */
const SCREENS: [path: string, route: string][] = [
  ['/home', 'categories.index'],
  ['/home/find-content', 'categories.find-content'],
  ['/home/animals-1', 'categories.view'],
  ['/home/animals-1/lessons/2', 'lessons.view'],
  ['/home/animals-1/dialogues/1', 'dialogues.view'],
  ['/home/animals-1/vocabularies/1', 'vocabularies.view'],
  ['/statistics', 'statistics.index'],
  ['/settings', 'settings.index'],
  ['/settings/languages', 'settings.languages'],
  ['/settings/profile', 'settings.index'],
  ['/bots', 'bots.index'],
  ['/store', 'store.index'],
  ['/store/1', 'store.view'],
  ['/leaderboard', 'leaderboard.index'],
  ['/no-such-page', 'not-found'],
]

/** Texts that stay English in every language: the chat bots' screen title. */
const FIXED_ENGLISH = new Set(['Chat bots'])

/** English rows that the French table gives in other words: none of them may show to a French learner. */
const ENGLISH_ONLY = new Set(
  Object.entries(english)
    .filter(([key, text]) => french[key] !== text && /[a-z]{3}/i.test(text))
    .map(([, text]) => text.trim())
    .filter((text) => !FIXED_ENGLISH.has(text)),
)

/** Every row of both tables, in lower case, as screens may change a row's case. */
const ROWS = new Set(
  [...Object.values(english), ...Object.values(french)].map((text) => text.trim().toLowerCase()),
)

/**
 * The texts of the UI tables drawn on the screen (every visible text of the frame that is a row of
 * either table) and the learner's country name, sorted and each once. Lesson content is left out:
 * which line of a conversation shows depends on how far its playing has come.
 */
async function shownTexts(page: Page): Promise<string[]> {
  return (await visibleTexts(page)).filter((text) => ROWS.has(text.toLowerCase()) || text === 'France')
}

async function visibleTexts(page: Page): Promise<string[]> {
  const texts = await page.locator('.application').evaluate((root) => {
    const seen: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement
      const text = node.textContent?.trim() ?? ''
      if (!element || text === '' || /\d/.test(text)) continue
      const box = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue
      if (element.closest('[aria-hidden="true"]')) continue
      seen.push(text)
    }
    return seen
  })
  return [...new Set(texts)].sort()
}

/** Waits until the screen of `route` is drawn and its requests and entry animations are over. */
async function settled(page: Page, route: string): Promise<void> {
  await expect(page.locator(`.main-outlet [data-route="${route}"]`).last()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.main-outlet [data-route]')).toHaveCount(
    await page.locator('.main-outlet [data-route]').count(),
  )
  await page.waitForTimeout(500)
}

/**
 * A slow phone: the UI tables and the session's sync answer arrive well after the screen's own
 * code, so a screen that takes its texts or its profile before they come shows the fault.
 */
async function slowTablesAndSync(page: Page): Promise<void> {
  await page.route(/\/assets\/translations-[^/]*\.js$|\/user\/sync(\?.*)?$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await route.continue()
  })
}

async function reachedInside(page: Page, path: string, route: string): Promise<string[]> {
  await page.goto('/home')
  await settled(page, 'categories.index')
  await page.evaluate((to) => window.__velmori!.router.push(to), path)
  await settled(page, route)
  return shownTexts(page)
}

async function loadedFirst(page: Page, path: string, route: string): Promise<string[]> {
  await page.goto(path)
  await settled(page, route)
  return shownTexts(page)
}

test('every screen loaded first in French shows what it shows when reached from the course map', async ({
  page,
}) => {
  test.setTimeout(240_000)
  await page.context().addCookies([{ name: 'kids_mother_lang', value: 'fr', url: 'http://127.0.0.1' }])
  await signInAsGuest(page, '/home')
  await slowTablesAndSync(page)
  for (const [path, route] of SCREENS) {
    const inside = await reachedInside(page, path, route)
    const first = await loadedFirst(page, path, route)
    expect(first, `${path} loaded first`).toEqual(inside)
    expect(
      first.filter((text) => ENGLISH_ONLY.has(text)),
      `English on ${path}`,
    ).toEqual([])
  }
})

test('the leaderboard loaded first names the learner’s country on its tab, also after a scope switch', async ({
  page,
}) => {
  await page.context().addCookies([{ name: 'kids_mother_lang', value: 'fr', url: 'http://127.0.0.1' }])
  await signInAsGuest(page, '/home')
  await slowTablesAndSync(page)
  await page.goto('/leaderboard')
  const pane = page.locator('.leaderboard-pane.current')
  await expect(pane.locator('.scope-tab.country')).toHaveText('France')
  await expect(pane.locator('.scope-tab.global')).toHaveText(String(french.LEADERBOARD_GLOBAL))
  await pane.locator('.scope-tab.global').click()
  await pane.locator('.scope-tab.country').click()
  await expect(pane.locator('.scope-tab.country')).toHaveText('France')
})

test('an account holder who loads the profile settings first gets the profile settings', async ({
  page,
  browser,
  baseURL,
}) => {
  await openApp(page, '/')
  await waitForTestHandle(page)
  await signInAndReload(page, 'authenticator:custom', {
    email: 'learner@example.com',
    password: 'velmori-demo',
  })
  const { cookies, origins } = await page.context().storageState()
  // A fresh browser keeps the stored session; one that kept only the site's cookies (the website
  // signed in elsewhere) restores it from the server's sync answer.
  for (const storageState of [
    { cookies, origins },
    { cookies, origins: [] },
  ]) {
    const context = await browser.newContext({ storageState, viewport: PORTRAIT, baseURL })
    const fresh = await context.newPage()
    await slowTablesAndSync(fresh)
    await fresh.goto('/settings/profile')
    await expect(
      fresh.locator('.main-outlet [data-route="settings.profile"]'),
      storageState.origins.length ? 'with the stored session' : 'with the cookies alone',
    ).toBeVisible()
    await expect(fresh).toHaveURL(/\/settings\/profile$/)
    await context.close()
  }
})

test.describe('on a French device', () => {
  test.use({ locale: 'fr-FR' })

  test('after a sign-out has taken the language cookies, the page still speaks French', async ({ page }) => {
    await signInAsGuest(page, '/home')
    await page.goto('/settings')
    await expect(page.locator('[data-route="settings.index"]')).toBeVisible()
    const reloaded = page.waitForEvent('load')
    await page.evaluate(() => window.__velmoriTest!.signOut())
    await reloaded
    expect((await page.context().cookies()).map((cookie) => cookie.name)).not.toContain('kids_mother_lang')
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr')
    await expect(page.locator('.main-outlet [data-route]').last()).toBeVisible()
    const shown = await visibleTexts(page)
    expect(shown.filter((text) => ENGLISH_ONLY.has(text))).toEqual([])
    expect(
      shown.some((text) => Object.values(french).includes(text) && !Object.values(english).includes(text)),
    ).toBe(true)
  })
})
