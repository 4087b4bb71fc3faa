import { expect, test } from '@playwright/test'
import {
  clearDemoLog,
  demoLog,
  lookupIn,
  openApp,
  resetDemo,
  sessionOf,
  signInAsGuest,
  switchDemo,
  waitForTestHandle,
} from './support'

// Records load through the page's own data store (exposed outside production builds as
// window.__velmori) from the demo API server.

test.beforeEach(resetDemo)

test('categories load from the server and keep their identity across loads', async ({ page, request }) => {
  await openApp(page, '/home')
  const result = await lookupIn(page, 'store', async (store) => {
    const first = await store.findAll('category')
    const one = first.find((c) => c.id === '1')!
    Object.assign(one, { marker: 'kept' })
    const second = await store.findAll('category')
    const again = second.find((c) => c.id === '1')!
    const marker: unknown = Reflect.get(again, 'marker')
    return {
      count: second.length,
      sameObject: again === one && store.peekRecord('category', '1') === one,
      marker,
      name: typeof again.name,
    }
  })
  expect(result.count).toBeGreaterThanOrEqual(6)
  expect(result.sameObject).toBe(true)
  expect(result.marker).toBe('kept')
  expect(result.name).toBe('string')
  // Loading all categories twice asks the server twice.
  const log = await demoLog(request)
  expect(log.filter((e) => e.path === '/categories').length).toBeGreaterThanOrEqual(2)
})

test('a lesson with every quiz kind, a conversation and a vocabulary lesson load, with their media', async ({
  page,
  request,
}) => {
  await openApp(page, '/home')
  const result = await page.evaluate(async () => {
    const { lookup } = window.__velmori!
    const store = lookup('store')
    lookup('adapterService').setCategoryId('1')
    const lesson = await store.findRecord('lesson', '1')
    const quizzes = lesson.quizzes
    const dialogue = await store.findRecord('dialogue', '1')
    const vocabulary = await store.findRecord('vocabulary', '1')
    const again = await store.findRecord('lesson', '1')
    return {
      kinds: quizzes.map((q) => q.type),
      // Target-language clips of the plain (not reversed) quizzes are keyed by their first solution.
      audio: quizzes
        .filter((q) => !String(q.type).endsWith('b'))
        .map((q) => q.sols[0]?.key)
        .filter((a): a is string => typeof a === 'string' && a !== ''),
      lines: dialogue.dItems.length,
      words: vocabulary.vItems.length,
      sameLesson: again === lesson,
      loaded: lesson.loaded,
    }
  })
  const codes = [
    'Q',
    'Qb',
    'P',
    'Pb',
    'F',
    'D',
    'T1',
    'T1b',
    'T2',
    'T2b',
    'L1',
    'L1b',
    'R',
    'C1',
    'C1b',
    'W1',
    'W1b',
  ]
  for (const code of codes) expect(result.kinds, code).toContain(code)
  expect(result.lines).toBeGreaterThanOrEqual(8)
  expect(result.words).toBeGreaterThanOrEqual(10)
  expect(result.sameLesson).toBe(true)
  expect(result.loaded).toBe(true)

  // A loaded record is used again without a request.
  const log = await demoLog(request)
  expect(log.filter((e) => e.path === '/categories/1/lessons/1').length).toBe(1)

  // The audio of the quizzes is served as MP3, addressed without an extension.
  const clip = result.audio[0]
  expect(clip).toBeTruthy()
  const audio = await request.get(`/velmori-api/web/v1/local/audio/de/${clip}`)
  expect(audio.status()).toBe(200)
  expect(audio.headers()['content-type']).toContain('audio/mpeg')
})

test('a category address that is not a category id sends no request and fails as missing', async ({
  page,
  request,
}) => {
  // A screen that asks the server for nothing of its own.
  await openApp(page, '/not-found')
  await clearDemoLog(request)
  const status = await page.evaluate(async () => {
    const { lookup } = window.__velmori!
    lookup('adapterService').setCategoryId('../user/profiles/1')
    try {
      await lookup('store').findRecord('lesson', '1')
      return 'loaded'
    } catch (error) {
      return (error as { status?: number }).status
    }
  })
  expect(status).toBe(404)
  const log = await demoLog(request)
  // Media files (the background music of the first move, the map's pictures) are not API requests.
  expect(log.filter((entry) => !/^\/(local|images|images-asia|courses)\//.test(entry.path))).toEqual([])
})

test('a 401 on a record load while signed in ends the session, and the start screen asks for the sign-in', async ({
  page,
  request,
}) => {
  await signInAsGuest(page, '/home')
  expect((await sessionOf(page)).isAuthenticated).toBe(true)

  await switchDemo(request, { path: '/categories', status: 401, times: 1 })
  const reloaded = page.waitForEvent('load')
  const status = await lookupIn(page, 'store', async (store) => {
    try {
      await store.findAll('category')
      return 'loaded'
    } catch (error) {
      return (error as { status?: number }).status
    }
  })
  expect(status).toBe(401)
  // The sign-out reloads onto the start screen, which asks for the sign-in and consumes the mark.
  await reloaded
  await waitForTestHandle(page)
  expect(new URL(page.url()).pathname).toBe('/')
  expect((await sessionOf(page)).isAuthenticated).toBe(false)
  await expect
    .poll(() => lookupIn(page, 'appManager', (manager) => manager.popupData.signIn ?? null))
    .toMatchObject({ sessionLost: true })
  expect(await page.evaluate(() => localStorage.getItem('session_lost'))).toBeNull()
  const log = await demoLog(request)
  expect(log.some((e) => e.path === '/user/logout')).toBe(true)
})

test('a 401 while signed out changes nothing', async ({ page, request }) => {
  // A visitor is sent on to the landing, which stores its language choice: the snapshot is taken
  // once the landing has settled.
  await page.goto('/home')
  await waitForTestHandle(page)
  await expect(page.locator('.main-outlet [data-route="index"]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await switchDemo(request, { path: '/categories', status: 401, times: 1 })
  const before = await page.evaluate(() => JSON.stringify(localStorage))
  const status = await lookupIn(page, 'store', (store) =>
    store.findAll('category').then(
      () => 'loaded',
      (error: { status?: number }) => error.status,
    ),
  )
  expect(status).toBe(401)
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before)
})
