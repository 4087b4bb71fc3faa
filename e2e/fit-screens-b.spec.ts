// How the onboarding, account and settings screens fit a phone upright (360 x 640, 390 x 844) and
// on its side (844 x 390; the sign-in popup and the intro's word bubbles also 640 x 360), touch
// with a device pixel ratio of 2: each test opens a screen, writes its picture under
// /tmp/screens-b/ and measures the boxes of its named content against the window: inside the
// window, not under a bar, not cut, not blurred, big enough to tap.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { TAP_MIN } from './look'
import { lookupIn, resetDemo, signInAsDemoLearner, signInAsGuest } from './support'

const PHONES = [
  { name: 'small', width: 360, height: 640 },
  { name: 'tall', width: 390, height: 844 },
  { name: 'side', width: 844, height: 390 },
] as const

const SHOTS = '/tmp/screens-b'

test.beforeEach(resetDemo)

interface FitOptions {
  /** A bar the elements must stand below (its bottom edge). */
  below?: string
  /** Check that nothing else is drawn over each element's centre. */
  uncovered?: boolean
  /** Measure only the last element shown (the newest line of a conversation). */
  lastOnly?: boolean
}

/**
 * What keeps the elements of `selector` from being read whole: outside the window, cut by a box
 * that clips them, text running out of its box, under the bar, covered, or blurred.
 */
function fitProblems(page: Page, selector: string, options: FitOptions = {}): Promise<string[]> {
  return page.evaluate(
    ([wanted, below, uncovered, lastOnly]) => {
      const width = document.documentElement.clientWidth
      const height = document.documentElement.clientHeight
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`
      const problems: string[] = []
      const shown = [...document.querySelectorAll(wanted)].filter((el) => el.checkVisibility())
      const elements = lastOnly ? shown.slice(-1) : shown
      if (elements.length === 0) problems.push(`nothing shows for ${wanted}`)
      const barBottom = below ? (document.querySelector(below)?.getBoundingClientRect().bottom ?? 0) : 0
      for (const el of elements) {
        const box = el.getBoundingClientRect()
        if (box.left < -1 || box.top < -1 || box.right > width + 1 || box.bottom > height + 1) {
          problems.push(
            `${name(el)} at ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)} leaves the ${width}x${height} window`,
          )
        }
        if (below && box.top < barBottom - 1)
          problems.push(
            `${name(el)} starts at ${Math.round(box.top)}, under the bar ending at ${Math.round(barBottom)}`,
          )
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up)
          if (style.filter !== 'none' && style.filter.includes('blur'))
            problems.push(`${name(el)} is blurred by ${name(up)}`)
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
          const clip = up.getBoundingClientRect()
          if (
            box.left < clip.left - 1 ||
            box.right > clip.right + 1 ||
            box.top < clip.top - 1 ||
            box.bottom > clip.bottom + 1
          ) {
            problems.push(`${name(el)} is cut by ${name(up)}`)
            break
          }
        }
        const own = getComputedStyle(el)
        if (own.filter.includes('blur')) problems.push(`${name(el)} is blurred`)
        const html = el as HTMLElement
        if (
          (html.textContent ?? '').trim() &&
          html.scrollWidth > html.clientWidth + 1 &&
          own.overflowX !== 'visible'
        )
          problems.push(`${name(el)}: its text runs out sideways`)
        if (uncovered) {
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          if (hit && hit !== el && !el.contains(hit)) problems.push(`${name(el)} is covered by ${name(hit)}`)
        }
      }
      return problems
    },
    [selector, options.below ?? '', options.uncovered ?? false, options.lastOnly ?? false] as const,
  )
}

/**
 * Elements on the screen that take taps (a pointer cursor, with or without a role) but give a
 * finger less than 44 x 44 px: their own box and any drawn-less tap area around them (a
 * pseudo-element) are both smaller. An element inside a big enough target counts as that target.
 */
function smallPointerTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    const big = (w: number, h: number) => w >= min - 0.5 && h >= min - 0.5
    const found: string[] = []
    for (const el of document.body.querySelectorAll('*')) {
      if (getComputedStyle(el).cursor !== 'pointer' || !el.checkVisibility({ visibilityProperty: true }))
        continue
      const parent = el.parentElement
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height)
        continue
      if (big(box.width, box.height)) continue
      const pseudo = ['::before', '::after'].some((which) => {
        const style = getComputedStyle(el, which)
        return style.content !== 'none' && big(parseFloat(style.width), parseFloat(style.height))
      })
      if (pseudo) continue
      found.push(
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}#${el.id} is ${Math.round(box.width)}x${Math.round(box.height)}`,
      )
    }
    return found
  }, TAP_MIN)
}

