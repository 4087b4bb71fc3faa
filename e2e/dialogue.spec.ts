// A conversation in the browser against the demo API, with Chromium's fake microphone playing a
// tone: recording a line uploads a WAV, the own voice plays from the server's copy (a new
// address after a new recording), the last line completes the conversation and autoplay plays
// it; leaving sends one end record, closing the page one more as a beacon; a learner's
// recordings are refused to anybody else; and the screen's look in both phone orientations.
import { expect, test, type Page, type Request } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { checkLook } from './look'
import {
  PORTRAIT,
  demoLog,
  expectEndRecord,
  lookupIn,
  pageTimezone,
  postedData,
  resetDemo,
  signInAsGuest,
  animationsDone,
  countEndSends,
} from './support'

// The microphone's sound: three seconds of a 440 Hz tone, 16-bit mono WAV at 22050 Hz, made once.
const TONE = join(tmpdir(), 'velmori-dialogue-tone.wav')
if (!existsSync(TONE)) writeFileSync(TONE, toneWav(440, 3, 22050))

function toneWav(frequency: number, seconds: number, rate: number): Buffer {
  const samples = Math.round(seconds * rate)
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0)
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16) // format chunk size
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // one channel
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28) // bytes per second
  wav.writeUInt16LE(2, 32) // bytes per frame
  wav.writeUInt16LE(16, 34) // bits per sample
  wav.write('data', 36)
  wav.writeUInt32LE(samples * 2, 40)
  for (let k = 0; k < samples; k++)
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * k) / rate) * 0.8 * 32767), 44 + k * 2)
  return wav
}

