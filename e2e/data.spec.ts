import { expect, test, type Page } from '@playwright/test'

// Records load through the page's own data store (exposed outside production builds as
// window.__velmori) from the demo API server.

interface Hook {
  lookup(name: string): Record<string, unknown>
}

async function ready(page: Page): Promise<void> {
  await page.goto('/home')
  await expect(page.locator('.application')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset')
})

test('categories load from the server and keep their identity across loads', async ({ page, request }) => {
  await ready(page)
  const result = await page.evaluate(async () => {
    const hook = (window as unknown as { __velmori: Hook }).__velmori
    const store = hook.lookup('store') as unknown as {
      findAll(kind: string): Promise<Array<Record<string, unknown>>>
      peekRecord(kind: string, id: string): Record<string, unknown> | null
    }
    const first = await store.findAll('category')
    const one = first.find((c) => c.id === '1') as Record<string, unknown>
    one.marker = 'kept'
    const second = await store.findAll('category')
    const again = second.find((c) => c.id === '1') as Record<string, unknown>
    return {
      count: second.length,
      sameObject: again === one && store.peekRecord('category', '1') === one,
      marker: again.marker,
      name: typeof again.name,
    }
  })
  expect(result.count).toBeGreaterThanOrEqual(6)
  expect(result.sameObject).toBe(true)
  expect(result.marker).toBe('kept')
  expect(result.name).toBe('string')
  // Loading all categories twice asks the server twice.
  const log = (await (await request.get('/__demo/log')).json()) as Array<{ path: string }>
  expect(log.filter((e) => e.path === '/categories').length).toBeGreaterThanOrEqual(2)
})

test('a lesson with every quiz kind, a conversation and a vocabulary lesson load, with their media', async ({
  page,
  request,
}) => {
  await ready(page)
  const result = await page.evaluate(async () => {
    const hook = (window as unknown as { __velmori: Hook }).__velmori
    const store = hook.lookup('store') as unknown as {
      findRecord(kind: string, id: string): Promise<Record<string, unknown>>
    }
    const adapter = hook.lookup('adapterService') as { setCategoryId(id: string | null): void }
    adapter.setCategoryId('1')
    const lesson = await store.findRecord('lesson', '1')
    const quizzes = lesson.quizzes as Array<Record<string, unknown>>
    const dialogue = await store.findRecord('dialogue', '1')
    const vocabulary = await store.findRecord('vocabulary', '1')
    const again = await store.findRecord('lesson', '1')
    return {
      kinds: quizzes.map((q) => q.type),
      // Target-language clips of the plain (not reversed) quizzes are keyed by their first solution.
      audio: quizzes
        .filter((q) => !String(q.type).endsWith('b'))
        .map((q) => (q.sols as Array<{ key?: string | null }>)[0]?.key)
        .filter((a): a is string => typeof a === 'string' && a !== ''),
      lines: (dialogue.dItems as unknown[]).length,
      words: (vocabulary.vItems as unknown[]).length,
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
  const log = (await (await request.get('/__demo/log')).json()) as Array<{ path: string }>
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
  await ready(page)
  await request.delete('/__demo/log')
  const status = await page.evaluate(async () => {
    const hook = (window as unknown as { __velmori: Hook }).__velmori
    const store = hook.lookup('store') as unknown as {
      findRecord(kind: string, id: string): Promise<unknown>
    }
    const adapter = hook.lookup('adapterService') as { setCategoryId(id: string | null): void }
    adapter.setCategoryId('../user/profiles/1')
    try {
      await store.findRecord('lesson', '1')
      return 'loaded'
    } catch (error) {
      return (error as { status?: number }).status
    }
  })
  expect(status).toBe(404)
  const log = (await (await request.get('/__demo/log')).json()) as Array<{ path: string }>
  // Media files (the background music of the first move) are not API requests.
  expect(log.filter((entry) => !entry.path.startsWith('/local/'))).toEqual([])
})

test('a 401 on a record load while signed in ends the session, and the landing finds "session_lost"', async ({
  page,
  request,
}) => {
  await page.goto('/home')
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
  let reloaded = page.waitForEvent('load')
  await page.evaluate(() => {
    void window.__velmoriTest!.authenticate('authenticator:guest', { target_lang: 'de' })
  })
  await reloaded
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
  expect(await page.evaluate(() => window.__velmoriTest!.session().isAuthenticated)).toBe(true)

  await request.post('/__demo/switch', { data: { path: '/categories', status: 401, times: 1 } })
  reloaded = page.waitForEvent('load')
  const status = await page.evaluate(async () => {
    const hook = (window as unknown as { __velmori: Hook }).__velmori
    const store = hook.lookup('store') as unknown as { findAll(kind: string): Promise<unknown> }
    try {
      await store.findAll('category')
      return 'loaded'
    } catch (error) {
      return (error as { status?: number }).status
    }
  })
  expect(status).toBe(401)
  // The sign-out reloads the page; the stored session is gone and the mark stays for the landing.
  await reloaded
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
  expect(await page.evaluate(() => window.__velmoriTest!.session().isAuthenticated)).toBe(false)
  expect(await page.evaluate(() => localStorage.getItem('session_lost'))).toBe('1')
  const log = (await (await request.get('/__demo/log')).json()) as Array<{ path: string }>
  expect(log.some((e) => e.path === '/user/logout')).toBe(true)
})

test('a 401 while signed out changes nothing', async ({ page, request }) => {
  await page.goto('/home')
  await page.waitForFunction(() => window.__velmoriTest !== undefined)
  await request.post('/__demo/switch', { data: { path: '/categories', status: 401, times: 1 } })
  const before = await page.evaluate(() => JSON.stringify(localStorage))
  const status = await page.evaluate(async () => {
    const hook = (window as unknown as { __velmori: Hook }).__velmori
    const store = hook.lookup('store') as unknown as { findAll(kind: string): Promise<unknown> }
    return store.findAll('category').then(
      () => 'loaded',
      (error: { status?: number }) => error.status,
    )
  })
  expect(status).toBe(401)
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before)
})