/** Boxes of the elements of a selector, in CSS pixels of the window. */
function boxes(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number; width: number; height: number }[]> {
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll(wanted)]
        .filter((el) => el.checkVisibility())
        .map((el) => {
          const box = el.getBoundingClientRect()
          return { x: box.left, y: box.top, width: box.width, height: box.height }
        }),
    selector,
  )
}

const shot = (page: Page, phone: string, name: string) =>
  page.screenshot({ path: `${SHOTS}/${name}-${phone}.png`, scale: 'css' })

/**
 * Opens the sign-in popup on the start screen: its grass and tape are drawn, the fields and Log In
 * show whole without scrolling, and a log-in whose request does not get through says so in words.
 */
async function signInPopupFits(page: Page, phone: string): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
  await lookupIn(page, 'appManager', (manager) => manager.showPopup('signIn', { showLogin: true }))
  const box = page.locator('.sign-in-popup')
  await expect(box.locator('.log-in #email')).toBeVisible()
  await page.waitForTimeout(800)
  await shot(page, phone, 'sign-in')
  for (const part of await boxes(page, '.sign-in-popup .green-grass, .sign-in-popup .paper-tape')) {
    expect(part.width * part.height).toBeGreaterThan(100)
  }
  expect(await boxes(page, '.sign-in-popup .green-grass')).not.toHaveLength(0)
  expect(await boxes(page, '.sign-in-popup .paper-tape')).not.toHaveLength(0)
  expect(await fitProblems(page, '.sign-in-popup .paper-tape, .sign-in-popup-grass')).toEqual([])
  // Without scrolling the form is whole: the fields and Log In.
  expect(
    await fitProblems(page, '.log-in #email, .log-in #password, .log-in .submit-btn', {
      uncovered: true,
    }),
  ).toEqual([])

  // A log-in whose request does not get through says so in words.
  await page.route('**/user/login', (route) => route.abort())
  await box.locator('#email').fill('nobody@example.com')
  await box.locator('#password').fill('wrongwrong')
  await box.locator('.log-in .submit-btn').click()
  const message = box.locator('.log-in .field-error, .log-in [role="alert"]').filter({ hasText: /\w{3,}/ })
  await expect(message.first()).toBeVisible()
  await shot(page, phone, 'sign-in-failed')
  expect(await fitProblems(page, '.log-in .field-error, .log-in [role="alert"]')).toEqual([])
}

/**
 * The intro's word bubbles: whole in the window below the title, clear of each other, of the
 * figure and of the Continue bar, and spread over the free space between the title and that bar.
 */
async function introBubblesFit(
  page: Page,
  phone: { name: string; width: number; height: number },
): Promise<void> {
  await signInAsGuest(page)
  // In tester mode (on in this build) the tutorial opens with the intro.
  await page.goto('/tutorial')
  await expect(page.locator('.intro-bubbles .intro-bubble')).toHaveCount(8)
  await page.waitForTimeout(1200)
  await shot(page, phone.name, 'intro-bubbles')
  expect(await fitProblems(page, '.intro-bubble', { below: '.intro-title' })).toEqual([])
  expect(await smallPointerTargets(page)).toEqual([])
  // Their layout boxes about their drawn centres: the bubbles pulse in size meanwhile.
  const bubbles = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.intro-bubble')].map((el) => {
      const drawn = el.getBoundingClientRect()
      const [width, height] = [el.offsetWidth, el.offsetHeight]
      const x = drawn.left + drawn.width / 2 - width / 2
      return { x, y: drawn.top + drawn.height / 2 - height / 2, width, height }
    }),
  )
  const figure = (await boxes(page, '.intro-figure img'))[0]!
  const titleBottom = Math.max(...(await boxes(page, '.intro-title')).map((box) => box.y + box.height))
  const lineTop = (await boxes(page, '.intro-shadow-line'))[0]!.y
  const centre = (box: (typeof bubbles)[number]) => [box.x + box.width / 2, box.y + box.height / 2] as const
  const overlaps = (a: (typeof bubbles)[number], b: (typeof bubbles)[number]) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
  bubbles.forEach((bubble, k) => {
    expect(bubble.y + bubble.height, `bubble ${k + 1} above the Continue bar`).toBeLessThanOrEqual(
      lineTop + 1,
    )
    expect(overlaps(bubble, figure), `bubble ${k + 1} clear of the figure`).toBe(false)
    for (const other of bubbles.slice(k + 1)) {
      const [ax, ay] = centre(bubble)
      const [bx, by] = centre(other)
      expect(Math.hypot(ax - bx, ay - by)).toBeGreaterThanOrEqual((bubble.width + other.width) / 2 - 1)
    }
  })
  // Spread over the free space between the title and the Continue bar, not clumped in a corner.
  const top = Math.min(...bubbles.map((b) => b.y))
  const bottom = Math.max(...bubbles.map((b) => b.y + b.height))
  const left = Math.min(...bubbles.map((b) => b.x))
  const right = Math.max(...bubbles.map((b) => b.x + b.width))
  expect(bottom - top).toBeGreaterThanOrEqual(0.55 * (lineTop - titleBottom))
  expect(right - left).toBeGreaterThanOrEqual(0.55 * phone.width)
}

