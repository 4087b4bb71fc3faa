// The phone app's web view as Capacitor's Android side runs it, for the phone build
// (`dist-phone/`): the page is served from https://localhost, and, as the app's capacitor.config.ts
// enables them, Capacitor's own HTTP and cookie plug-ins are in place. Requests to other hosts
// leave through the phone's HTTP stack rather than the web view's (GETs through the local
// server's interceptor address, the others as "CapacitorHttp.request" calls over the bridge);
// that stack keeps each answer's cookies in the phone's cookie store for the requested host and
// for the page's host, and `document.cookie` is answered from the same store. Here the browser
// context's cookie jar plays the phone's cookie store, and the test process plays the phone's
// HTTP stack: it forwards the API's requests to the demo server, which stands for the API host.
// Use it after `installNativeBridge`, whose Capacitor object it extends.
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import type { BrowserContext, Page, Route } from '@playwright/test'
import capacitorConfig from '../capacitor.config'

/** The web view's own origin (Capacitor's Android default: https scheme, host "localhost"). */
export const WEB_VIEW_ORIGIN = 'https://localhost'
/** The API host of the phone build (its `VITE_API_ORIGIN`). */
export const API_ORIGIN = 'https://kids-api.velmori.com'
const INTERCEPTOR = '/_capacitor_http_interceptor_'

/** Public hosts of the phone build's pictures and sounds, and where the demo server keeps them. */
const CONTENT_HOSTS: Record<string, string> = {
  'cdn.velmori.com': '/v1',
  'pics.velmori.com': '/v1',
  'audio.velmori.com': '/v1/local/audio',
  'recordings.velmori.com': '/v1/local/dialogues',
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
}

/** One form field as Capacitor's HTTP plug-in carries it over the bridge. */
interface FormField {
  key: string
  value: string
  type: 'string' | 'base64File'
  contentType?: string
  fileName?: string
}

/** The options of a "CapacitorHttp.request" call. */
interface NativeRequest {
  url: string
  method: string
  headers: Record<string, string>
  data?: string | FormField[]
  dataType?: 'file' | 'formData' | 'json' | 'text'
}

interface NativeResponse {
  status: number
  headers: Record<string, string>
  data: string
  /** The answer's bytes, for the interceptor address (sounds, pictures). */
  body: Buffer
  url: string
}

export interface PhoneWebViewOptions {
  /** The demo server, which answers for the API host. */
  demoOrigin: string
  /** The built phone app. */
  distDir?: string
}

/** Where the demo server answers for an address of the API host or of a content host. */
function demoAddress(demoOrigin: string, url: URL): string | null {
  const prefix = url.origin === API_ORIGIN ? '' : CONTENT_HOSTS[url.hostname]
  if (url.protocol !== 'https:' || prefix === undefined) return null
  return `${demoOrigin}${prefix}${url.pathname}${url.search}`
}

/**
 * What the cookie store of Capacitor's HTTP stack does with one Set-Cookie line: it keeps it for
 * the requested address and for the cookie's Domain, or the web view's origin when it has none.
 * The API sends its cookies as a cross-site API must (SameSite=None; Secure); the demo server,
 * plain HTTP on one origin, sends them as Lax, so that is put right here, as the real host sends.
 */
async function storeSetCookie(context: BrowserContext, requested: URL, line: string): Promise<void> {
  const [pair = '', ...attributes] = line.split(';').map((part) => part.trim())
  const split = pair.indexOf('=')
  if (split <= 0) return
  const name = pair.slice(0, split)
  const value = pair.slice(split + 1)
  let expires = -1
  let httpOnly = false
  let domain: string | null = null
  let path = '/'
  for (const attribute of attributes) {
    const [key = '', given = ''] = attribute.split('=').map((part) => part.trim())
    const lower = key.toLowerCase()
    if (lower === 'max-age') expires = Math.floor(Date.now() / 1000) + Number(given)
    else if (lower === 'expires' && expires === -1) expires = Math.floor(Date.parse(given) / 1000)
    else if (lower === 'httponly') httpOnly = true
    else if (lower === 'domain') domain = given.replace(/^\./, '')
    else if (lower === 'path') path = given || '/'
  }
  const hosts = [requested.hostname, domain ?? new URL(WEB_VIEW_ORIGIN).hostname]
  for (const host of new Set(hosts)) {
    if (expires !== -1 && expires <= Date.now() / 1000) {
      await context.clearCookies({ name, domain: host })
      continue
    }
    await context.addCookies([
      { name, value, domain: host, path, expires, httpOnly, secure: true, sameSite: 'None' },
    ])
  }
}

