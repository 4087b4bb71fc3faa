/*
 * Checks how the chat bots recognise a reply and whether their sample scripts are complete. The
 * matching cases call the route helpers directly, without a server, while the script cases walk
 * through the fixtures and compare every spoken line with the clip index.
 */
import { describe, expect, it } from 'vitest'
import { matchReply, sameSentence } from './bot-routes'
import { BOTS } from './fixtures/bots'
import { allClips } from './catalog'

describe('matching a reply', () => {
  it.each([
    ['Ich heiße Max.', 'ich heisse max', true],
    ['Grün!', 'grun', true],
    ['Grün!', 'GRÜN', true],
    ['Nein, danke.', 'neindanke', true],
    ['Wie heißt du?', '  wie   heisst du ', true],
    ['Nein, danke.', 'Ja, danke.', false],
  ])('"%s" and "%s" are the same sentence: %s', (a, b, same) => {
    expect(sameSentence(a, b)).toBe(same)
  })

  // Neither accepted input equals its reply as a sentence, so both get through on a keyword set.
  // "Banane" fits neither way and gives undefined.
  it.each([
    ['1', 0, 'Hallo, mein Name ist Lea', 'Mein Name ist Anna.'],
    ['4', 0, 'Ich mag GRUN', 'Grün!'],
    ['2', 0, 'Banane', undefined],
  ])('bot %s step %i takes "%s" as %s', (bot, step, input, expected) => {
    const script = BOTS.find((b) => b.id === bot)!
    expect(matchReply(script.steps[step]!, input)?.output.text_t).toBe(expected)
  })
})

describe('the bot scripts', () => {
  it('have at least four steps with several replies each, and a clip for every line', () => {
    const clips = new Set(
      allClips()
        .filter((c) => c.folder === 'de/bot')
        .map((c) => c.key),
    )
    expect(BOTS.length).toBeGreaterThanOrEqual(3)
    for (const bot of BOTS) {
      expect(bot.steps.length).toBeGreaterThanOrEqual(4)
      const lines = [
        ...bot.closing,
        bot.defaultFallback,
        ...bot.steps.flatMap((s) => [...s.outputs, s.fallback]),
      ]
      for (const step of bot.steps) {
        expect(step.replies.length).toBeGreaterThanOrEqual(2)
        lines.push(...step.replies.map((r) => r.output))
      }
      // The expression yields bot_audio when the clip exists, so toBe(true) demands both at once.
      for (const line of lines) expect(clips.has(line.audio) && line.bot_audio).toBe(true)
    }
  })
})