for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({
      viewport: { width: phone.width, height: phone.height },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    })

    test('the tutorial conversation can be read: its lines are sharp and whole on the screen', async ({
      page,
    }) => {
      await signInAsGuest(page, '/home')
      // On the web outside tester mode the tutorial opens with its conversation.
      await lookupIn(page, 'utils', (utils) => utils.setMad(false))
      await page.evaluate(() => void window.__velmori!.router.push('/tutorial'))
      const lines = page.locator('.dialogue-line.activate .line-bubble')
      await expect(lines.nth(1)).toBeVisible({ timeout: 20_000 })
      await page.waitForTimeout(800)
      await shot(page, phone.name, 'tutorial-conversation')
      // Every line shown is sharp; the newest one is whole on the screen (older ones scroll up).
      expect(await blurred(page, '.dialogue-line.activate .line-bubble p')).toEqual([])
      expect(await fitProblems(page, '.dialogue-line.activate .line-bubble', { lastOnly: true })).toEqual([])
    })

    test('the coach mark on a round button keeps a round hole and its hint card on the screen', async ({
      page,
    }) => {
      await page.goto('/')
      await page.waitForFunction(() => window.__velmoriTest !== undefined)
      await lookupIn(page, 'appManager', (manager) => manager.showPopup('signIn', { showLogin: true }))
      const back = page.locator('.sign-in-popup .topbar-back, .sign-in-popup .close-btn')
      await expect(back).toBeVisible()
      await page.waitForTimeout(800)
      // The host screens mark the control a kind points at; the sign-in popup's round back (or
      // close) button stands in for the conversation's round play button.
      await back.evaluate((el) => el.classList.add('cm-target'))
      await page.evaluate(() => {
        const userData: { showCoachMarkNow(name: string): void } = window.__velmori!.lookup('userData')
        userData.showCoachMarkNow('dialoguePlay')
      })
      const mark = page.locator('canvas.coach-mark')
      await expect(mark).toHaveAttribute('data-hint', /\d/, { timeout: 5000 })
      await shot(page, phone.name, 'coach-mark')
      const button = (await back.boundingBox())!
      const [left, top, width, height, radius] = (await mark.getAttribute('data-hole'))!
        .split(' ')
        .map(Number)
      // A round button of 44 px and the 4 px margin give a hole of 52 px drawn as a circle.
      expect(radius).toBeLessThanOrEqual(Math.min(width!, height!) / 2)
      expect(radius).toBeGreaterThanOrEqual(Math.min(width!, height!) / 2 - 1)
      expect(left).toBeCloseTo(button.x - 4, 0)
      expect(top).toBeCloseTo(button.y - 4, 0)
      const [x, y, w, h] = (await mark.getAttribute('data-hint'))!.split(' ').map(Number)
      expect(x).toBeGreaterThanOrEqual(0)
      expect(y).toBeGreaterThanOrEqual(0)
      expect(x! + w!).toBeLessThanOrEqual(phone.width)
      expect(y! + h!).toBeLessThanOrEqual(phone.height)
      // The card stands beside the hole, not over it.
      expect(y! >= top! + height! || y! + h! <= top!).toBe(true)
    })

    test('the settings menu card stands whole below its bar, tape and all', async ({ page }) => {
      test.skip(phone.name === 'side', 'on its side the settings open in the settings popup')
      await signInAsGuest(page)
      await page.goto('/settings')
      await expect(page.locator('.settings-menu')).toBeVisible()
      await page.waitForTimeout(600)
      await shot(page, phone.name, 'settings-index')
      expect(
        await fitProblems(page, '.settings-menu, .settings-menu .paper-tape', { below: '.topbar-static' }),
      ).toEqual([])
      expect(await fitProblems(page, '.settings-link', { uncovered: true })).toEqual([])
      expect(await smallPointerTargets(page)).toEqual([])
    })

    test('the profile shows a mark in each sign-in way and a linked one as linked', async ({ page }) => {
      await signInAsDemoLearner(page, phone.name === 'side' ? '/home' : '/settings/profile')
      if (phone.name === 'side')
        await lookupIn(page, 'appManager', (manager) => manager.showPopup('settings'))
      const spheres = page.locator('.profile-sphere-button')
      await expect(spheres).toHaveCount(3)
      await page.waitForTimeout(600)
      await shot(page, phone.name, 'settings-profile')
      for (const sphere of await spheres.all()) {
        const button = (await sphere.boundingBox())!
        const mark = (await sphere.locator('svg.sign-in-mark').boundingBox())!
        expect(button.width).toBeGreaterThanOrEqual(TAP_MIN)
        // The mark fills a fair part of its circle.
        expect(mark.width * mark.height).toBeGreaterThanOrEqual(0.2 * button.width * button.height)
      }
      // The demo learner signs in with an e-mail address: that way is marked linked at full strength.
      const email = page.locator('.profile-sphere:has(.sphere-email)')
      await expect(email.locator('.sphere-linked-badge')).toBeVisible()
      expect(
        await email.locator('.profile-sphere-button').evaluate((el) => getComputedStyle(el).opacity),
      ).toBe('1')
      await page.locator('.profile-sphere-caption').last().scrollIntoViewIfNeeded()
      expect(await fitProblems(page, '.profile-sphere-caption')).toEqual([])
    })

    test('the sign-in popup draws its grass and tape, keeps Log In on the screen and says why a log-in failed', async ({
      page,
    }) => {
      await signInPopupFits(page, phone.name)
    })

    test('the list of courses to add opens on the screen with room for its rows', async ({ page }) => {
      await signInAsDemoLearner(page, '/home')
      if (phone.name === 'side') {
        // On its side the course strip's add card opens the form for a further course.
        await lookupIn(page, 'appManager', (manager) =>
          manager.showPopup('settings', { activeTab: 'languages' }),
        )
        await page.locator('.settings-popup .card-add').click()
      } else {
        await page.goto('/settings/languages')
      }
      const target = page.locator('.settings-target .selected-item')
      await expect(target).toBeVisible({ timeout: 10_000 })
      await page.waitForTimeout(600)
      await target.click()
      const list = page.locator('.settings-target .options-list')
      await expect(list).toBeVisible()
      await page.waitForTimeout(600)
      await shot(page, phone.name, 'add-course')
      const box = (await boxes(page, '.settings-target .options-container'))[0]!
      expect(box.y).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height).toBeLessThanOrEqual(phone.height)
      // At least three rows of the list show.
      expect(box.height).toBeGreaterThanOrEqual(150)
      const first = page.locator('.settings-target .options-list li').first()
      expect(await fitProblems(page, '.settings-target .selected-item', { uncovered: true })).toEqual([])
      await expect(first).toBeInViewport()
    })

    test('the intro spreads its word bubbles over the free space, clear of each other and the figure', async ({
      page,
    }) => {
      await introBubblesFit(page, phone)
    })

    test('every picture and control that takes a tap on the course map gives a finger 44 x 44 px', async ({
      page,
    }) => {
      await signInAsGuest(page)
      await page.goto('/home')
      await expect(page.locator('img.map-animation').first()).toBeVisible({ timeout: 15_000 })
      await page.waitForTimeout(800)
      await shot(page, phone.name, 'course-map')
      expect(await smallPointerTargets(page)).toEqual([])
      // A tap beside a small sounding picture, within 22 px of its middle, still reaches it.
      const spot = page.locator('.map-animation-sound').first()
      const box = (await spot.boundingBox())!
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2 + 21]
      const reached = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px!, py!)?.closest('.map-animation-sound') !== null,
        [x, y],
      )
      expect(reached || y > phone.height).toBe(true)
    })
  })
}

