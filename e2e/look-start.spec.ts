// The look of the start screen and of a system popup over it, in a phone upright and on its
// side, a small phone and a desktop: the screen as a visitor first sees it, with each language
// picker open, right to left, and the e-mail confirmation popup with either outcome. Each view
// is checked with the shared look checks (nothing cut off sideways, pictures loaded, tap targets
// large enough, no serious accessibility fault).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { checkLook } from './look'
import { lookupIn, resetDemo, switchDemo } from './support'

const WINDOWS = [
  { name: 'phone portrait', width: 390, height: 844 },
  { name: 'phone landscape', width: 844, height: 390 },
  { name: 'small phone', width: 320, height: 568 },
  { name: 'desktop', width: 1280, height: 800 },
]

interface View {
  name: string
  /** Opens the view and waits until it is drawn. */
  open(page: Page, request: APIRequestContext): Promise<void>
}

async function startScreen(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await expect(page.locator('.main-outlet [data-route="index"] .index-route')).toBeVisible()
  await expect(page.locator('.index-route .logo-large')).toBeVisible()
}

async function openPicker(page: Page, type: 'mother' | 'target'): Promise<void> {
  await page.locator(`.drop-down-${type} .selected-item`).click()
  await expect(page.locator(`.drop-down-${type} .select-options li`).first()).toBeVisible()
  // The list has slid in once what it covers has faded away.
  await expect(page.locator('.index-levels')).toBeHidden()
}

async function confirmEmail(page: Page): Promise<void> {
  await lookupIn(page, 'appManager', (appManager) =>
    appManager.showPopup('confirmEmail', { userHash: 'h4sh', email: 'kid@example.org' }),
  )
  await expect(page.locator('.modal-popup.in .confirm-email .confirm-email-text')).toBeVisible()
}

const VIEWS: View[] = [
  { name: 'start screen', open: (page) => startScreen(page) },
  {
    name: 'start screen with its "I speak" picker open',
    async open(page) {
      await startScreen(page)
      await openPicker(page, 'mother')
    },
  },
  {
    name: 'start screen with its "I want to learn" picker open',
    async open(page) {
      await startScreen(page)
      await openPicker(page, 'target')
    },
  },
  {
    name: 'start screen in Hebrew, right to left, with a target chosen',
    async open(page) {
      await startScreen(page, '/?mother_lang=he')
      await expect(page.locator('.application')).toHaveClass(/m-rtl/)
      await openPicker(page, 'target')
      await page.locator('.drop-down-target li:has(.flag-de)').click()
      await expect(page.locator('.index-start')).toBeEnabled()
    },
  },
  {
    name: 'e-mail confirmation',
    async open(page) {
      await startScreen(page)
      await confirmEmail(page)
    },
  },
  {
    name: 'e-mail confirmation that failed',
    async open(page, request) {
      await switchDemo(request, { path: '/email/confirm', status: 500 })
      await startScreen(page)
      await confirmEmail(page)
      await expect(page.locator('.confirm-email [role="alert"]')).toBeVisible()
    },
  },
]

test.beforeEach(resetDemo)

for (const window of WINDOWS) {
  test.describe(window.name, () => {
    test.use({ viewport: { width: window.width, height: window.height } })

    for (const view of VIEWS) {
      test(`the ${view.name}`, async ({ page, request }) => {
        await view.open(page, request)
        await checkLook(page, `the ${view.name} in a ${window.name} window`)
      })
    }
  })
}

test.describe('the keyboard in a system popup', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the popup takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
    page,
  }) => {
    await startScreen(page)
    const login = page.locator('.login-link')
    await login.focus()
    await confirmEmail(page)
    await expect(page.locator('.modal-popup [role="dialog"]')).toBeFocused()
    await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible()

    // The close button is the popup's one stop: Tab and Shift+Tab stay on it.
    const close = page.locator('.confirm-email .close-btn')
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      await expect(close).toBeFocused()
    }

    await page.keyboard.press('Escape')
    await expect(page.locator('.modal-popup')).toHaveCount(0)
    await expect(login).toBeFocused()
    expect(await lookupIn(page, 'appManager', (appManager) => Boolean(appManager.popups.confirmEmail))).toBe(
      false,
    )
  })
})
