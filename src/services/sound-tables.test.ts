/*
 * Checks the addresses and definitions that the table builders compute from plain arguments, with
 * no sound library or clock involved. The first groups compare results with literal strings, so a
 * changed folder, id or encoding shows up as a difference. The last group hands the same builders
 * a directory on disk instead of a web address and looks up the resulting paths, which ties the
 * tables to the demo server's media files.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  ambienceDefinition,
  animationSound,
  audioPathOf,
  buildFxTable,
  buildPromptTable,
  dialoguePathOf,
  fxPathOf,
  languagePathOf,
  lineDefinition,
  type AudioSettings,
} from './sound-tables'
import { buildMapAnimations } from './utils'

const settings = (environment: string): AudioSettings => ({
  environment,
  audioCDN: 'https://audio.test',
  dialoguesCDN: 'https://rec.test',
  fxNamespace: 'fx',
  apiBase: 'https://api.test/velmori-api/web/v1',
})

describe('addresses', () => {
  it.each([
    [
      'production',
      'https://audio.test/',
      'https://audio.test/br/',
      'https://audio.test/fx/',
      'https://rec.test/u%2F7/pt/',
    ],
    [
      'development',
      'https://api.test/velmori-api/web/v1/local/audio/',
      'https://api.test/velmori-api/web/v1/local/audio/br/',
      'https://api.test/velmori-api/web/v1/local/audio/fx/',
      'https://api.test/velmori-api/web/v1/local/dialogues/u%2F7/pt/',
    ],
  ])('in %s: clips of "pt" come from "br", recordings stay under "pt"', (env, path, pt, fx, dialogues) => {
    const s = settings(env)
    expect(audioPathOf(s)).toBe(path)
    expect(languagePathOf(s, 'pt')).toBe(pt)
    expect(languagePathOf(s, 'de')).toBe(`${path}de/`)
    expect(fxPathOf(s)).toBe(fx)
    // The slash in the learner id becomes %2F, so `u/7` stays one path segment. The tag does not
    // go through `folderTag`, which is why `pt` is kept here.
    expect(dialoguePathOf(s, 'u/7', 'pt')).toBe(dialogues)
  })
})

describe('prompt table', () => {
  it.each([
    ['en_gb', 'en_gb'],
    ['en_us', 'en_us'],
    ['pt', 'br'],
    ['br', 'br'],
  ])('a mother language %s speaks from the folder "%s"', (tag, folder) => {
    const table = buildPromptTable('/fx/', tag)
    expect(Object.keys(table)).toHaveLength(24)
    expect(table['lang-welcome']).toEqual({ id: 'lang-welcome', src: `/fx/kids/${folder}/welcome`, data: 1 })
  })

  // Tags are matched whole: `en` finds nothing although `en_gb` and `en_us` have prompts.
  it.each(['nb', 'pl', 'en', ''])('a mother language "%s" has no prompts', (tag) => {
    expect(buildPromptTable('/fx/', tag)).toEqual({})
  })
})

describe('definitions', () => {
  it('course-map animations play their own file or the file of the entry they name, under their own id', () => {
    expect(animationSound('/fx/', { id: 'bear', sound: true })).toEqual({
      id: 'kids-bear',
      src: '/fx/kids/animations/kids_bear',
      data: 1,
    })
    expect(animationSound('/fx/', { id: 'fountain', sound: 'waterfall' })).toEqual({
      id: 'kids-fountain',
      src: '/fx/kids/animations/kids_waterfall',
      data: 1,
    })
    expect(animationSound('/fx/', { id: 'mascot' })).toBeUndefined()
  })

  // The range is 1 to 14, so 0 and 15 fall just outside it; `crs12`, `7.5` and the empty text fail
  // the digits-only pattern before the range is looked at.
  it.each([
    [1, 'dialogueFxBg-1'],
    ['14', 'dialogueFxBg-14'],
    [15, undefined],
    [0, undefined],
    ['crs12', undefined],
    ['7.5', undefined],
    ['', undefined],
    [null, undefined],
  ])('the ambience of category %j is %s', (category, id) => {
    const def = ambienceDefinition('/fx/', category)
    expect(def?.id).toBe(id)
    if (def) expect(def).toMatchObject({ src: `/fx/ambiental/${Number(category)}`, loop: -1, volume: 0.2 })
  })

  it('conversation lines and chat-bot lines have their own ids and folders', () => {
    expect(lineDefinition('/a/de/', { audio: 'hallo' })).toEqual({ id: 'hallo', src: '/a/de/hallo', data: 1 })
    expect(lineDefinition('/a/de/', { audio: 'hi', bot_audio: true })).toEqual({
      id: 'bot-hi',
      src: '/a/de/bot/hi',
      data: 1,
    })
    // `encodeURIComponent` leaves dots alone but encodes `/` and `?`, so the text stays one
    // segment below the folder.
    expect(lineDefinition('/a/de/', { audio: '../x?y' }).src).toBe('/a/de/..%2Fx%3Fy')
  })
})

describe('the demo server has every file the tables name', () => {
  // The builders only join text, so a directory works as the prefix; it must end with a slash,
  // which `join` keeps.
  const fxPath = join(dirname(fileURLToPath(import.meta.url)), '../../server/media/local/audio/fx/')
  const files = [
    ...Object.values(buildFxTable(fxPath)),
    ...['en_gb', 'en_us', 'de'].flatMap((tag) => Object.values(buildPromptTable(fxPath, tag))),
    ...buildMapAnimations(false, '').flatMap((entry) => animationSound(fxPath, entry) ?? []),
    ...[1, 2, 3, 4, 5, 6].flatMap((category) => ambienceDefinition(fxPath, category) ?? []),
  ].map((def) => def.src)

  it('effects, prompts, animation sounds and ambiences', () => {
    expect(files.filter((file) => !existsSync(file))).toEqual([])
    // Guards against a short list passing the check above: 10 effects, 3 x 24 = 72 prompts and 6
    // ambiences make 88, so at least 3 animation sounds are needed to get past 90.
    expect(files.length).toBeGreaterThan(90)
  })
})
