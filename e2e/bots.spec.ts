// The chat bots in the browser against the demo API: the list, whole conversations typed, tapped
// and spoken (through a scripted recogniser put in the browser's place), a fallback turn, a
// failed judging, quitting half-way, the end screen with its record and share links, and a
// browser without speech recognition.
import { expect, test, type Page } from '@playwright/test'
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
  switchDemo,
  animationsDone,
} from './support'

test.use({ viewport: PORTRAIT })
// The tests count log entries from zero and expect bot 1 to be unfinished, so what an earlier test
// left behind would break them.
test.beforeEach(resetDemo)
// Each turn plays its lines' audio before the next one, so a whole conversation takes a while.
test.setTimeout(90_000)

/** A recogniser that hears what the test puts in `window.__speechFake.next` when it is stopped. */
async function installSpeechFake(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this helper has to
  // be called before the first navigation, which signIn makes. The callback is sent to the browser
  // as source text and cannot use variables from outside it.
  await page.addInitScript(() => {
    type Handler = ((event?: unknown) => void) | null
    // One object is shared by all recogniser instances and also exposed on window, so a test can
    // change `next` without holding the instance the page created.
    const fake = { next: '', started: 0 }
    class FakeRecognition {
      lang = ''
      continuous = false
      onstart: Handler = null
      onaudiostart: Handler = null
      onnomatch: Handler = null
      onresult: Handler = null
      onend: Handler = null
      private running = false
      start() {
        this.running = true
        fake.started += 1
        // The callbacks come after start() has returned, first onstart and then onaudiostart. A
        // handler that is still null at that moment is skipped.
        setTimeout(() => this.onstart?.(), 5)
        setTimeout(() => this.onaudiostart?.(), 30)
      }
      stop() {
        // A second stop(), or a stop() after abort(), does nothing, so one start() leads to at
        // most one onend.
        if (!this.running) return
        this.running = false
        // The words are fixed at the moment of stopping; changing `next` during the following 20
        // ms has no effect on this result.
        const transcript = fake.next
        setTimeout(() => {
          // With `next` empty no result is reported and only onend follows, which is how the fake
          // plays a recording in which nothing was heard.
          if (transcript) {
            // This copies the nested shape of a real result event: a list of results, each with
            // its alternatives under numeric keys. It is sent before onend, so the page has the
            // words when the recording ends.
            this.onresult?.({ resultIndex: 0, results: [{ isFinal: true, length: 1, 0: { transcript } }] })
          }
          this.onend?.()
        }, 20)
      }
      /**
       * Unlike stop(), this reports neither a result nor an end.
       */
      abort() {
        this.running = false
      }
    }
    // Both the standard and the prefixed name are replaced; otherwise a page that looks up the
    // other one would reach the browser's own recogniser.
    Object.assign(window, {
      SpeechRecognition: FakeRecognition,
      webkitSpeechRecognition: FakeRecognition,
      __speechFake: fake,
    })
  })
}

async function noSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The names stay on window with the value undefined. A check of the value finds no recogniser,
    // while an `in` check would still succeed. Like the fake, this must be set up before the first
    // navigation.
    Object.defineProperty(window, 'SpeechRecognition', { value: undefined, configurable: true })
    Object.defineProperty(window, 'webkitSpeechRecognition', { value: undefined, configurable: true })
  })
}

/** Signs in and marks the greeting as seen, so conversations open at once. */
async function signIn(page: Page, greeted = true): Promise<void> {
  await signInAsGuest(page)
  if (greeted) {
    // The mark is set through the page's own userData, so a page has to be loaded first. openBot
    // then loads the list afresh, so the mark must outlive a page load.
    await page.evaluate(() => {
      const userData: { setCoachMark(name: string): void } = window.__velmori!.lookup('userData')
      userData.setCoachMark('botIntro')
    })
  }
}

async function openBot(page: Page, id: string): Promise<void> {
  await page.goto('/bots')
  await expect(page.locator('[data-test="bot-item"]').first()).toBeVisible()
  // The conversation opens only after the server has answered the start request, hence the longer
  // wait for the view below.
  await page.locator(`#bot-item-${id} [data-test="bot-start"]`).click()
  await expect(page.locator('[data-route="bots.view"]')).toBeVisible({ timeout: 10_000 })
}

