/*
 * Pins down how a bot conversation's requests are encoded and how loosely typed answers become
 * typed records. Cases that concern data alone call the parsers directly; the others go through
 * `startBot` or `analyzeReply` with a faked fetch, so the form encoding and the failure paths run
 * too. The fake gets its answer or failure before the call, because the call sends its request
 * straight away. The two calls treat failure differently: opening a conversation rejects, while
 * judging a reply always resolves with a `kind`.
 */
import { describe, expect, it } from 'vitest'
import { fakeFetch, setUpEachTest } from '../test-support'
import {
  analyzeReply,
  parseAnalyzeAnswer,
  parseOpening,
  parseOutput,
  startBot,
  type AnalyzeRequest,
  type BotOutput,
} from './chatbot'

setUpEachTest()

/**
 * Serves both as raw input and as expected result, so each field must be in the form `parseOutput`
 * leaves unchanged: texts as strings, a valid hexadecimal emoji code and a real boolean.
 */
const LINE = {
  output_id: 'o1',
  text_t: 'Hallo!',
  phonetic: 'ha-lo',
  text_m: 'Hello!',
  text_en: 'Hello!',
  emoji: '1f603',
  audio: 'bot/o1.mp3',
  bot_audio: true,
}

function line(parts: Partial<BotOutput> = {}): BotOutput {
  return { ...LINE, ...parts }
}

/**
 * What `parseOutput` makes of an empty object: an absent text becomes '' rather than undefined,
 * and an absent flag becomes false.
 */
const EMPTY_LINE = line({
  output_id: '',
  text_t: '',
  phonetic: '',
  text_m: '',
  text_en: '',
  emoji: '',
  audio: '',
  bot_audio: false,
})

/**
 * The two inner suggestion lists differ in length, so the encoded form shows which group each id
 * came from.
 */
const REPLY: AnalyzeRequest = {
  bot_id: '3',
  user_input: 'Ich heiße Ann',
  item_index: 2,
  typed: true,
  app: 'kids',
  suggestion_ids: [['s1', 's2'], ['s3']],
  output_ids: ['o1'],
  output_texts: ['Hello!'],
  output_target_texts: ['Hallo!'],
}

describe('the requests', () => {
  it('a start posts the bot id', async () => {
    const server = fakeFetch()
    server.answer({ success: { name: 'Max', outputs: [] } })
    await startBot('3')
    expect(server.only()).toMatchObject({
      method: 'POST',
      path: '/chatbot/start',
      credentials: 'include',
      formList: [['bot_id', '3']],
    })
  })

  // "/" and "." lie outside the id pattern. The check stands before the request inside an async
  // function, so the refusal arrives as a rejection and nothing is sent.
  it('a bot id of another shape is refused before any request', async () => {
    const server = fakeFetch()
    await expect(startBot('../user/logout')).rejects.toThrow('invalid bot id')
    expect(server.requests).toHaveLength(0)
  })

  it('a reply posts every field, lists in bracket notation', async () => {
    const server = fakeFetch()
    server.answer({ fallback: { output_matched: false } })
    await analyzeReply(REPLY)
    expect(server.only()).toMatchObject({ method: 'POST', path: '/chatbot/analyze', credentials: 'include' })
    // The comparison covers order and repeated names as well. An outer list puts its index in the
    // name and an inner one adds empty brackets, so s1 and s2 share `suggestion_ids[0][]` while s3
    // goes under `suggestion_ids[1][]`.
    expect(server.only().formList).toEqual([
      ['bot_id', '3'],
      ['user_input', 'Ich heiße Ann'],
      ['item_index', '2'],
      ['typed', 'true'],
      ['app', 'kids'],
      ['suggestion_ids[0][]', 's1'],
      ['suggestion_ids[0][]', 's2'],
      ['suggestion_ids[1][]', 's3'],
      ['output_ids[]', 'o1'],
      ['output_texts[]', 'Hello!'],
      ['output_target_texts[]', 'Hallo!'],
    ])
  })
})

describe('a line', () => {
  // A bad field costs only that field: the rest of the line survives with '' or false in its
  // place. Only a value that is no object gives undefined, which is how lists come to drop such
  // entries.
  it.each<[string, unknown, BotOutput | undefined]>([
    ['as sent', LINE, LINE],
    ['numbers become texts', { ...LINE, output_id: 12, text_t: 3 }, line({ output_id: '12', text_t: '3' })],
    ['missing fields are empty', {}, EMPTY_LINE],
    [
      'fields of the wrong type are empty',
      { ...LINE, text_t: { b: 1 }, audio: null, phonetic: NaN },
      line({ text_t: '', audio: '', phonetic: '' }),
    ],
    ['a malformed emoji code is dropped', { ...LINE, emoji: '<img src=x>' }, line({ emoji: '' })],
    [
      'a joined emoji code is kept',
      { ...LINE, emoji: '1f468-200d-1f373' },
      line({ emoji: '1f468-200d-1f373' }),
    ],
    ...(['true', 1] as const).map((flag): [string, unknown, BotOutput] => [
      `bot audio given as ${JSON.stringify(flag)}`,
      { ...LINE, bot_audio: flag },
      LINE,
    ]),
    ['bot audio of another value is off', { ...LINE, bot_audio: 'yes' }, line({ bot_audio: false })],
    ['no object', 'Hallo', undefined],
  ])('%s', (_name, value, parsed) => {
    expect(parseOutput(value)).toEqual(parsed)
  })
})