/** Words in the texts of `selector` that the line breaking split over two lines ("Faceb" / "ook"). */
function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const found: string[] = []
    const range = document.createRange()
    for (const el of document.querySelectorAll(wanted)) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S{2,}/g)) {
          range.setStart(node, word.index)
          range.setEnd(node, word.index + word[0].length)
          // Boxes of one line differ by a few pixels where scripts mix; a new line by a line's height.
          const tops = [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => rect.top)
          if (Math.max(...tops) - Math.min(...tops) > 8) found.push(`"${word[0]}" is broken`)
        }
      }
    }
    return found
  }, selector)
}

/**
 * Opens the settings popup of the demo learner on the course map, in the UI language `mother`:
 * the sound switches, the pane links and the profile's Save show without scrolling; the sign-in
 * ways, then in the languages pane the chosen course and Edit selected and Save, each once
 * scrolled to, show whole and uncovered, with no word broken.
 */
async function settingsPopupFits(page: Page, phone: string, mother: string): Promise<void> {
  await signInAsDemoLearner(page)
  await page.context().addCookies([{ name: 'kids_mother_lang', value: mother, url: 'http://127.0.0.1' }])
  await page.goto('/home')
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
  await expect(page.locator('html')).toHaveAttribute('lang', mother.replace('_', '-'))
  await lookupIn(page, 'appManager', (manager) => manager.showPopup('settings'))
  const popup = page.locator('.settings-popup')
  await expect(popup.locator('.profile-settings .btn-save')).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(800)
  await shot(page, phone, `settings-popup-${mother}`)
  for (const part of ['.popup-switch', '.popup-pane-link', '.profile-settings .btn-save']) {
    expect(await fitProblems(page, `.settings-popup ${part}`, { uncovered: true }), part).toEqual([])
  }
  const scrolledTo = async (part: string) => {
    await popup
      .locator(part)
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }))
    return [
      ...(await fitProblems(page, `.settings-popup ${part}`, { uncovered: true })),
      ...(await brokenWords(page, `.settings-popup ${part}`)),
    ]
  }
  for (const part of ['.profile-sphere-button', '.profile-sphere-caption']) {
    expect(await scrolledTo(part), part).toEqual([])
  }

  await popup.locator('.pane-languages').click()
  await expect(popup.locator('.language-card.selected')).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(800)
  await shot(page, phone, `settings-popup-courses-${mother}`)
  for (const part of ['.language-card.selected', '.languages-cards-buttons .btn']) {
    expect(await scrolledTo(part), part).toEqual([])
  }
}