/** The phone's HTTP stack: sends one request to the API host, with and into the cookie store. */
async function nativeRequest(
  context: BrowserContext,
  demoOrigin: string,
  request: NativeRequest,
): Promise<NativeResponse> {
  const requested = new URL(request.url)
  const address = demoAddress(demoOrigin, requested)
  if (address === null) throw new Error(`No way to ${requested.origin} from this machine`)
  const cookies = await context.cookies(request.url)
  const headers = new Headers(request.headers)
  headers.delete('x-cap-user-agent')
  if (cookies.length > 0)
    headers.set('cookie', cookies.map(({ name, value }) => `${name}=${value}`).join('; '))
  let body: string | FormData | undefined
  if (Array.isArray(request.data)) {
    const form = new FormData()
    for (const field of request.data) {
      if (field.type === 'string') form.append(field.key, field.value)
      else
        form.append(
          field.key,
          new Blob([Buffer.from(field.value, 'base64')], { type: field.contentType }),
          field.fileName,
        )
    }
    headers.delete('content-type')
    body = form
  } else if (typeof request.data === 'string' && !['GET', 'HEAD'].includes(request.method)) {
    body = request.data
  }
  const answer = await fetch(address, {
    method: request.method,
    headers,
    body,
    redirect: 'manual',
  })
  for (const line of answer.headers.getSetCookie()) await storeSetCookie(context, requested, line)
  const answerHeaders: Record<string, string> = {}
  answer.headers.forEach((value, key) => {
    if (key !== 'set-cookie' && key !== 'content-encoding' && key !== 'content-length')
      answerHeaders[key] = value
  })
  const bytes = Buffer.from(await answer.arrayBuffer())
  return {
    status: answer.status,
    headers: answerHeaders,
    data: bytes.toString('utf8'),
    body: bytes,
    url: request.url,
  }
}

/** The web view's local server: the app's files, and the HTTP interceptor address. */
async function serveLocal(route: Route, context: BrowserContext, options: Required<PhoneWebViewOptions>) {
  const url = new URL(route.request().url())
  if (url.pathname === INTERCEPTOR) {
    const target = url.searchParams.get('u') ?? ''
    try {
      const answer = await nativeRequest(context, options.demoOrigin, {
        url: target,
        method: route.request().method(),
        headers: await route.request().allHeaders(),
      })
      await route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body })
    } catch {
      await route.abort('addressunreachable')
    }
    return
  }
  const root = normalize(options.distDir)
  let file = normalize(join(root, decodeURIComponent(url.pathname)))
  if (!file.startsWith(root)) return route.fulfill({ status: 404, body: '' })
  // Addresses of the application's screens load its page, as the local server does.
  if (extname(file) === '') file = join(root, 'index.html')
  try {
    const body = await readFile(file)
    await route.fulfill({
      status: 200,
      headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' },
      body,
    })
  } catch {
    await route.fulfill({ status: 404, body: '' })
  }
}

