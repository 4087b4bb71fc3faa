import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadEnv } from 'vite'
import { openPageAt } from '../test-support'

// The tests run from the project's root.
const root = process.cwd()
const scripts = (
  JSON.parse(readFileSync(`${root}/package.json`, 'utf8')) as { scripts: Record<string, string> }
).scripts

/** The build settings of the mode a package script builds with. */
function settingsOf(script: string): Record<string, string> {
  const mode = /vite build[^&]*--mode (\S+)/.exec(scripts[script] ?? '')?.[1]
  expect(mode, `"npm run ${script}" names its build mode`).toBeDefined()
  // Settings already in the process (the unit tests' own) would win over the mode's files.
  const own = Object.entries(process.env).filter(([key]) => key.startsWith('VITE_'))
  for (const [key] of own) delete process.env[key]
  try {
    return loadEnv(mode ?? '', root, 'VITE_')
  } finally {
    Object.assign(process.env, Object.fromEntries(own))
  }
}

/** The settings module and the address rules, as a build with these settings has them. */
async function buildWith(settings: Record<string, string>) {
  for (const [key, value] of Object.entries(settings)) vi.stubEnv(key, value)
  vi.resetModules()
  const config = (await import('./environment')).default
  const location = await import('../utils/location-helper')
  const sound = await import('../services/sound-tables')
  return { config, location, sound }
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('build settings', () => {
  it('npm start builds a production app that addresses nothing beyond the page’s own origin', async () => {
    const page = 'http://127.0.0.1:4321'
    openPageAt(`${page}/home`)
    const { config, location, sound } = await buildWith(settingsOf('start'))

    // Production: no tester mode, whole vocabulary drills, no debug hooks.
    expect(config.environment).toBe('production')
    expect(config.pageViewId).toBe('')
    const apiBase = `${location.apiHost()}/${location.apiNamespace()}`
    expect(apiBase).toBe(`${page}/v1`)
    const audio = { ...config, apiBase }
    const addresses = [
      apiBase,
      config.resourceCDN,
      config.profilePicsCDN,
      config.emojiCDN,
      sound.fxPathOf(audio),
      sound.languagePathOf(audio, 'de'),
      sound.dialoguePathOf(audio, '12$ab', 'de'),
      location.otherApiHost(true) ?? page,
      ...config.kidsApiHosts.map((host) => `https://${host}`),
    ]
    const origins = addresses.map((address) => new URL(address, page).host)
    expect(origins).toEqual(addresses.map(() => '127.0.0.1:4321'))
  })

  it('the test build keeps the development environment whose hooks the browser tests drive', async () => {
    const { config } = await buildWith(settingsOf('build'))
    expect(config.environment).toBe('development')
  })
})
