import { describe, expect, it, vi } from 'vitest'

// Capacitor's core as the app's web view sets it up: only the plug-ins listed here are installed.
const installed = new Set(['App', 'Preferences', 'Volume', 'RatePrompt'])
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => installed.has(name) },
  registerPlugin: (name: string) => ({ boundAs: name }),
  WebPlugin: class {},
}))

describe('plug-in loading', () => {
  it('offers the installed plug-ins, official and bound by name, and leaves out the rest', async () => {
    const { loadPlugins } = await import('./plugins')
    const { App } = await import('@capacitor/app')
    const plugins = loadPlugins()
    expect(Object.keys(plugins).sort()).toEqual(['App', 'Preferences', 'RatePrompt', 'Volume'])
    expect(plugins.App).toBe(App)
    expect(plugins.Volume).toEqual({ boundAs: 'Volume' })
  })
})