/** Runs in the page after the bridge stand-in: Capacitor's HTTP plug-in, as its bridge patches fetch. */
function patchHttp({ interceptor, enabled }: { interceptor: string; enabled: boolean }): void {
  const w = window as unknown as {
    Capacitor: { nativePromise(plugin: string, method: string, options?: unknown): Promise<unknown> }
    __phoneHttp(request: unknown): Promise<{ status: number; headers: Record<string, string>; data: string }>
  }
  const bridgePromise = w.Capacitor.nativePromise.bind(w.Capacitor)
  // The HTTP plug-in's calls are answered by the phone's HTTP stack, and recorded as the
  // stand-in records the others.
  w.Capacitor.nativePromise = (plugin, method, options) => {
    if (plugin !== 'CapacitorHttp' || method !== 'request') return bridgePromise(plugin, method, options)
    window.__nativeBridge?.calls.push({ plugin, method, options: { ...(options as object) } })
    return w.__phoneHttp(options)
  }
  if (!enabled) return
  const webFetch = window.fetch.bind(window)
  const base64 = (bytes: ArrayBuffer) => {
    let text = ''
    for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte)
    return btoa(text)
  }
  window.fetch = async (resource, init) => {
    const request = new Request(resource, init)
    if (request.url.startsWith(`${location.origin}/`)) return webFetch(resource, init)
    const method = request.method.toUpperCase()
    if (['GET', 'HEAD', 'OPTIONS', 'TRACE'].includes(method)) {
      const proxied = new URL(interceptor, location.origin)
      proxied.searchParams.append('u', request.url)
      return webFetch(proxied.toString(), init)
    }
    const headers = Object.fromEntries(request.headers.entries())
    let data: unknown
    let dataType = 'text'
    const body = init?.body
    if (body instanceof FormData) {
      dataType = 'formData'
      const fields: unknown[] = []
      for (const [key, value] of body.entries()) {
        if (typeof value === 'string') fields.push({ key, value, type: 'string' })
        else
          fields.push({
            key,
            value: base64(await value.arrayBuffer()),
            type: 'base64File',
            contentType: value.type,
            fileName: value.name,
          })
      }
      data = fields
    } else if (body !== undefined && body !== null) {
      data = await request.text()
    }
    const answer = (await w.Capacitor.nativePromise('CapacitorHttp', 'request', {
      url: request.url,
      method,
      headers,
      data,
      dataType,
    })) as { status: number; headers: Record<string, string>; data: string }
    return new Response(answer.status === 204 ? null : answer.data, {
      status: answer.status,
      headers: answer.headers,
    })
  }
}

/** Puts the phone app's web view in place for every load of the page. */
export async function installPhoneWebView(page: Page, given: PhoneWebViewOptions): Promise<void> {
  const options = { distDir: join(process.cwd(), 'dist-phone'), ...given }
  if (!existsSync(join(options.distDir, 'index.html')))
    throw new Error(`No phone build in ${options.distDir}: run "npm run build:phone" first`)
  const context = page.context()
  const plugins = capacitorConfig.plugins ?? {}
  const cookies = plugins.CapacitorCookies?.enabled === true
  const http = plugins.CapacitorHttp?.enabled === true
  // Without the plug-ins the web view sends the API's requests itself, cross-site (below).
  await page.exposeFunction('__phoneHttp', async (request: NativeRequest) => {
    const { status, headers, data, url } = await nativeRequest(context, options.demoOrigin, request)
    return { status, headers, data, url }
  })
  await page.addInitScript(patchHttp, { interceptor: INTERCEPTOR, enabled: http && cookies })
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url())
    if (url.origin === WEB_VIEW_ORIGIN) return serveLocal(route, context, options)
    const address = demoAddress(options.demoOrigin, url)
    if (address !== null) {
      // The web view's own loads (pictures, and the API's requests when the app leaves them to
      // it): the API allows the page's origin, but the web view keeps no third-party cookies,
      // as Android's web view does by default, so none go with them or come back.
      const request = route.request()
      const answer = await fetch(address, {
        method: request.method(),
        headers: { 'content-type': (await request.headerValue('content-type')) ?? 'text/plain' },
        body: request.postData() ?? undefined,
      })
      const headers: Record<string, string> = {
        'access-control-allow-origin': WEB_VIEW_ORIGIN,
        'access-control-allow-credentials': 'true',
      }
      answer.headers.forEach((value, key) => {
        if (!['content-encoding', 'content-length', 'set-cookie'].includes(key)) headers[key] = value
      })
      return route.fulfill({ status: answer.status, headers, body: Buffer.from(await answer.arrayBuffer()) })
    }
    // Nothing else leaves this machine.
    return route.abort('addressunreachable')
  })
}
