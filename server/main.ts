// `npm start`: serves the built app and the demo API on one origin, http://127.0.0.1:4200 unless
// HOST or PORT say otherwise. Needs no root rights: the default port is above 1024. The browser
// tests start it with DEMO_CONTROLS=1, which adds the test switches and the request log.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { isLoopbackHost } from './limits'

function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}"`)
  return port
}

// DIST_DIR serves another build folder (parallel test runs build into folders of their own).
const distDir = process.env.DIST_DIR
  ? resolve(process.env.DIST_DIR)
  : fileURLToPath(new URL('../dist/', import.meta.url))
const host = process.env.HOST || '127.0.0.1'
const port = portFrom(process.env.PORT, 4200)

const hasBuild = existsSync(join(distDir, 'index.html'))
if (!hasBuild)
  console.warn(`No built app in ${distDir}: serving the API alone (run "vite build --mode demo").`)

const app = await buildApp({
  distDir: hasBuild ? distDir : undefined,
  logger: process.env.DEMO_LOG === '1',
  demoControls: process.env.DEMO_CONTROLS === '1',
})
await app.listen({ host, port })
const address = app.server.address()
const shown = typeof address === 'object' && address !== null ? address.port : port
console.log(
  isLoopbackHost(host)
    ? `Velmori demo server on http://${host}:${shown}/`
    : `Velmori demo server on http://${host}:${shown}/, listening beyond this machine: other devices can reach it (the demo mailbox and feedback list answer only this machine)`,
)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1)
    stopping = true
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  })
}
