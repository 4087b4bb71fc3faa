// The onboarding pieces that this edition never shows, each with its switch turned on in the
// browser: the coach mark over the chat bot, the website landing page with its newsletter box
// and the website contact form; and the "/contact" hand-over that does run.
import { expect, test, type Page } from '@playwright/test'
import { PORTRAIT, clearDemoLog, demoLog, resetDemo, signInAsGuest } from './support'

test.use({ viewport: PORTRAIT })

test.beforeEach(async ({ request }) => {
  await resetDemo({ request })
  await clearDemoLog(request)
})

/** Shows the coach mark of a kind through the user-data service. */
async function showCoachMark(page: Page, kind: string, data?: string): Promise<void> {
  await page.evaluate(
    ([name, arg]) => {
      const userData: { showCoachMarkNow(name: string, data?: unknown): void } =
        window.__velmori!.lookup('userData')
      userData.showCoachMarkNow(name, arg ?? undefined)
    },
    [kind, data ?? null] as const,
  )
  await expect(page.locator('canvas.coach-mark')).toBeVisible()
  // It waits 700 ms and opens in 700 ms before it can be dismissed: the page's clock (installed
  // before the test's first page) is moved past both.
  await page.clock.runFor(1500)
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on the screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Waits until an element has stopped moving. */
async function settled(page: Page, selector: string): Promise<void> {
  let last = ''
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await page.locator(selector).first().boundingBox())
        const still = box === last
        last = box
        return still
      },
      { intervals: [400], timeout: 15_000 },
    )
    .toBe(true)
}

const seenMarks = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('cm') ?? '{}') as object)

test('the coach mark over the chat bot goes by a hold on the record button, a tap on the typing field and Escape', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await page.clock.install()
  await signInAsGuest(page)
  await page.evaluate(() => {
    const userData: { setCoachMark(name: string): void } = window.__velmori!.lookup('userData')
    userData.setCoachMark('botIntro')
  })
  await page.goto('/bots')
  await page.locator('#bot-item-1 [data-test="bot-start"]').click()
  await expect(page.locator('[data-route="bots.view"]')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.record-button')).toBeVisible({ timeout: 15_000 })
  // The mark measures its target once, so the bot's first turn must have settled.
  await expect(page.locator('.bot-turn').last()).toHaveClass(/done/, { timeout: 15_000 })
  await settled(page, '.record-button')

  // Record mode: a short press leaves the mark; a hold of half a second dismisses it.
  await showCoachMark(page, 'botRecord')
  const record = await centreOf(page, '.record-button')
  await page.mouse.move(record.x, record.y)
  await page.mouse.down()
  await page.mouse.up()
  await expect(page.locator('canvas.coach-mark')).toBeVisible()
  await page.mouse.down()
  await page.clock.runFor(700)
  await page.mouse.up()
  await expect(page.locator('canvas.coach-mark')).toHaveCount(0)
  expect(await seenMarks(page)).toMatchObject({ botRecord: true })

  // Typing mode: a tap outside the field does nothing, a tap on it dismisses the mark.
  await page.locator('[data-test="type-switch"]').click()
  await expect(page.locator('[data-test="type-input"]')).toBeVisible()
  await settled(page, '.type-input')
  await showCoachMark(page, 'botRecord', 'type')
  await page.mouse.click(5, 5)
  await expect(page.locator('canvas.coach-mark')).toBeVisible()
  const field = await centreOf(page, '.type-input')
  await page.mouse.click(field.x, field.y)
  await expect(page.locator('canvas.coach-mark')).toHaveCount(0)

  await page.evaluate(() => localStorage.removeItem('cm'))
  await showCoachMark(page, 'botRecord', 'type')
  await page.keyboard.press('Escape')
  await expect(page.locator('canvas.coach-mark')).toHaveCount(0)
  expect(await seenMarks(page)).toMatchObject({ botRecord: true })
})

/** Turns the website pages on and draws the landing anew. */
async function openWebsite(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('.main-outlet [data-route="index"]')).toBeVisible()
  await page.evaluate(async () => {
    const appData: { setRenderWebviewIndex(value: boolean): void } = window.__velmori!.lookup('appData')
    appData.setRenderWebviewIndex(false)
    await window.__velmori!.router.push('/not-found')
    await window.__velmori!.router.push('/')
  })
  await expect(page.locator('.website-landing .get-started-box')).toBeVisible()
}

test('the website landing page signs an address up for the newsletter once', async ({ page, request }) => {
  await openWebsite(page)
  await expect(page.locator('.website-landing .language-tile')).not.toHaveCount(0)
  const box = page.locator('.site-footer .newsletter')
  await box.locator('.newsletter-button').click()
  await box.locator('.newsletter-email').fill('parent@example.com')
  await box.locator('.newsletter-button').click()
  await expect(box).toContainText('You have subscribed to our newsletter. Thank you.')

  await openWebsite(page)
  await box.locator('.newsletter-email').fill('parent@example.com')
  await box.locator('.newsletter-email').press('Enter')
  await expect(box).toContainText('Already subscribed')
  const sent = (await demoLog(request)).filter((e) => e.path === '/user/subscribe')
  expect(sent.map((e) => e.body?.email)).toEqual(['parent@example.com', 'parent@example.com'])
})

test('the website contact form checks its fields and sends one message', async ({ page, request }) => {
  await openWebsite(page)
  // On a phone-sized window the navigation sits in the slide menu.
  await page.locator('.site-topbar .menu-button').click()
  await expect(page.locator('.slide-menu')).toHaveClass(/opened/)
  await page.locator('.slide-menu .nav-link', { hasText: 'Contact' }).click()
  await expect(page.locator('.main-outlet [data-route="contact"] .contact-form')).toBeVisible()
  const send = page.locator('.contact-send')
  await expect(send).toBeDisabled()
  await expect(page.locator('.field-message')).toHaveCount(0)

  await page.locator('#c-email').fill('parent')
  await expect(page.locator('#c-email-message')).toHaveText(/valid email/i)
  await page.locator('#c-name').fill('Ana')
  await page.locator('#c-name').fill('')
  await expect(page.locator('#c-name-message')).toHaveText('This information is required.')

  await page.locator('#c-name').fill('Ana')
  await page.locator('#c-email').fill('parent@example.com')
  await page.locator('#c-subject').fill('Hello')
  await page.locator('#c-message').fill('My son loves the lessons.')
  await expect(send).toBeEnabled()
  await send.dblclick()
  await expect(page.locator('.contact-thanks')).toHaveText('Thank you for your message.')
  const sent = (await demoLog(request)).filter((e) => e.method === 'POST' && e.path === '/contact')
  expect(sent).toHaveLength(1)
  expect(sent[0]?.body).toMatchObject({ name: 'Ana', email: 'parent@example.com', subject: 'Hello' })
})

test('"/contact" hands the visitor over to the public contact page', async ({ page }) => {
  await page.route('https://kids.velmori.com/contact', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Contact</h1>' }),
  )
  await page.goto('/')
  await expect(page.locator('.main-outlet [data-route="index"]')).toBeVisible()
  await page.evaluate(() => void window.__velmori!.router.push('/contact'))
  await expect(page).toHaveURL('https://kids.velmori.com/contact')
})