describe('the opening', () => {
  // The index '4' arrives as text and is converted. Junk is dropped at the level where it occurs:
  // a suggestion group that is no list disappears whole, whereas [LINE, null] loses only its null.
  it('reads the name, the index, the lines, the suggestions and the fallback', async () => {
    fakeFetch().answer({
      success: {
        name: 'Max',
        item_index: '4',
        outputs: [LINE, 'junk'],
        suggestions: [[LINE], 'junk', [LINE, null]],
        default_fallback: LINE,
      },
    })
    expect(await startBot('3')).toEqual({
      name: 'Max',
      item_index: 4,
      outputs: [LINE],
      suggestions: [[LINE], [LINE]],
      default_fallback: LINE,
    })
  })

  // An empty `success` object still opens a conversation. The indexes -1 and 1.5 both fall back to
  // 0, since only whole numbers from 0 up are accepted.
  it.each<[string, unknown]>([
    ['missing', {}],
    [
      'of the wrong type',
      { name: ['Max'], item_index: -1, outputs: 'x', suggestions: {}, default_fallback: 'x' },
    ],
    ['an index that is no whole number', { item_index: 1.5 }],
  ])('fields %s read as empty', (_name, success) => {
    expect(parseOpening({ success })).toEqual({
      name: '',
      item_index: 0,
      outputs: [],
      suggestions: [],
      default_fallback: null,
    })
  })

  // 'NO_BOT' differs from the 'not-found' error that `startBot` turns into a 404, so it ends in
  // the general error like the other answers here.
  it.each<[string, unknown]>([
    ['without success', { error: 'NO_BOT' }],
    ['a success that is no object', { success: true }],
    ['no object', 'success'],
  ])('an answer %s does not start the conversation', async (_name, answer) => {
    expect(parseOpening(answer)).toBeNull()
    fakeFetch().answer(answer)
    await expect(startBot('3')).rejects.toThrow('the conversation did not start')
  })

  it('a failed request rejects with its status', async () => {
    fakeFetch().answer('', 500)
    await expect(startBot('3')).rejects.toMatchObject({ status: 500 })
  })
})

describe('the answer to a reply', () => {
  it('reads a next turn', async () => {
    fakeFetch().answer({
      success: {
        end: 'true',
        outputs: [LINE],
        suggestions: [[LINE]],
        item_index: 5,
        match: 'name',
        emoji: '1f44d',
        custom_emoji: '🙂',
      },
    })
    expect(await analyzeReply(REPLY)).toEqual({
      kind: 'success',
      success: {
        end: true,
        outputs: [LINE],
        suggestions: [[LINE]],
        item_index: 5,
        match: 'name',
        emoji: '1f44d',
        custom_emoji: '🙂',
      },
    })
  })

  // 'smile' is no hexadecimal code and becomes empty, but `custom_emoji` is free text and is
  // merely cut, here from 20 characters to 8.
  it('reads a turn with fields missing or of the wrong type as empty', () => {
    expect(
      parseAnalyzeAnswer({
        success: { end: 'yes', outputs: {}, item_index: 'x', emoji: 'smile', custom_emoji: 'a'.repeat(20) },
      }),
    ).toEqual({
      kind: 'success',
      success: {
        end: false,
        outputs: [],
        suggestions: [],
        item_index: 0,
        match: '',
        emoji: '',
        custom_emoji: 'aaaaaaaa',
      },
    })
  })

  // `outputs` stays absent unless the server sent a list, so a caller can tell no lines from an
  // empty list. A 1 does not count as matched, although it does count for `bot_audio`.
  it.each<[string, unknown, unknown]>([
    [
      'with lines',
      { fallback: { outputs: [LINE], output_matched: true } },
      { outputs: [LINE], output_matched: true },
    ],
    ['without lines', { fallback: { output_matched: 'true' } }, { output_matched: true }],
    [
      'matched of another value',
      { fallback: { output_matched: 1, outputs: 'x' } },
      { output_matched: false },
    ],
  ])('reads a fallback %s', (_name, answer, fallback) => {
    expect(parseAnalyzeAnswer(answer)).toEqual({ kind: 'fallback', fallback })
  })

  // These requests succeeded but their content is unusable, hence 'error' and not the 'failed' of
  // a request that broke down.
  it.each<[string, unknown]>([
    ['neither success nor fallback', { error: 'x' }],
    ['a success that is no object', { success: true }],
    ['no object', 'done'],
  ])('%s is an error', async (_name, answer) => {
    fakeFetch().answer(answer)
    expect(await analyzeReply(REPLY)).toEqual({ kind: 'error' })
  })

  // Status 0 stands for no answer at all, which the fake produces with `fail` instead of a status.
  it.each([0, 401, 500])('a failed request (%i) is a reply not judged, never a rejection', async (status) => {
    const server = fakeFetch()
    if (status === 0) server.fail()
    else server.answer('', status)
    expect(await analyzeReply(REPLY)).toEqual({ kind: 'failed' })
  })
})
