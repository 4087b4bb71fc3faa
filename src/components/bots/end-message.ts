// The congratulation of a finished chat bot, by the bot's id read as a whole number.
const COMPLETE_KEYS: Readonly<Record<number, string>> = {
  1: 'BOT_COMPLETE_ACTION_1',
  2: 'BOT_COMPLETE_ACTION_2',
  3: 'BOT_COMPLETE_ACTION_3',
}

/** The UI text key of the message; none for other bots, whose message is empty. */
export function completeMessageKey(botID: string): string | undefined {
  const id = Number.parseInt(botID, 10)
  return Object.hasOwn(COMPLETE_KEYS, id) ? COMPLETE_KEYS[id] : undefined
}
