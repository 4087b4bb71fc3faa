// The reminder page in a phone shell without a native time picker: the time is set in an
// ordinary time field, with the picker's rules.
import { expect, test } from '@playwright/test'
import { PORTRAIT, SHELL_AGENT, openInShell, resetDemo, signInAndReload, waitForTestHandle } from './support'

test.use({ userAgent: SHELL_AGENT, viewport: PORTRAIT })
test.beforeEach(resetDemo)

test('without a native picker the reminder time is set in a time field', async ({ page }) => {
  await openInShell(page, { deviceReadyAfter: 0, plugins: { timePicker: 'absent' } }, '/')
  await waitForTestHandle(page)
  await signInAndReload(page, 'authenticator:guest', { target_lang: 'de' })
  await page.goto('/settings/notifications')
  const field = page.locator('input.reminder-time-field')
  await expect(field).toBeVisible()
  await expect(field).toHaveValue(/^(19:[3-5]\d|20:(0\d|10))$/)
  await expect(page.locator('button.reminder-time')).toHaveCount(0)

  await field.fill('06:40')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('notification'))).toBe('"06:40"')
  const first = await page.evaluate(() => window.__velmoriShell!.scheduledNotifications.get(1)?.at)
  expect(new Date(first!).getHours()).toBe(6)
  await page.reload()
  await expect(page.locator('input.reminder-time-field')).toHaveValue('06:40')
})
