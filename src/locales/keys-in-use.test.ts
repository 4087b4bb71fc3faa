import { describe, expect, it } from 'vitest'
import english from './en/translations'

// Every key that the application's code looks up by a written-out name must be a row of the
// tables: a key the tables lack shows as the key itself, in every language.
const sources = import.meta.glob<string>(['../**/*.ts', '../**/*.vue', '!../**/*.test.ts', '!./**'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** Keys that are their own English text and, as the route's page title, stay so in every language. */
const OWN_TEXT_KEYS = ['Chat bots']

/** The written-out keys of t, tLower and exists calls in a source text. */
function lookedUp(source: string): string[] {
  return [...source.matchAll(/(?<![\w.$])(?:t|tLower|exists)\(\s*'([^'\n]+)'/g)].map(
    (match) => match[1] ?? '',
  )
}

describe('the keys the code looks up', () => {
  const uses = Object.entries(sources).flatMap(([path, source]) =>
    lookedUp(source).map((key): [string, string] => [path, key]),
  )

  it('are found in the screens, the top bars among them', () => {
    const keys = uses.map(([, key]) => key)
    for (const key of [
      'BUTTON_BACK',
      'BUTTON_CLOSE',
      'BUTTON_PREVIOUS',
      'BUTTON_NEXT',
      'CALENDAR_WEEK',
      'BOTS_LIST',
    ])
      expect(keys).toContain(key)
  })

  it('are all rows of the English table', () => {
    const missing = uses
      .filter(([, key]) => !Object.hasOwn(english, key) && !OWN_TEXT_KEYS.includes(key))
      .map(([path, key]) => `${path}: ${key}`)
    expect(missing).toEqual([])
  })
})
