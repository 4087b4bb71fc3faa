import { describe, expect, it, vi } from 'vitest'

// Capacitor's core as the app's web view sets it up: only the plug-ins listed here are installed.
const installed = new Set(['App', 'Preferences', 'Volume', 'InAppReview'])
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => installed.has(name) },
  registerPlugin: (name: string) => ({ boundAs: name }),
  WebPlugin: class {},
}))
// Its package's CommonJS entry expects a browser global; the app's build takes its ES module.
vi.mock('@capacitor-community/native-audio', () => ({ NativeAudio: { boundAs: 'NativeAudio' } }))

describe('plug-in loading', () => {
  it('offers the installed plug-ins, packaged and bound by name, and leaves out the rest', async () => {
    const { loadPlugins } = await import('./plugins')
    const { App } = await import('@capacitor/app')
    const { InAppReview } = await import('@capacitor-community/in-app-review')
    const plugins = loadPlugins()
    expect(Object.keys(plugins).sort()).toEqual(['App', 'InAppReview', 'Preferences', 'Volume'])
    expect(plugins.App).toBe(App)
    expect(plugins.InAppReview).toBe(InAppReview)
    expect(plugins.Volume).toEqual({ boundAs: 'Volume' })
  })
})
