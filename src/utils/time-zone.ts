/** The clock API that names the zone without building a date formatter, where the engine has it. */
interface Clock {
  Now: { timeZoneId(): string }
}

/**
 * The device's IANA time-zone name, such as "Europe/Berlin". `Intl.DateTimeFormat` loads the
 * engine's locale data on its first use (about 30 ms on a desktop, four times that on a slow
 * phone), so the zone is read from the `Temporal` clock where the engine has one.
 */
export function getTimeZone(): string {
  const clock = (globalThis as { Temporal?: Clock }).Temporal
  return clock?.Now.timeZoneId() ?? Intl.DateTimeFormat().resolvedOptions().timeZone
}
