// `npm run dev`: the demo API on 127.0.0.1:4201 and Vite's dev server on 127.0.0.1:4200 in the
// "demo" mode, which passes the API, the sign-in stand-ins and (with DEMO_CONTROLS=1) the test
// switches and the request log on to the API.
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { buildApp } from './app'
import { OAUTH_PREFIX } from './oauth'

const host = '127.0.0.1'
const pagePort = Number(process.env.PORT || 4200)
const apiPort = Number(process.env.API_PORT || 4201)

const api = await buildApp({
  logger: process.env.DEMO_LOG === '1',
  demoControls: process.env.DEMO_CONTROLS === '1',
})
await api.listen({ host, port: apiPort })

// The Host header is passed on unchanged, so the API sees the page's origin (the sign-in
// stand-ins check redirect addresses against it).
const target = `http://${host}:${apiPort}`
const vite = await createServer({
  root: fileURLToPath(new URL('..', import.meta.url)),
  mode: 'demo',
  server: {
    host,
    port: pagePort,
    strictPort: true,
    proxy: {
      '/velmori-api': { target },
      '/__demo': { target },
      [OAUTH_PREFIX]: { target },
    },
  },
})
await vite.listen()
vite.printUrls()

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1)
    stopping = true
    Promise.all([vite.close(), api.close()]).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  })
}
