/*
 * Checks how a solution turns into tappable prompt words, and which rebuild step follows a switch
 * of the phonetic script. The first group calls buildWords directly, spreading over shared
 * fixtures to vary them. The second mounts a small component around useQuizDictionary whose
 * callbacks write to a log, flips the session's profile flag and compares the log. The profile has
 * to be set before mounting, because the watcher compares with the value it read at set-up.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { Quiz } from '../models/quiz'
import { useSession } from '../services/session'
import { buildWords, useQuizDictionary } from './quiz-dictionary'
import { setUpEachTest } from '../test-support'

/**
 * The empty conj does not matter to buildWords, which recognises a verb by its type alone.
 */
const verb = { type: 'verb', id: 'v1', name: { t: 'trinken', m: 'to drink' }, tenseNames: {}, conj: {} }
const word = (text: string) => ({ type: 'word', text, phonetic: `ph-${text}` })

/**
 * Position 1 holds two entries and position 2 an empty list, so the three words cover a plain
 * hint, a verb and no hint.
 */
const solution = {
  key: 's1',
  text: 'Ich  trinke   Wasser',
  phonetic: 'ikh trinke vasser',
  dictionary: [[word('I')], [word('drink'), verb], []],
}
/**
 * With verbMarkSeen true no word gets cmTarget unless a test turns it off.
 */
const plain = { usePhonetic: false, reversed: false, verbMarkSeen: true }

describe('buildWords', () => {
  it('splits runs of spaces, and only words with entries can be tapped', () => {
    const words = buildWords(solution, plain)
    expect(words?.map((w) => [w.i, w.text, w.hasHint, w.hasVerb])).toEqual([
      [0, 'Ich', true, false],
      [1, 'trinke', true, true],
      [2, 'Wasser', false, false],
    ])
    expect(words?.[1]?.content).toHaveLength(2)
  })

  // Entries are matched by position to the three plain words. Three phonetic words line up, so
  // positions 0 and 1 stay tappable; 'ikh-trinke vasser' splits into two, and every list is
  // dropped rather than shown under the wrong word.
  it.each([
    [
      'phonetic words of the same count keep their entries',
      'ikh trinke vasser',
      ['ikh', 'trinke', 'vasser'],
      2,
    ],
    ['phonetic words of another count cannot be tapped', 'ikh-trinke vasser', ['ikh-trinke', 'vasser'], 0],
  ])('%s', (_, phonetic, texts, tappable) => {
    const words = buildWords({ ...solution, phonetic }, { ...plain, usePhonetic: true })
    expect(words?.map((w) => w.text)).toEqual(texts)
    expect(words?.filter((w) => w.hasHint)).toHaveLength(tappable)
    if (tappable === 0) expect(words?.every((w) => w.content.length === 0)).toBe(true)
  })

  it('a reversed quiz shows the plain words even with the phonetic script on', () => {
    const words = buildWords(solution, { ...plain, usePhonetic: true, reversed: true })
    expect(words?.map((w) => w.text)).toEqual(['Ich', 'trinke', 'Wasser'])
  })

  it('marks the first verb word for the coach mark only while the mark is unseen', () => {
    const twoVerbs = { ...solution, dictionary: [[verb], [verb], []] }
    expect(buildWords(twoVerbs, { ...plain, verbMarkSeen: false })?.map((w) => Boolean(w.cmTarget))).toEqual([
      true,
      false,
      false,
    ])
    expect(buildWords(twoVerbs, plain)?.some((w) => w.cmTarget)).toBe(false)
  })

  it('gives nothing without a text, and untappable words without a dictionary', () => {
    expect(buildWords({ key: 'x', text: '' }, plain)).toBeNull()
    expect(buildWords(undefined, plain)).toBeNull()
    expect(buildWords({ key: 'x', text: 'a b' }, plain)?.map((w) => w.hasHint)).toEqual([false, false])
  })
})

describe('useQuizDictionary on a phonetic switch', () => {
  setUpEachTest()

  // The case's fields are spread last, so they can override b. setWords is not logged: an empty
  // log means that no callback ran, not that the words were left alone.
  function host(quiz: Record<string, unknown>, options: { skipped?: boolean; finished?: boolean } = {}) {
    const calls: string[] = []
    const Host = defineComponent({
      setup() {
        const props = {
          quiz: { b: false, sols: [{ key: 's', text: 'a b', dictionary: [] }], ...quiz } as unknown as Quiz,
          quizIndex: 0,
          skipped: options.skipped,
        }
        const dictionary = useQuizDictionary({
          props,
          emit: () => {},
          canContinue: ref(Boolean(options.finished)),
          initComp: (keep) => calls.push(`initComp(${keep})`),
          setTokens: () => calls.push('setTokens'),
          setHint: () => calls.push('setHint'),
        })
        return () => h('div', dictionary.words.value.map((w) => w.text).join(' '))
      },
    })
    mount(Host)
    return calls
  }

  async function switchPhonetic(): Promise<void> {
    const profile = useSession().data.profile as { use_phonetic: boolean }
    // The watcher runs in Vue's next flush, so the log is complete only after nextTick.
    profile.use_phonetic = !profile.use_phonetic
    await nextTick()
  }

  // For C1 and W1, b decides before tokensEqualSize, so both restart although their sets are cut
  // alike. The finished case has unequal sets, which would log initComp(true) if canContinue did
  // not return first.
  it.each([
    [
      'C1b restarts keeping its timer',
      { isC1: true, b: true, tokensEqualSize: true },
      {},
      ['initComp(true)'],
    ],
    [
      'W1b restarts keeping its timer',
      { isW1: true, b: true, tokensEqualSize: true },
      {},
      ['initComp(true)'],
    ],
    ['T1 with sets cut alike swaps its tokens', { isT1: true, tokensEqualSize: true }, {}, ['setTokens']],
    ['W1 with sets cut alike keeps its slots', { isW1: true, tokensEqualSize: true }, {}, []],
    ['L1 with sets cut differently restarts', { isL1: true, tokensEqualSize: false }, {}, ['initComp(true)']],
    ['the text-choice quiz rebuilds its hint', { isQ: true }, {}, ['setHint']],
    ['the token quiz standing in for R only rebuilds its words', { isR: true }, { skipped: true }, []],
    ['a finished quiz changes nothing', { isT1: true, tokensEqualSize: false }, { finished: true }, []],
  ])('%s', async (_, quiz, options, calls) => {
    useSession().set('profile', { has_phonetic: true, use_phonetic: false })
    const log = host(quiz, options)
    await switchPhonetic()
    expect(log).toEqual(calls)
  })

  // The flag does change here and the watcher fires, but it returns on has_phonetic before
  // reaching the restart that unequal sets would cause.
  it('does nothing for a learner without a phonetic script', async () => {
    useSession().set('profile', { has_phonetic: false, use_phonetic: false })
    const log = host({ isT1: true, tokensEqualSize: false })
    await switchPhonetic()
    expect(log).toEqual([])
  })
})
