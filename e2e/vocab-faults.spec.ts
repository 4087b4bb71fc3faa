// The vocabulary lesson on a phone with a touch screen: the card fills what the screen leaves it
// in portrait and in landscape, and the drill is played to its end by taps and swipes alone.
// Then the dictionary's verb table on the same phone: its box keeps inside the screen's margins
// and each tense title shows that tense's forms, also after paging.
import { expect, test, type Page } from '@playwright/test'
import { demoLog, lookupIn, postedData, resetDemo, signInAsGuest, pageTurn, skipQuiz } from './support'

const PHONE_PORTRAIT = { width: 390, height: 844 }
const PHONE_LANDSCAPE = { width: 844, height: 390 }

test.beforeEach(resetDemo)
test.use({ hasTouch: true, isMobile: true })

type Box = { x: number; y: number; width: number; height: number }

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox()
  expect(box, selector).not.toBeNull()
  return box!
}

/** Opens the demo's first vocabulary lesson and waits until its first card has arrived. */
async function openDrill(page: Page): Promise<void> {
  await signInAsGuest(page)
  await page.goto('/home/animals-1/vocabularies/1')
  await expect(page.locator('.flash-card')).toBeVisible({ timeout: 10000 })
  await cardSettled(page)
}

/** The card takes picks once its arrival (or its throw-out and return) has ended. */
async function cardSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const card = document.querySelector<HTMLElement>('.flash-card')
    return card !== null && getComputedStyle(card).opacity === '1' && card.getAnimations().length === 0
  })
  // It takes picks from the turn after its animation's end.
  await pageTurn(page)
}

/** -1 when the upper option translates the word in the middle, 1 when the lower one does. */
async function rightSide(page: Page): Promise<-1 | 1> {
  const pairs = await lookupIn(page, 'store', (store) =>
    (store.peekRecord('vocabulary', '1')?.vItems ?? []).map((item) => [
      item.sols[0]?.text ?? '',
      item.sols[item.sols.length - 1]?.text ?? '',
    ]),
  )
  const word = (await page.locator('.card-word').innerText()).trim()
  const top = (await page.locator('.card-top .card-text').innerText()).trim()
  const pair = pairs.find(([mother, target]) => mother === word || target === word)
  expect(pair, `the word "${word}" is one of the lesson's`).toBeDefined()
  const answer = pair![0] === word ? pair![1] : pair![0]
  return top === answer ? -1 : 1
}

/** A touch on the card's upper or lower part, well outside the band around the word. */
async function tapSide(page: Page, side: -1 | 1): Promise<void> {
  const card = await boxOf(page, '.flash-card')
  await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height * (side < 0 ? 0.15 : 0.85))
}

/** A finger that lands on the card's middle and slides 150 px up or down in small steps. */
async function swipeSide(page: Page, side: -1 | 1): Promise<void> {
  const card = await boxOf(page, '.flash-card')
  const x = card.x + card.width / 2
  const y = card.y + card.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 15; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + side * 10 * step }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('played by touch', () => {
  test.use({ viewport: PHONE_PORTRAIT })

  test('taps and swipes toward the right option carry the drill to its finished end record', async ({
    page,
    request,
  }) => {
    await openDrill(page)
    const word = page.locator('.card-word')
    const gestures = [tapSide, swipeSide, tapSide, swipeSide]
    for (const [n, gesture] of gestures.entries()) {
      const before = (await word.innerText()).trim()
      await gesture(page, await rightSide(page))
      if (n < gestures.length - 1) {
        // The next word arrives on the card, which takes picks again once it has settled.
        await expect(word, `${gesture.name} number ${n + 1} moves the drill on`).not.toHaveText(before, {
          timeout: 5000,
        })
        await cardSettled(page)
      }
    }
    const endRecord = async () =>
      postedData((await demoLog(request)).find((entry) => entry.path === '/track/end'))
    await expect.poll(endRecord, { timeout: 10000 }).toMatchObject({ data: { done: true, score: 13 } })
  })

  test('a tap on the wrong option marks it and keeps the word for another try', async ({ page }) => {
    await openDrill(page)
    const before = (await page.locator('.card-word').innerText()).trim()
    await tapSide(page, (await rightSide(page)) === -1 ? 1 : -1)
    await expect(page.locator('.flash-card')).toHaveClass(/card-wrong/)
    await expect(page.locator('.flash-card')).not.toHaveClass(/card-checked/, { timeout: 5000 })
    await expect(page.locator('.card-word')).toHaveText(before)
  })
})

