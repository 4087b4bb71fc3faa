// A vocabulary lesson played in the browser against the demo API: the drill is answered with
// the arrow keys, and the track records it posts are read back from the demo server's log.
import { expect, test } from '@playwright/test'
import { demoLog, postedData, resetDemo, signInAsGuest } from './support'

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
  for (let pick = 0; pick < 16 && !(await ended()); pick += 1) {
    await card.focus().catch(() => undefined)
    await page.keyboard.press(pick % 2 === 0 ? 'ArrowUp' : 'ArrowDown')
    await page.waitForTimeout(1500)
  }
  await expect.poll(ended, { timeout: 10000 }).toBe(true)

  const end = (await demoLog(request)).find((entry) => entry.path === '/track/end')
  const record = postedData(end)
  expect(record).toMatchObject({ id: '1', type: 'vocabulary', version: 2 })
  expect(record.data).toMatchObject({ livesLeft: 4, score: 13, stars: 3, failed: false, done: true })
  expect(record).not.toHaveProperty('isUnload')
  expect(record.data).not.toHaveProperty('quizzes')
  await expect(page.locator('.vocabulary-end')).toBeVisible({ timeout: 10000 })
})