/** Waits until the bot has shown its turn (the `turns`-th when given) and input is allowed. */
async function ready(page: Page, turns?: number): Promise<void> {
  // Fallback turns count too: the opening is turn 1, and a refused reply adds a turn just as an
  // accepted one does. Pass the number after sending a reply; without it the previous turn,
  // already done, may still be the last one and the wait would end too early.
  if (turns !== undefined) await expect(page.locator('.bot-turn')).toHaveCount(turns, { timeout: 15_000 })
  await expect(page.locator('.bot-turn').last()).toHaveClass(/done/, { timeout: 15_000 })
  await expect(page.locator('[data-test="more-suggestions"]:not([disabled]), .bot-controls')).not.toHaveCount(
    0,
  )
}

async function typeReply(page: Page, text: string): Promise<void> {
  const field = page.locator('[data-test="type-input"]')
  await expect(field).toBeEnabled({ timeout: 15_000 })
  // fill() replaces the whole content, so text kept from a refused reply does not mix with the new
  // one.
  await field.fill(text)
  await page.locator('[data-test="send"]').click()
}

async function useTyping(page: Page): Promise<void> {
  // count() does not wait, so call this only once the controls are shown, after ready(). If the
  // field is already there, the switch is left alone, since tapping it is only needed to bring the
  // field in.
  if ((await page.locator('[data-test="type-input"]').count()) === 0) {
    await page.locator('[data-test="type-switch"]').click()
  }
  await expect(page.locator('[data-test="type-input"]')).toBeVisible()
}

/**
 * Returns the judging requests in log order, so the first element is the first reply the test
 * sent.
 */
const analyzes = async (page: Page) =>
  (await demoLog(page.request)).filter((e) => e.path.endsWith('/chatbot/analyze'))

test('the list shows the bots; Start opens a conversation only after the start answer', async ({ page }) => {
  await signIn(page)
  await page.goto('/bots')
  const items = page.locator('[data-test="bot-item"]')
  await expect(items).toHaveCount(4)
  await expect(page.locator('#bot-item-2 .bot-count')).toHaveText('2/4')
  await expect(page.locator('#bot-nav-1')).toHaveClass(/active/)

  // Only one answer fails, so the second Start on the same bot further down succeeds.
  await switchDemo(page.request, { path: '/chatbot/start', status: 500, times: 1 })
  // The wait is set up before the tap and awaited later; set up afterwards it could miss a quick
  // answer.
  const refused = page.waitForResponse((r) => r.url().endsWith('/chatbot/start'))
  await page.locator('#bot-item-1 [data-test="bot-start"]').click()
  await expect(page.locator('#bot-item-1 .loader')).toBeVisible()
  await expect(page.locator('#bot-item-2 .loader')).toHaveCount(0)
  expect((await refused).status()).toBe(500)
  // The start answer failed: the learner is told, Start stops turning, the list stays.
  const notice = page.locator('.move-error-notice')
  await expect(notice.locator('.load-error-text')).toHaveText('This screen could not be loaded.')
  await expect(page.locator('#bot-item-1 .loader')).toHaveCount(0)
  await notice.locator('.move-error-cancel').click()
  await expect(notice).toHaveCount(0)
  await expect(page.locator('[data-route="bots.index"]')).toBeVisible()

  // A dot scrolls to its bot and is remembered.
  await page.locator('#bot-nav-3').click()
  await expect(page.locator('#bot-nav-3')).toHaveClass(/active/)
  // Until a position has been stored, Number(undefined) gives NaN, which is not greater than 0, so
  // the poll goes on.
  await expect.poll(() => lookupIn(page, 'utils', (u) => Number(u.scrollPositions.bots))).toBeGreaterThan(0)

  await page.locator('#bot-item-1 [data-test="bot-start"]').click()
  await expect(page.locator('[data-route="bots.view"]')).toBeVisible({ timeout: 10_000 })
  const start = (await demoLog(page.request)).filter((e) => e.path.endsWith('/chatbot/start'))
  // The refused start is in the log as well, so the last entry is the one that opened the
  // conversation.
  expect(start.at(-1)?.body).toMatchObject({ bot_id: '1' })
})

