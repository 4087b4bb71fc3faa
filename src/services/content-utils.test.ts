/*
 * These tests check how quiz and item records become word, phrase and verb lists, and how a phrase
 * picture's address is formed. Small builders make the input records, which go straight to the
 * exported functions, and the returned lists are compared with literal entries. The quiz tests
 * concentrate on which side of a quiz supplies which text, on the order in which repeated keys
 * arrive, and on the even/odd class. The picture tests depend on shared state as well: the UI
 * language store and the config object, which is put back after each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import config from '../config/environment'
import type { SolutionEntry } from '../models/quiz'
import { useAdapterService } from '../api/adapter-service'
import { getPhraseImageUrl, prepareItems, prepareQuizzes, type QuizLike } from './content-utils'
import { useLanguage } from './language'

// A new Pinia per test keeps a store's state, such as the UI language set further down, from
// reaching the next test.
beforeEach(() => setActivePinia(createPinia()))

/**
 * The extras are spread last, so a test adds just the optional fields it is about and the others
 * stay absent.
 */
function sol(key: string, text: string, extra: Partial<SolutionEntry> = {}): SolutionEntry {
  return { key, text, ...extra }
}

/**
 * A verb is recognised by its type and a non-null id, and repeats are found by id. Two calls with
 * the same id give different objects that still count as one verb.
 */
const verb = (id: number) => ({ type: 'verb', id, infinitive: `verb-${id}` })

/** A picture quiz and a text-choice quiz that share the key "k-cat". */
const pictureQuiz = (): QuizLike => ({
  type: 'P',
  sols: [sol('k-cat', 'cat')],
  alts: [
    { key: 'k-dog', text: 'Hund', image: 'dog' },
    { key: 'k-cat', text: 'Katze', phonetic: 'ka-tse', image: 'cat', asia: true },
  ],
})
/**
 * The two phonetics differ on purpose: "ka-tse" belongs to the solution and "alt-ph" to the
 * alternative, so a result shows which side it was read from. A new record per call matters
 * because prepareQuizzes can set b on the quiz it is given.
 */
const choiceQuiz = (type = 'Q'): QuizLike => ({
  type,
  sols: [sol('k-cat', 'Katze', { phonetic: 'ka-tse' })],
  alts: [{ key: 'k-cat', text: 'cat', phonetic: 'alt-ph' }],
})

describe('prepareQuizzes', () => {
  // The dog alternative stands first, so the result holds only if the alternative is found by key
  // and not by position. The solution gives text_m "cat"; the matching alternative gives text_t
  // "Katze", the phonetic and the picture.
  it('makes a word of a picture quiz from the matching alternative and the solution text', () => {
    const { words, phrases } = prepareQuizzes([pictureQuiz()])
    expect(words).toEqual([
      {
        key: 'k-cat',
        text_m: 'cat',
        text_t: 'Katze',
        phonetic: 'ka-tse',
        image: 'cat',
        asia: true,
        class: 'even',
      },
    ])
    expect(phrases).toEqual([])
  })

  // The two duplicate checks differ. A picture word is compared with the words alone, so a key
  // already listed as a phrase is added again; a phrase is compared with both lists, so a key
  // already listed as a word is dropped.
  it('lists a key as phrase and word when the text choice comes first, only as word otherwise', () => {
    const qFirst = prepareQuizzes([choiceQuiz(), pictureQuiz()])
    expect(qFirst.phrases?.map((p) => p.key)).toEqual(['k-cat'])
    expect(qFirst.words?.map((w) => w.key)).toEqual(['k-cat'])

    const pFirst = prepareQuizzes([pictureQuiz(), choiceQuiz()])
    expect(pFirst.phrases).toEqual([])
    expect(pFirst.words?.map((w) => w.key)).toEqual(['k-cat'])
  })

  // For "Q" the solution is the target side and brings its own phonetic "ka-tse". The trailing "b"
  // swaps the sides, so target text and phonetic "alt-ph" come from the alternative.
  it('takes the sides of a text choice by its direction and marks reversed quizzes', () => {
    const plain = choiceQuiz('Q')
    const reversed = choiceQuiz('Qb')
    expect(prepareQuizzes([plain]).phrases?.[0]).toEqual({
      text_m: 'cat',
      text_t: 'Katze',
      phonetic: 'ka-tse',
      key: 'k-cat',
      class: 'even',
    })
    expect(prepareQuizzes([reversed]).phrases?.[0]).toEqual({
      text_m: 'Katze',
      text_t: 'cat',
      phonetic: 'alt-ph',
      key: 'k-cat',
      class: 'even',
    })
    expect(plain.b).toBeUndefined()
    // The record has no setB method, so the builder writes b on it directly.
    expect(reversed.b).toBe(true)
  })

  // Types outside the picture kinds and "Q" use just the first and last solution, so "k-middle"
  // must not show up. The "b" swaps which end is the target, and key and phonetic follow the
  // target end.
  it.each([
    ['T1', { text_m: 'mother', text_t: 'target-first', phonetic: 'ph-first', key: 'k-first' }],
    ['T1b', { text_m: 'target-first', text_t: 'mother', phonetic: 'ph-last', key: 'k-last' }],
  ])('makes one phrase of the first and last solution of a %s quiz', (type, expected) => {
    const quiz: QuizLike = {
      type,
      sols: [
        sol('k-first', 'target-first', { phonetic: 'ph-first' }),
        sol('k-middle', 'other'),
        sol('k-last', 'mother', { phonetic: 'ph-last' }),
      ],
      alts: [],
    }
    expect(prepareQuizzes([quiz]).phrases).toEqual([{ ...expected, class: 'even' }])
  })

  it('keeps only the solution fields when no alternative matches', () => {
    const quiz: QuizLike = { type: 'Q', sols: [sol('k-x', 'x-target', { phonetic: 'x-ph' })], alts: [] }
    expect(prepareQuizzes([quiz]).phrases).toEqual([
      { text_t: 'x-target', phonetic: 'x-ph', key: 'k-x', class: 'even' },
    ])
  })

  // The class comes from the list's length at the moment of adding. The second "a" is dropped
  // before it is added, so "c" finds two entries and becomes "even", not "odd".
  it('alternates even and odd per list and skips repeated keys', () => {
    const quiz: QuizLike = {
      type: 'D',
      sols: [sol('a', 'a'), sol('b', 'b'), sol('a', 'a again'), sol('c', 'c')],
      alts: [
        { key: 'a', text: 'A' },
        { key: 'b', text: 'B' },
        { key: 'c', text: 'C' },
      ],
    }
    // A single solution serves as both first and last here. Its phrase is "even" although three
    // words exist, because each list counts for itself.
    const phrase: QuizLike = { type: 'R', sols: [sol('r', 'r')], alts: [] }
    const { words, phrases } = prepareQuizzes([quiz, phrase])
    expect(words?.map((w) => [w.key, w.class])).toEqual([
      ['a', 'even'],
      ['b', 'odd'],
      ['c', 'even'],
    ])
    expect(phrases?.map((p) => p.class)).toEqual(['even'])
  })

  // Verb 99 sits in a second solution and must stay out, since a quiz's verbs are read from its
  // first solution. The first quiz yields 1 and 2, skipping the translation; the second adds 3, as
  // 2 was already seen and the last entry has no id.
  it('lists each verb of the first solution dictionaries once, where first met', () => {
    const withVerbs = (type: string, ...groups: unknown[][]): QuizLike => ({
      type,
      sols: [sol(`k-${type}`, 'x', { dictionary: groups }), sol('later', 'y', { dictionary: [[verb(99)]] })],
      alts: [],
    })
    const { verbs } = prepareQuizzes([
      withVerbs('T1', [verb(1), { type: 'translation', id: 5 }], [verb(2)]),
      withVerbs('T2', [verb(2), verb(3), { type: 'verb' }]),
    ])
    expect(verbs?.map((v) => v.id)).toEqual([1, 2, 3])
  })

  // An empty array still yields the three lists, while a missing one yields no fields, so callers
  // of the latter must expect words to be undefined.
  it('gives empty lists for no quizzes and an empty map for no list', () => {
    expect(prepareQuizzes([])).toEqual({ words: [], phrases: [], verbs: [] })
    expect(prepareQuizzes(undefined)).toEqual({})
  })
})