for (const [name, viewport] of [
  ['portrait', PHONE_PORTRAIT],
  ['landscape', PHONE_LANDSCAPE],
] as const) {
  test.describe(`in ${name} ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    test('the card with both options and both pictures fills the screen without scrolling', async ({
      page,
    }) => {
      await openDrill(page)
      const inside = (box: Box, outer: Box) =>
        box.x >= outer.x - 1 &&
        box.y >= outer.y - 1 &&
        box.x + box.width <= outer.x + outer.width + 1 &&
        box.y + box.height <= outer.y + outer.height + 1
      const screen = { x: 0, y: 0, ...viewport }

      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(
        viewport.height,
      )
      const card = await boxOf(page, '.flash-card')
      expect(inside(card, screen), `card ${JSON.stringify(card)}`).toBe(true)
      expect(card.height).toBeGreaterThanOrEqual(0.4 * viewport.height)

      const title = await boxOf(page, '.vocabulary-title')
      expect(title.y + title.height).toBeLessThanOrEqual(card.y)

      for (const half of ['.card-top', '.card-bottom']) {
        const text = page.locator(`${half} .card-text`)
        await expect(text).toBeVisible()
        await expect(text).not.toHaveText('')
        expect(inside(await boxOf(page, `${half} .card-text`), card), `${half} text`).toBe(true)
        const picture = await boxOf(page, `${half} .card-picture`)
        expect(inside(picture, card), `${half} picture`).toBe(true)
        expect(picture.height, `${half} picture`).toBeGreaterThanOrEqual(0.15 * viewport.height)
      }

      if (name === 'landscape') {
        const topbar = await boxOf(page, '.vocabulary-screen .topbar')
        await expect(page.locator('.vocabulary-screen .topbar')).toBeVisible()
        expect(topbar.y + topbar.height).toBeLessThanOrEqual(title.y)
      } else {
        await expect(page.locator('.vocabulary-screen .topbar')).toHaveCount(0)
      }
    })
  })
}

test.describe('the verb table of the dictionary', () => {
  test.use({ viewport: PHONE_PORTRAIT })

  interface Verb {
    tenseNames: Record<'pa' | 'pr' | 'fu', string>
    conj: Record<'pa' | 'pr' | 'fu', { t: { text: string } }[]>
  }

  /** The target forms lying wholly inside the tense area's window, and the middle title. */
  async function shownTense(page: Page): Promise<{ title: string; forms: string[] }> {
    await page.waitForFunction(() => document.querySelector('.verb-tenses')?.getAnimations().length === 0)
    return page.evaluate(() => {
      const area = document.querySelector('.verb-tenses-container')!.getBoundingClientRect()
      const forms = [...document.querySelectorAll('.verb-form-t')]
        .filter((form) => {
          const box = form.getBoundingClientRect()
          return box.width > 0 && box.left >= area.left - 1 && box.right <= area.right + 1
        })
        .map((form) => form.textContent.trim())
      return { title: document.querySelector('.verb-title-middle')!.textContent.trim(), forms }
    })
  }

  test('the box keeps its 10 px margins and every title shows its own tense while paging', async ({
    page,
  }) => {
    await page.clock.install()
    await signInAsGuest(page)
    // The third quiz of this lesson puts a verb ("esse") in its sentence; the tester spot
    // skips the two before it.
    await page.goto('/home/food-2/lessons/4')
    await expect(page.locator('.quiz-p')).toBeVisible({ timeout: 10000 })
    await lookupIn(page, 'utils', (utils) => utils.setMad(true))
    for (let skip = 0; skip < 2; skip++) {
      const segments = await page.locator('.progress-segment').count()
      await skipQuiz(page)
      await expect(page.locator('.progress-segment')).toHaveCount(segments + 1)
    }
    const word = page.locator('.has-verb').first()
    await expect(word).toBeVisible({ timeout: 10000 })
    await expect(async () => {
      await word.click()
      await expect(page.locator('.verb-conj')).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 8000 })
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.dictionary-popover')!).opacity === '1',
    )

    const box = await boxOf(page, '.translations')
    expect(box.x).toBeGreaterThanOrEqual(10 - 0.5)
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE_PORTRAIT.width - 10 + 0.5)

    const verb = await lookupIn(page, 'store', (store) => {
      const entries = (store.peekRecord('lesson', '4')?.quizzes[2]?.sols[0]?.dictionary ?? []).flat()
      return entries.find((entry) => (entry as { type?: string }).type === 'verb') as Verb
    })
    const expected = (tense: 'pa' | 'pr' | 'fu') => ({
      title: verb.tenseNames[tense].charAt(0).toUpperCase() + verb.tenseNames[tense].slice(1),
      forms: verb.conj[tense].map((form) => form.t.text),
    })
    expect(await shownTense(page)).toEqual(expected('pr'))
    await page.locator('.verb-title-right').click()
    expect(await shownTense(page)).toEqual(expected('fu'))
    await page.locator('.verb-title-left').click()
    expect(await shownTense(page)).toEqual(expected('pr'))
    await page.locator('.verb-title-left').click()
    expect(await shownTense(page)).toEqual(expected('pa'))
  })
})