test.describe('the settings popup on a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })

  test('shows the sound switches and the profile Save without scrolling', async ({ page }) => {
    await settingsPopupFits(page, 'side', 'en_gb')
  })
})

test.describe('feedback with its screenshot', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })

  const API = '/velmori-api/web/v1'
  const sent = async (request: APIRequestContext) =>
    ((await (await request.get(`${API}/demo/feedback`)).json()) as { feedback: Record<string, unknown>[] })
      .feedback

  /** Fills the open form, waits for its picture and sends it. */
  async function sendForm(page: Page, form: Locator): Promise<void> {
    await form.locator('#feedback-comment').fill('The owl is hiding')
    await expect(form.locator('.send-feedback')).toHaveAttribute('data-screenshot', 'ready', {
      timeout: 10_000,
    })
    await form.locator('.feedback-send').click()
  }

  test('the settings menu sends the picture of the menu, whose emoji are SVG at .png addresses', async ({
    page,
    request,
  }) => {
    await signInAsGuest(page)
    await page.goto('/settings')
    await page.locator('.link-feedback').click()
    const form = page.locator('.send-feedback-popup')
    await expect(form).toBeVisible()
    await sendForm(page, form)
    await expect(form).toHaveCount(0)
    expect((await sent(request)).map((entry) => entry.screenshot)).toEqual([
      expect.stringMatching(/^data:image\/jpeg;base64,.{1000}/),
    ])
  })

  test('the settings popup on a phone on its side sends its picture too', async ({ page, request }) => {
    await page.setViewportSize({ width: 844, height: 390 })
    await signInAsDemoLearner(page, '/home')
    await lookupIn(page, 'appManager', (manager) => manager.showPopup('settings'))
    await page.locator('.settings-popup .pane-feedback').click()
    const form = page.locator('.settings-popup .send-feedback')
    await expect(form).toBeVisible()
    await sendForm(page, page.locator('.settings-popup'))
    await expect.poll(async () => (await sent(request)).length).toBe(1)
    expect((await sent(request))[0]?.screenshot).toMatch(/^data:image\/jpeg;base64,.{1000}/)
  })

  test('a picture that cannot be drawn is logged and the feedback goes without it', async ({
    page,
    request,
  }) => {
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    await signInAsGuest(page)
    await page.goto('/settings')
    // The drawing cannot be read out of its canvas (as a canvas tainted by a foreign picture).
    await page.evaluate(() => {
      HTMLCanvasElement.prototype.toDataURL = () => {
        throw new DOMException('The canvas has been tainted', 'SecurityError')
      }
    })
    await page.locator('.link-feedback').click()
    const form = page.locator('.send-feedback-popup')
    await form.locator('#feedback-comment').fill('The owl is hiding')
    await expect.poll(() => lines.some((line) => line.includes('the feedback screenshot failed'))).toBe(true)
    await form.locator('.feedback-send').click()
    await expect(form).toHaveCount(0)
    expect((await sent(request)).map((entry) => entry.screenshot)).toEqual([null])
  })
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
  await expect(page.locator('.website-landing .language-tile')).not.toHaveCount(0)
}