test.use({
  viewport: PORTRAIT,
  launchOptions: {
    executablePath:
      process.env.CHROMIUM_PATH ??
      execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${TONE}`,
      '--autoplay-policy=no-user-gesture-required',
      '--disable-quic',
    ],
  },
})

test.beforeEach(resetDemo)
test.beforeEach(({ page }) => countRecordedSound(page))

/** Conversation 1 of the animals category: eight lines, keys "de_d1_0" to "de_d1_7". */
const ADDRESS = '/home/animals-1/dialogues/1'
const LINES = 8

async function muid(page: Page): Promise<string> {
  const cookies = await page.context().cookies()
  return decodeURIComponent(cookies.find((c) => c.name === 'kids_muid')?.value ?? '')
}

/** Saves recordings of lines through the API, as the learner of the page. */
async function uploadLines(page: Page, from: number, to: number): Promise<void> {
  const address = await page.evaluate(() => {
    const ajax: { addressOf(path: string): string } = window.__velmori!.lookup('ajax')
    return ajax.addressOf('/dialogue/save-recording')
  })
  for (let n = from; n < to; n++) {
    const answer = await page.request.post(address, {
      multipart: {
        blob: { name: 'blob', mimeType: 'audio/wav', buffer: Buffer.from('RIFF----WAVEfmt demo') },
        key: `de_d1_${n}`,
        category: '1',
        dialogue: '1',
      },
    })
    expect(answer.ok()).toBe(true)
  }
}

/**
 * Counts the seconds of sound the page's recorder has taken from the microphone, from the
 * capture chunks it hands to its encoder worker (at the rate it told the worker first).
 */
async function countRecordedSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage
    const counter = window as unknown as { recordedSeconds: number }
    counter.recordedSeconds = 0
    let rate = 0
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const m = message as { type?: string; sampleRate?: number; samples?: Float32Array }
      if (m?.type === 'init' && m.sampleRate) rate = m.sampleRate
      if (m?.type === 'chunk' && m.samples && rate) counter.recordedSeconds += m.samples.length / rate
      return post.call(this, message, ...rest)
    } as typeof Worker.prototype.postMessage
  })
}

/** Holds the record button, as a finger would, until the recorder has taken `seconds` of sound. */
async function recordLine(page: Page, seconds = 1.5): Promise<void> {
  const button = page.locator('.record-button')
  const box = await button.boundingBox()
  if (!box) throw new Error('no record button')
  const before = await page.evaluate(() => (window as unknown as { recordedSeconds: number }).recordedSeconds)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(page.locator('.record-button.recording')).toBeVisible()
  await page.waitForFunction(
    (until) => (window as unknown as { recordedSeconds: number }).recordedSeconds >= until,
    before + seconds,
  )
  await page.mouse.up()
}

/** The conversation has done what it does by itself: no sound plays, no move is under way. */
async function playerSettled(page: Page): Promise<void> {
  await expect.poll(() => lookupIn(page, 'sound', (sound) => sound.isPlaying)).toBe(false)
  await animationsDone(page)
}

async function openDialogue(page: Page): Promise<void> {
  await page.goto(ADDRESS)
  await expect(page.locator('[data-route="dialogues.view"]')).toBeVisible({ timeout: 10_000 })
}

function isUpload(r: Request): boolean {
  return r.method() === 'POST' && r.url().endsWith('/dialogue/save-recording')
}

test('records a line, plays the own voice from the server and raises its version on a new recording', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await signInAsGuest(page)
  await openDialogue(page)
  await expect(page.locator('#dialogue-item-0.item-active')).toBeVisible({ timeout: 5_000 })
  await expect(page.locator('.record-button:not(.waiting)')).toBeVisible({ timeout: 5_000 })
  const learner = await muid(page)
  const own = (version: number) =>
    `/local/dialogues/${encodeURIComponent(learner)}/de/1/1/de_d1_0.mp3?v=${version}`

  // A short tap only tells how to record.
  await page.locator('.record-button').click()
  await expect(page.locator('.play-bar-message')).toHaveText('Tap and hold to record')

  const upload = page.waitForRequest(isUpload)
  const firstPlay = page.waitForResponse((r) => r.url().endsWith(own(1)))
  await recordLine(page)
  expect((await upload).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  const played = await firstPlay
  expect(played.status()).toBe(200)
  // What the server keeps, and plays back, is the WAV the page recorded.
  const wav = await played.body()
  expect([wav.subarray(0, 4).toString('latin1'), wav.subarray(8, 16).toString('latin1')]).toEqual([
    'RIFF',
    'WAVEfmt ',
  ])
  expect(wav.length).toBeGreaterThan(10_000)
  await expect(page.locator('#dialogue-item-0.item-done')).toBeVisible()
  await expect(page.locator('.progress-segment')).toHaveCount(1)
  // The next line opens a second later, with the next arrow.
  await expect(page.locator('#dialogue-item-1.item-next')).toBeVisible({ timeout: 3_000 })
  await expect(page.locator('.play-next')).toBeVisible()

  // A new recording of the same line: counted no more, and played from a new address.
  const secondPlay = page.waitForResponse((r) => r.url().endsWith(own(2)))
  await playerSettled(page)
  await recordLine(page)
  const replayed = await secondPlay
  expect(replayed.status()).toBe(200)
  await expect(page.locator('.progress-segment')).toHaveCount(1)

  // Another learner, and somebody not signed in, cannot fetch the recording.
  const strangers = await page.context().browser()!.newContext()
  expect((await strangers.request.get(replayed.url())).status()).toBe(403)
  const other = await strangers.newPage()
  await signInAsGuest(other)
  expect(await muid(other)).not.toBe(learner)
  expect((await other.request.get(replayed.url())).status()).toBe(403)
  await strangers.close()
})

test('the last line completes the conversation, and autoplay plays it in the own voice', async ({ page }) => {
  test.setTimeout(60_000)
  await signInAsGuest(page)
  await uploadLines(page, 0, LINES - 1)
  await openDialogue(page)
  const last = page.locator(`#dialogue-item-${LINES - 1}`)
  await expect(last).toHaveClass(/item-active/, { timeout: 5_000 })
  await expect(page.locator('.play-all')).toHaveCount(0)
  await expect(page.locator('.record-button:not(.waiting)')).toBeVisible({ timeout: 5_000 })
  await playerSettled(page)

  const upload = page.waitForResponse((r) => isUpload(r.request()))
  await recordLine(page)
  expect(await (await upload).text()).toBe('done')
  await expect(page.locator('.play-all')).toBeVisible()
  await expect(page.locator('.progress-segment')).toHaveCount(LINES)
  expect(await lookupIn(page, 'store', (store) => store.peekRecord('dialogue', '1')?.done)).toBe(true)

  // The first press switches autoplay on (the first line, no sound), the second starts the run.
  await playerSettled(page)
  await page.locator('.play-all').click()
  await expect(page.locator('.play-role')).toHaveCount(2)
  await expect(page.locator('#dialogue-item-0.item-active')).toBeVisible()
  const learner = await muid(page)
  const played: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.includes(`/local/dialogues/${encodeURIComponent(learner)}/`))
      played.push(path.split('/').pop() ?? '')
  })
  await playerSettled(page)
  await page.locator('.play-all').click()
  await expect(page.locator('.play-all.playing')).toBeVisible()
  await expect(page.locator('#dialogue-item-1.item-active')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('#dialogue-item-2.item-active')).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => played.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
  expect(played.slice(0, 2)).toEqual(['de_d1_0.mp3', 'de_d1_1.mp3'])
  // Pausing stops the run after the line that plays.
  await page.locator('.play-all').click()
  await expect(page.locator('.play-all.playing')).toHaveCount(0)
})

