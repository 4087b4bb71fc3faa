// The chat bot inside the phone shell (the scripted fake shell) against the demo API: while the
// typing field has the focus the phone's keyboard is up, so the field moves to the top of the
// controls and the controls take their focused look; losing the focus moves it back.
import { expect, test } from '@playwright/test'
import { PORTRAIT, SHELL_AGENT, resetDemo, scriptShell, signInAsGuest, animationsDone } from './support'

test.use({ userAgent: SHELL_AGENT, viewport: PORTRAIT })
test.beforeEach(resetDemo)

test('the typing field moves up while it has the focus, and back after', async ({ page }) => {
  test.setTimeout(60_000)
  await scriptShell(page, { permissions: { microphone: 'granted', externalStorage: 'granted' } })
  await signInAsGuest(page)
  await page.evaluate(() => {
    const userData: { setCoachMark(name: string): void } = window.__velmori!.lookup('userData')
    userData.setCoachMark('botIntro')
  })
  await page.goto('/bots')
  await page.locator('[data-test="bot-item"]').first().locator('[data-test="bot-start"]').click()
  await expect(page.locator('[data-route="bots.view"]')).toBeVisible({ timeout: 10_000 })
  const field = page.locator('[data-test="type-input"]')
  // Without speech recognition the conversation opens in typing mode (once it has found none).
  await expect(field).toBeEnabled({ timeout: 20_000 })
  // Measured once the controls have come in.
  await animationsDone(page)
  const controls = page.locator('[data-test="bot-controls"]')
  const before = (await field.boundingBox())!.y
  const top = (await controls.locator('.controls-inner').boundingBox())!.y

  await field.focus()
  await expect(controls).toHaveClass(/input-focused/)
  // 10 px below the top of the controls, once the 300 ms move has run.
  await expect.poll(async () => Math.round((await field.boundingBox())!.y - top)).toBe(10)

  await field.blur()
  await expect(controls).not.toHaveClass(/input-focused/)
  await expect.poll(async () => Math.round((await field.boundingBox())!.y)).toBe(Math.round(before))
})
