/*
 * Checks both sources of the time-zone name by replacing the global clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getTimeZone } from './time-zone'

describe('getTimeZone', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it("reads the zone from the engine's clock where it has one, else from a date formatter", () => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Asia/Tokyo' } })
    expect(getTimeZone()).toBe('Asia/Tokyo')
    // An undefined clock forces the formatter path even on an engine that has Temporal.
    vi.stubGlobal('Temporal', undefined)
    expect(getTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone)
  })
})
