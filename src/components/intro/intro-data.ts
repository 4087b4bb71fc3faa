// The intro's data from "/intro/data": the word bubbles of the first screen and the topics of
// the last. The answer is read field by field; entries of the wrong shape are left out, so the
// screens only ever draw plain texts and whole-number ids.

export interface IntroBubble {
  /** 1 to 8: the bubble's place in the animation. */
  id: number
  /** The audio key of the word's clip in the target language. */
  key: string
  text: string
}

export interface IntroTopic {
  /** Also names the topic's picture. */
  id: number
  name: string
}

export interface IntroData {
  bubbles: IntroBubble[]
  categories: IntroTopic[]
}

const AUDIO_KEY = /^[\w.-]+$/

function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    : []
}

function wholeId(value: unknown): number | null {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null
}

export function parseIntroData(answer: unknown): IntroData {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {}
  const bubbles: IntroBubble[] = []
  for (const item of entries(record.bubbles)) {
    const id = wholeId(item.id)
    const key = typeof item.key === 'string' ? item.key : ''
    if (id === null || id > 8 || typeof item.text !== 'string') continue
    bubbles.push({ id, key: AUDIO_KEY.test(key) ? key : '', text: item.text })
  }
  const categories: IntroTopic[] = []
  for (const item of entries(record.categories)) {
    const id = wholeId(item.id)
    if (id === null || typeof item.name !== 'string') continue
    categories.push({ id, name: item.name })
  }
  return { bubbles, categories }
}

/**
 * The leaderboard screen's next score: a coin of 1 gains `n`, a coin of 0 loses `n`, but the
 * score only gains while it is 50 or less, so it never falls to 40 or below.
 */
export function nextScore(score: number, n: number, coin: 0 | 1): number {
  return coin === 1 || score <= 50 ? score + n : score - n
}
