// The shape of a chat bot's id. A module of its own, so the route can check an address before the
// conversation protocol's code has loaded.

/** A bot id as it may stand in a request: digits, letters, "_" and "-". */
const BOT_ID = /^[\w-]{1,40}$/

export function isValidBotId(value: unknown): value is string {
  return typeof value === 'string' && BOT_ID.test(value)
}