test('a whole conversation typed, with a fallback turn, the end screen and its record', async ({ page }) => {
  await signIn(page)
  await openBot(page, '1')
  await ready(page)
  await useTyping(page)
  const turns = page.locator('.bot-turn')
  await expect(turns).toHaveCount(1)

  // Empty input sends nothing.
  await page.locator('[data-test="send"]').click()
  expect(await analyzes(page)).toHaveLength(0)

  // Not understood: the wrong mark, the step's hint and the last line again; the text stays.
  await typeReply(page, 'Banane')
  await expect(page.locator('[data-test="learner-reply"] .mark-wrong')).toBeVisible()
  await expect(turns).toHaveCount(2)
  await expect(turns.nth(1).locator('.bubble-text')).toHaveText(['Sag mir deinen Namen.', 'Wie heißt du?'])
  await expect(page.locator('[data-test="type-input"]')).toHaveValue('Banane')
  const [first] = await analyzes(page)
  // Numbers and flags are strings in the logged body. The index is '0' because the conversation is
  // still on its first step, and the three output lists describe the same two lines in the same
  // order.
  expect(first?.body).toMatchObject({
    bot_id: '1',
    user_input: 'Banane',
    item_index: '0',
    typed: 'true',
    app: 'web',
    output_ids: ['b1_hello', 'b1_your_name'],
    output_texts: ['Hello! I am Lina.', 'What is your name?'],
    output_target_texts: ['Hallo! Ich bin Lina.', 'Wie heißt du?'],
  })
  // One list of line ids per suggestion shown, in slot order.
  const slots = first?.body?.suggestion_ids as string[][]
  expect(slots).toHaveLength(3)
  for (const ids of slots) expect(ids[0]).toMatch(/^r1_/)

  // Accepted, ignoring case, accents and punctuation; the reply shows the matched sentence.
  await ready(page, 2)
  // This is also matched with "ss" typed for "ß". The refused reply keeps its place in the
  // conversation, so this one is the second learner reply, and the bot's answer to it is turn 3:
  // opening, fallback, next step.
  await typeReply(page, 'ich HEISSE max')
  await expect(page.locator('[data-test="learner-reply"]').nth(1).locator('.bubble-text')).toHaveText(
    'Ich heiße Max.',
  )
  await expect(page.locator('[data-test="learner-reply"]').nth(1).locator('.emoji-image')).toBeVisible()
  await ready(page, 3)
  // An accepted reply empties the field, whereas the refused one above left its text there.
  await expect(page.locator('[data-test="type-input"]')).toHaveValue('')
  // A text emoji shows only when the answer has no code.
  await typeReply(page, 'super danke')
  await expect(page.locator('[data-test="learner-reply"]').nth(2).locator('.emoji-text')).toHaveText('★')
  await ready(page, 4)
  await typeReply(page, 'Ich bin acht Jahre alt')
  await ready(page, 5)
  // The fourth accepted reply is the last step: the end screen follows instead of a sixth turn.
  await typeReply(page, 'Ich komme aus England')

  const end = page.locator('[data-test="bot-end"]')
  await expect(end).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('[data-test="bot-end-message"]')).toHaveText('Now you know how to say hello')
  // The record may reach the server after the end screen appears, so the log is polled before the
  // record is read.
  await expect
    .poll(async () => (await demoLog(page.request)).filter((e) => e.path.endsWith('/track/end')).length)
    .toBe(1)
  const record = postedData((await demoLog(page.request)).find((e) => e.path.endsWith('/track/end')))
  // The refused reply costs nothing here: the record still carries three stars and is not marked
  // as failed.
  expectEndRecord(record, {
    category: 1,
    id: '1',
    type: 'bot',
    timezone: await pageTimezone(page),
    keyed: false,
    data: { stars: 3, failed: false, done: true },
  })
  const tweet = new URL((await page.locator('[data-test="twitter-link"]').getAttribute('href')) ?? '')
  expect(tweet.pathname).toBe('/intent/tweet')
  // searchParams.get() has already decoded the shared address, so the pattern is written against
  // plain slashes and question marks.
  expect(tweet.searchParams.get('url')).toMatch(/\/og\/chatbot-complete\/[a-z_]+\/de\/1\?platform=PC$/)

  // No question after the end; the list shows the bot finished.
  let asked = false
  // Without a listener Playwright dismisses dialogs by itself, and an unwanted question would go
  // unnoticed. With one, the test must answer the dialog, or the page would hang.
  page.on('dialog', (d) => {
    asked = true
    void d.dismiss()
  })
  await page.locator('[data-test="bot-continue"]').click()
  await expect(page.locator('[data-route="bots.index"]')).toBeVisible()
  expect(new URL(page.url()).searchParams.get('isOver')).toBe('true')
  await expect(page.locator('#bot-item-1 [data-test="bot-done"]')).toBeVisible()
  expect(asked).toBe(false)
})

