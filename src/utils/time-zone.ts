/** The device's IANA time-zone name, such as "Europe/Berlin". */
export function getTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone
}