test('leaving sends one end record; closing the page sends one beacon', async ({ page, request }) => {
  const endSends = await countEndSends(page)
  await signInAsGuest(page)
  await openDialogue(page)
  await expect(page.locator('#dialogue-item-0.item-active')).toBeVisible({ timeout: 5_000 })
  const ends = async () => (await demoLog(request)).filter((e) => e.path.endsWith('/track/end'))
  expect(await ends()).toHaveLength(0)
  const starts = (await demoLog(request)).filter((e) => e.path.endsWith('/track/start'))
  expect(postedData(starts[0])).toMatchObject({ id: '1', category: '1', type: 'dialogue' })

  await page.locator('.dialogue-quit').click()
  await expect(page.locator('[data-route="categories.view"]')).toBeVisible({ timeout: 10_000 })
  await expect(page).toHaveURL(/\/home\/animals-1\?.*itemType=dialogue/)
  expect(page.url()).toContain('isOver=false')
  await expect.poll(async () => (await ends()).length).toBe(1)
  const visit = {
    category: '1',
    id: '1',
    type: 'dialogue',
    timezone: await pageTimezone(page),
    keyed: true,
    data: { time: expect.any(Number) },
  }
  expectEndRecord(postedData((await ends())[0]), visit)
  // The page has the server's answer: the record has left the device's outbox. (A page that goes
  // before the answer comes keeps the record and sends it again at its next start.)
  await expect
    .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('outbox') ?? '[]') as unknown[]).length))
    .toBe(0)

  // Back in the conversation, closing the page sends the record once more, with isUnload.
  await openDialogue(page)
  await expect(page.locator('#dialogue-item-0.item-active')).toBeVisible({ timeout: 5_000 })
  const closed = page.waitForEvent('close')
  await page.close({ runBeforeUnload: true })
  await closed
  await expect.poll(async () => (await ends()).length, { timeout: 5_000 }).toBe(2)
  expectEndRecord(postedData((await ends())[1]), { ...visit, isUnload: true })
  // The closed page handed no more to the network than these two.
  const reader = await page.context().newPage()
  await reader.goto('/__demo/log')
  expect(await endSends(reader)).toBe(2)
  expect(await ends()).toHaveLength(2)
})

for (const [name, viewport] of [
  ['portrait', { width: 390, height: 844 }],
  ['landscape', { width: 844, height: 390 }],
] as const) {
  test(`the conversation screen looks right in ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await signInAsGuest(page)
    await uploadLines(page, 0, 2)
    await openDialogue(page)
    await expect(page.locator('#dialogue-item-2.item-active')).toBeVisible({ timeout: 5_000 })
    await playerSettled(page)
    await page.screenshot({ path: `${tmpdir()}/dialogue-${name}.png` })
    await checkLook(page, `the conversation screen (${name})`)
  })
}