test('a conversation answered by tapping suggestions', async ({ page }) => {
  await signIn(page)
  await openBot(page, '2')
  for (let step = 0; step < 4; step++) {
    // No reply is refused here, so step 0 waits for turn 1, step 1 for turn 2, and so on.
    await ready(page, step + 1)
    if (step === 0) await useTyping(page)
    const slots = page.locator('[data-test="suggestion"]')
    await expect(slots.first()).toBeVisible()
    // Read before the tap, because the text is compared with the field and later with the reply,
    // when the suggestions may have changed.
    const text = ((await slots.first().locator('.slot-text').textContent()) ?? '').trim()
    await slots.first().click()
    await expect(page.locator('[data-test="type-input"]')).toHaveValue(text)
    await page.locator('[data-test="send"]').click()
    await expect(page.locator('[data-test="learner-reply"]').nth(step).locator('.bubble-text')).toHaveText(
      text,
    )
  }
  await expect(page.locator('[data-test="bot-end"]')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('[data-test="bot-end-message"]')).toHaveText(
    'Now you know how to order at the restaurant',
  )
})

test('three slots of five suggestions with More suggestions; two slots on a short window', async ({
  page,
}) => {
  await signIn(page)
  await openBot(page, '4')
  await ready(page)
  await expect(page.locator('[data-test="suggestion"]')).toHaveCount(3)
  const more = page.locator('[data-test="more-suggestions"]')
  await expect(more).toBeEnabled()
  await more.click()
  await expect(page.locator('[data-test="suggestion"]')).toHaveCount(3)
  const texts = await page.locator('[data-test="suggestion"] .slot-text').allTextContents()
  // After three of five suggestions only two are new, so a second set of three has to bring one
  // back. What must not happen is the same sentence in two slots at once.
  expect(new Set(texts).size).toBe(3)

  // The window is resized before the conversation is opened again, so the number of slots is
  // chosen for the short height.
  await page.setViewportSize({ width: 390, height: 666 })
  await page.goto('/bots')
  await page.locator('#bot-item-4 [data-test="bot-start"]').click()
  await ready(page)
  await expect(page.locator('[data-test="suggestion"]')).toHaveCount(2)
})

test('a spoken reply through the recogniser', async ({ page }) => {
  await installSpeechFake(page)
  await signIn(page)
  await openBot(page, '3')
  await ready(page)
  const record = page.locator('[data-test="record"]')
  await expect(record).toBeEnabled()

  // A short tap explains how to record.
  await record.dispatchEvent('pointerdown', { pointerId: 1 })
  // The release follows the press at once, which makes it a tap; the real recording below holds
  // until the listening mark shows.
  await record.dispatchEvent('pointerup', { pointerId: 1 })
  await expect(page.locator('.tap-message')).toHaveText('Tap and hold to record')

  // Set only now, so the short tap had nothing to be heard and the first judging request in the
  // log is the spoken reply.
  await page.evaluate(() =>
    Object.assign((window as unknown as { __speechFake: object }).__speechFake, {
      next: 'Mein Name ist Anna Berg',
    }),
  )
  await record.dispatchEvent('pointerdown', { pointerId: 1 })
  await expect(page.locator('[data-test="learner-reply"] .judgement.listening')).toBeVisible({
    timeout: 5_000,
  })
  await record.dispatchEvent('pointerup', { pointerId: 1 })
  await expect(page.locator('[data-test="learner-reply"] .bubble-text')).toHaveText(
    'Mein Name ist Anna Berg.',
    {
      timeout: 10_000,
    },
  )
  const [sent] = await analyzes(page)
  // The raw transcript is sent, without the full stop that the matched sentence in the bubble has,
  // and `typed` tells the server it was spoken.
  expect(sent?.body).toMatchObject({ bot_id: '3', user_input: 'Mein Name ist Anna Berg', typed: 'false' })
  await expect(page.locator('.bot-turn')).toHaveCount(2)
})

test('a failed judging keeps the reply to send again', async ({ page }) => {
  await signIn(page)
  await openBot(page, '1')
  await ready(page)
  await useTyping(page)
  await switchDemo(page.request, { path: '/chatbot/analyze', status: 500, times: 1 })
  await typeReply(page, 'Ich heiße Max')
  await expect(page.locator('.reply-unchecked')).toBeVisible()
  await expect(page.locator('[data-test="type-input"]')).toHaveValue('Ich heiße Max')
  // A failed request adds no bot turn, unlike a reply that was judged and not understood, which
  // brings a fallback turn.
  await expect(page.locator('.bot-turn')).toHaveCount(1)
  await page.locator('[data-test="send"]').click()
  await expect(page.locator('.bot-turn')).toHaveCount(2)
  // The unchecked reply stays as the first one, so the repeated reply is the second.
  await expect(page.locator('[data-test="learner-reply"]').nth(1).locator('.emoji-image')).toBeVisible()
})

