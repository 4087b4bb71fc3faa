import { describe, expect, it } from 'vitest'
import { useSession } from '../services/session'
import { setUpEachTest } from '../test-support'
import { showsPhonetic, usesPhonetic } from './profile-phonetic'

setUpEachTest()

describe('phonetic display of the profile', () => {
  // The texts follow the learner's switch (a language without phonetics has no phonetic texts to
  // show); what the answer checks report as used needs a language that has phonetics as well.
  it.each<[string, boolean, boolean, Record<string, unknown> | undefined]>([
    ['no profile', false, false, undefined],
    ['phonetics on, for a language that has them', true, true, { has_phonetic: true, use_phonetic: true }],
    ['phonetics off', false, false, { has_phonetic: true, use_phonetic: false }],
    ['a language with phonetics and no choice yet', false, false, { has_phonetic: true }],
    [
      'the switch on for a language without phonetics',
      true,
      false,
      { has_phonetic: false, use_phonetic: true },
    ],
    ['the switch on where the profile does not say', true, false, { use_phonetic: true }],
  ])('%s: texts %s, reported as used %s', (_name, shows, uses, profile) => {
    if (profile) useSession().set('profile', profile)
    expect([showsPhonetic(), usesPhonetic()]).toEqual([shows, uses])
  })
})
