// A conversation inside the phone shell, played by the scripted fake shell against the demo API:
// a held record button records into a device file through the media plug-in, the file is
// uploaded and the line counts as recorded; a media plug-in that never reports the written file
// leaves the line unrecorded, says so, and uploads nothing.
import { expect, test, type Page, type Request } from '@playwright/test'
import type { FakeShellScript } from '../src/platform/shell/fake'
import { PORTRAIT, SHELL_AGENT, resetDemo, scriptShell, shellCallNames, signInAsGuest } from './support'

test.use({ userAgent: SHELL_AGENT, viewport: PORTRAIT })
test.beforeEach(resetDemo)

const ADDRESS = '/home/animals-1/dialogues/1'
const ALLOWED: FakeShellScript = { permissions: { microphone: 'granted', externalStorage: 'granted' } }

function isUpload(r: Request): boolean {
  return r.method() === 'POST' && r.url().endsWith('/dialogue/save-recording')
}

async function openConversation(page: Page, script: FakeShellScript): Promise<void> {
  await scriptShell(page, script)
  await signInAsGuest(page)
  await page.goto(ADDRESS)
  await expect(page.locator('[data-route="dialogues.view"]')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('#dialogue-item-0.item-active')).toBeVisible({ timeout: 5_000 })
  await expect(page.locator('.record-button:not(.waiting)')).toBeVisible({ timeout: 5_000 })
}

/** Holds the record button for a while, as a finger would, and lets go. */
async function recordLine(page: Page): Promise<void> {
  const box = await page.locator('.record-button').boundingBox()
  if (!box) throw new Error('no record button')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(page.locator('.record-button.recording')).toBeVisible()
  // Held until the media plug-in records into the device file.
  await expect.poll(async () => (await shellCallNames(page)).includes('media.startRecord')).toBe(true)
  await page.mouse.up()
}

test('a line recorded into a device file is uploaded and counts as recorded', async ({ page }) => {
  await openConversation(page, ALLOWED)
  const upload = page.waitForRequest(isUpload)
  await recordLine(page)
  const sent = await upload
  expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  await expect(page.locator('#dialogue-item-0.item-done')).toBeVisible()
  // The server took the device file for the line.
  const answer = await sent.response()
  expect([answer?.status(), (await answer?.text())?.replace(/"/g, '')]).toEqual([200, 'success'])
  await expect(page.locator('.progress-segment')).toHaveCount(1)
  const media = (await shellCallNames(page)).filter((name) => name.startsWith('media.'))
  expect(media).toEqual(expect.arrayContaining(['media.create', 'media.startRecord', 'media.release']))
  expect(media.indexOf('media.startRecord')).toBeLessThan(media.indexOf('media.release'))
})

test('a recording whose file is never reported is not saved: the line stays open and says so', async ({
  page,
}) => {
  test.setTimeout(45_000)
  await openConversation(page, { ...ALLOWED, mediaNeverSucceeds: true })
  let uploads = 0
  page.on('request', (r) => {
    if (isUpload(r)) uploads += 1
  })
  await recordLine(page)
  // The stop waits 5 seconds for the plug-in before it gives up.
  await expect(page.locator('.play-bar-message.warn')).toContainText('That recording did not work', {
    timeout: 8_000,
  })
  await expect(page.locator('#dialogue-item-0.item-done')).toHaveCount(0)
  await expect(page.locator('.progress-segment')).toHaveCount(0)
  expect(uploads).toBe(0)
})