test('quitting half-way asks; declining stays, accepting leaves for the list', async ({ page }) => {
  await signIn(page)
  await openBot(page, '1')
  await ready(page)
  // Only the type is returned, since a function cannot be passed out of the page. The handler must
  // be set during a conversation and gone again after quitting, as checked at the end.
  const onbeforeunload = await page.evaluate(() => typeof window.onbeforeunload)
  expect(onbeforeunload).toBe('function')

  // Each handler answers a single dialog and is registered before the action that raises it, so
  // every attempt to leave gets its own answer.
  page.once('dialog', (d) => {
    expect(d.message()).toContain('Are you sure you want to quit?')
    void d.dismiss()
  })
  await page.locator('.bot-quit').click()
  await expect(page.locator('[data-route="bots.view"]')).toBeVisible()
  await expect(page).toHaveURL(/\/bots\/1$/)

  // The browser's back button: refused, the address stays on the conversation.
  page.once('dialog', (d) => void d.dismiss())
  await page.goBack()
  await expect(page).toHaveURL(/\/bots\/1$/)
  await expect(page.locator('[data-route="bots.view"]')).toBeVisible()

  page.once('dialog', (d) => void d.accept())
  await page.locator('.bot-quit').click()
  await expect(page.locator('[data-route="bots.index"]')).toBeVisible()
  // Quitting leaves no isOver in the address; only Continue on the end screen adds it.
  expect(new URL(page.url()).searchParams.get('isOver')).toBeNull()
  expect(await page.evaluate(() => window.onbeforeunload)).toBeNull()
})

test('the greeting comes first once and is remembered', async ({ page }) => {
  await signIn(page, false)
  await openBot(page, '1')
  const intro = page.locator('[data-test="bot-intro"]')
  await expect(intro).toBeVisible()
  await expect(intro.locator('.intro-continue')).toBeVisible({ timeout: 8_000 })
  await intro.locator('.intro-continue').click()
  await expect(intro).toHaveCount(0)
  await ready(page)
  page.once('dialog', (d) => void d.accept())
  await page.locator('.bot-quit').click()
  // Start is tapped in the list already shown, not through openBot, so the page is not loaded
  // again between the two conversations.
  await page.locator('#bot-item-1 [data-test="bot-start"]').click()
  await expect(page.locator('[data-route="bots.view"]')).toBeVisible({ timeout: 10_000 })
  // An absent element also passes before anything is drawn, so the view has to be visible first.
  await expect(page.locator('[data-test="bot-intro"]')).toHaveCount(0)
})

test('without speech recognition the conversation is typed', async ({ page }) => {
  await noSpeech(page)
  await signIn(page)
  await openBot(page, '3')
  await ready(page)
  // useTyping is not called: the field must appear without tapping the switch.
  await expect(page.locator('[data-test="type-input"]')).toBeVisible()
  await typeReply(page, 'Ich heiße Tom Fischer')
  await expect(page.locator('.bot-turn')).toHaveCount(2)
})

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  // The size is part of the title because Playwright refuses two tests with the same title in one
  // file.
  test(`the list and the conversation look right at ${viewport.width}x${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport)
    await signIn(page)
    await page.goto('/bots')
    await expect(page.locator('[data-test="bot-nav"], .bot-nav.animate-nav')).toBeVisible()
    // Elements caught halfway through an animation would spoil both the picture and the look
    // check.
    await animationsDone(page)
    // The pictures are only saved to the test's output folder for viewing; the pass or fail comes
    // from checkLook.
    await page.screenshot({
      path: test.info().outputPath(`bots-list-${viewport.width}x${viewport.height}.png`),
    })
    await checkLook(page, `bot list ${viewport.width}x${viewport.height}`)
    await page.locator('#bot-item-1 [data-test="bot-start"]').click()
    await ready(page)
    await useTyping(page)
    await typeReply(page, 'Ich heiße Max')
    await ready(page, 2)
    await page.screenshot({
      path: test.info().outputPath(`bots-view-${viewport.width}x${viewport.height}.png`),
    })
    await checkLook(page, `bot conversation ${viewport.width}x${viewport.height}`)
  })
}
