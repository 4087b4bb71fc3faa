// A vocabulary lesson played in the browser against the demo API: the drill is answered with
// the arrow keys, and the track records it posts are read back from the demo server's log.
import { expect, test } from '@playwright/test'
import {
  demoLog,
  expectEndRecord,
  pageTimezone,
  postedData,
  resetDemo,
  signInAsGuest,
  pageTurn,
} from './support'

test.beforeEach(resetDemo)

test('a vocabulary lesson drills its words and posts its track records', async ({ page, request }) => {
  await signInAsGuest(page)
  await page.goto('/home/animals-1/vocabularies/1')
  await expect(page.locator('.vocabulary-view')).toBeVisible()

  const card = page.locator('.flash-card')
  await expect(card).toBeVisible({ timeout: 10000 })
  const start = (await demoLog(request)).find((entry) => entry.path === '/track/start')
  expect(postedData(start)).toMatchObject({ id: '1', type: 'vocabulary' })

  // Pick up, or down when up was wrong, until the drill has ended (two words: four right picks).
  const ended = async () => (await demoLog(request)).some((entry) => entry.path === '/track/end')
  // The card takes a pick once it has arrived (or come back from a wrong one) and is not checking one.
  const takesPicks = () =>
    page.evaluate(() => {
      const shown = document.querySelector<HTMLElement>('.flash-card')
      return (
        shown !== null &&
        !shown.classList.contains('card-checked') &&
        getComputedStyle(shown).opacity === '1' &&
        shown.getAnimations().length === 0
      )
    })
  for (let pick = 0; pick < 16 && !(await ended()); pick += 1) {
    await expect.poll(async () => (await ended()) || (await takesPicks()), { timeout: 10000 }).toBe(true)
    if (await ended()) break
    await pageTurn(page)
    await card.focus().catch(() => undefined)
    await page.keyboard.press(pick % 2 === 0 ? 'ArrowUp' : 'ArrowDown')
  }
  await expect.poll(ended, { timeout: 10000 }).toBe(true)

  const end = (await demoLog(request)).find((entry) => entry.path === '/track/end')
  expectEndRecord(postedData(end), {
    category: '1',
    id: '1',
    type: 'vocabulary',
    timezone: await pageTimezone(page),
    keyed: true,
    data: { livesLeft: 4, score: 13, stars: 3, time: expect.any(Number), failed: false, done: true },
  })
  await expect(page.locator('.vocabulary-end')).toBeVisible({ timeout: 10000 })
})