describe('prepareItems', () => {
  // The repeated "item-1" is dropped, which makes "item-2" the second word and so "odd". The asia
  // value false survives because only undefined fields are removed.
  it('makes a word per item from its first and last solution and the item key', () => {
    const items = [
      {
        key: 'item-1',
        sols: [
          sol('m', 'house', { dictionary: [[verb(1)]] }),
          sol('t', 'Haus', {
            phonetic: 'haus',
            image: 'house',
            asia: false,
            dictionary: [[verb(2), verb(1)]],
          }),
        ],
      },
      { key: 'item-1', sols: [sol('m', 'again'), sol('t', 'nochmal')] },
      { key: 'item-2', sols: [sol('m', 'tree'), sol('t', 'Baum', { dictionary: [[verb(2), verb(3)]] })] },
    ]
    const { words, verbs } = prepareItems(items)
    expect(words).toEqual([
      {
        text_m: 'house',
        text_t: 'Haus',
        phonetic: 'haus',
        image: 'house',
        asia: false,
        key: 'item-1',
        class: 'even',
      },
      { text_m: 'tree', text_t: 'Baum', key: 'item-2', class: 'odd' },
    ])
    // Both ends of an item are searched, first solution before last: 1, then 2 with the repeated 1
    // skipped, then 3 from the second item.
    expect(verbs?.map((v) => v.id)).toEqual([1, 2, 3])
    expect(prepareItems(null)).toEqual({})
  })
})

describe('getPhraseImageUrl', () => {
  // Config is one shared object, so its environment is remembered here and restored after each
  // test; otherwise "production" would leak into later tests.
  const environment = config.environment
  afterEach(() => {
    config.environment = environment
  })

  // The "-asia" folder needs both conditions, an Asian UI language and a picture marked asia; the
  // first and last rows each lack one.
  it.each([
    ['en_gb', true, 'images'],
    ['ja', true, 'images-asia'],
    ['ja', false, 'images'],
  ])('under the UI language %s with asia %s uses the folder %s', (mother, asia, folder) => {
    useLanguage().motherLang = mother
    expect(getPhraseImageUrl('cat', asia)).toBe(`${useAdapterService().buildURL()}/${folder}/cat`)
  })

  // The space becomes %20 and the slash %2F, so the name stays a single path segment. Leaving out
  // the asia argument gives the plain folder.
  it('reads from the content host in production and encodes the name', () => {
    config.environment = 'production'
    expect(getPhraseImageUrl('a b/..')).toBe(`${config.resourceCDN}/images/a%20b%2F..`)
  })
})