/** Links drawn in the browser's default link blue. */
const defaultBlueLinks = (page: Page) =>
  page
    .locator('.website-landing a')
    .evaluateAll((links) =>
      links
        .filter((a) => a.checkVisibility() && getComputedStyle(a).color === 'rgb(0, 0, 238)')
        .map((a) => (a.textContent ?? '').trim() || a.getAttribute('href')),
    )

for (const size of [...PHONES, { name: 'desktop', width: 1280, height: 800 }]) {
  test.describe(`the website pages at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    test('the landing header is a finished scene, and the contact page opens at its top', async ({
      page,
    }) => {
      await openWebsite(page)
      await page.waitForTimeout(800)
      await shot(page, size.name, 'website-landing')
      expect(await defaultBlueLinks(page)).toEqual([])
      // The page scrolls: what matters is that the header holds its card whole.
      await page.locator('.landing-stores').scrollIntoViewIfNeeded()
      expect(await fitProblems(page, '.landing-stores .store-button')).toEqual([])
      await page.evaluate(() => window.scrollTo(0, 0))
      const [header] = await boxes(page, '.landing-header')
      const [card] = await boxes(page, '.get-started-box')
      expect(card!.y + card!.height).toBeLessThanOrEqual(header!.y + header!.height)
      for (const store of await boxes(page, '.landing-stores .store-button')) {
        expect(store.height).toBeGreaterThanOrEqual(TAP_MIN)
      }
      expect(await boxes(page, '.landing-grass')).toHaveLength(1)
      if (size.name === 'desktop') {
        // The owl's scene fills the side of the header beside the card.
        const [hero] = await boxes(page, '.landing-hero')
        expect(hero!.width * hero!.height).toBeGreaterThanOrEqual(0.2 * size.width * size.height)
        expect(await fitProblems(page, '.landing-hero .hero-owl, .landing-hero .hero-flag')).toEqual([])
      }
      // Reached from far down the landing, the contact page still opens at its top.
      await page.mouse.wheel(0, 2500)
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500)
      await page.evaluate(() => void window.__velmori!.router.push('/contact'))
      await expect(page.locator('.contact-form')).toBeVisible()
      await page.waitForTimeout(500)
      expect(await page.evaluate(() => window.scrollY)).toBe(0)
      await expect(page.locator('.contact-header h1, .contact-header h2').first()).toBeInViewport()
      await shot(page, size.name, 'website-contact')
    })
  })
}

/** Elements of the selector drawn with a blur. */
function blurred(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const found: string[] = []
    for (const el of document.querySelectorAll(wanted)) {
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        if (getComputedStyle(at).filter.includes('blur')) found.push(`"${(el.textContent ?? '').trim()}"`)
      }
    }
    return found
  }, selector)
}

test.describe('a small phone on its side, 640x360', () => {
  test.use({ viewport: { width: 640, height: 360 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })

  test('the sign-in popup keeps Log In whole on the screen', async ({ page }) => {
    await signInPopupFits(page, 'small-side')
  })

  // Arabic: the texts run right to left in the left-to-right frame, with longer captions.
  for (const mother of ['en_gb', 'ar']) {
    test(`the settings popup shows the sound switches, the profile Save and the courses in ${mother}`, async ({
      page,
    }) => {
      await settingsPopupFits(page, 'small-side', mother)
    })
  }

  test('the intro spreads its word bubbles over the free space, clear of each other and the figure', async ({
    page,
  }) => {
    await introBubblesFit(page, { name: 'small-side', width: 640, height: 360 })
  })
})
