// Judging of typed and spoken answers against a sentence and its accepted variants. Letter case,
// punctuation and spacing never count. A typo in a word of four letters or more (one letter
// wrong, missing or extra), or German letters written without their marks ("gross" for "groß",
// "Bar" for "Bär"), makes an answer almost right; anything else is wrong.

export interface Judgement {
  isCorrect: 0 | 1
  almost: boolean
  inputTokens: string[]
  textTokens: string[]
  /** [start, length] of each expected word within the expected sentence. */
  textRange: [number, number][]
}

const EDGE_PUNCTUATION = /^[.,!?;:"'«»„“”‚‘’()¿¡…-]+|[.,!?;:"'«»„“”‚‘’()¿¡…-]+$/g

/** The learner's words: split at white space, with punctuation taken off their ends. */
export function inputWords(input: string): string[] {
  return input
    .split(/\s+/)
    .map((w) => w.replace(EDGE_PUNCTUATION, ''))
    .filter((w) => w !== '')
}

/** The words of an expected sentence with their positions in it. */
export function sentenceWords(text: string): { words: string[]; ranges: [number, number][] } {
  const words: string[] = []
  const ranges: [number, number][] = []
  for (const m of text.matchAll(/[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*/gu)) {
    words.push(m[0])
    ranges.push([m.index, m[0].length])
  }
  return { words, ranges }
}

function lower(word: string): string {
  return word.toLocaleLowerCase('de')
}

/** Without the marks of German letters: "groß" and "gross" both give "gross", "Bär" gives "bar". */
function plain(word: string): string {
  return lower(word).replace(/ß/g, 'ss').normalize('NFD').replace(/\p{M}/gu, '')
}

/** Umlauts written out: "Bär" and "Baer" both give "baer". */
function written(word: string): string {
  return lower(word).replace(/ä/g, 'ae').replace(/ö/g, 'oe').replace(/ü/g, 'ue').replace(/ß/g, 'ss')
}

function editDistanceAtMostOne(a: string, b: string): boolean {
  if (a === b) return true
  if (Math.abs(a.length - b.length) > 1) return false
  let i = 0
  let j = 0
  let edits = 0
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++
      j++
      continue
    }
    if (++edits > 1) return false
    if (a.length > b.length) i++
    else if (b.length > a.length) j++
    else {
      i++
      j++
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1
}

type Match = 'right' | 'almost' | 'wrong'

function compareWord(said: string, expected: string): Match {
  if (lower(said) === lower(expected)) return 'right'
  if (plain(said) === plain(expected) || written(said) === written(expected)) return 'almost'
  if (expected.length >= 4 && editDistanceAtMostOne(lower(said), lower(expected))) return 'almost'
  return 'wrong'
}

function compareSentence(said: string[], expected: string[]): Match {
  if (said.length !== expected.length || said.length === 0) return 'wrong'
  let result: Match = 'right'
  for (let n = 0; n < said.length; n++) {
    const m = compareWord(said[n] ?? '', expected[n] ?? '')
    if (m === 'wrong') return 'wrong'
    if (m === 'almost') result = 'almost'
  }
  return result
}

/**
 * Judges an answer against the expected sentence and its accepted variants. The words and ranges
 * returned are those of the sentence the answer came closest to (the expected one when wrong).
 */
export function judge(input: string, expected: string, accepted: string[] = []): Judgement {
  const said = inputWords(input)
  let best: { match: Match; sentence: string } = { match: 'wrong', sentence: expected }
  for (const sentence of [expected, ...accepted]) {
    const match = compareSentence(said, sentenceWords(sentence).words)
    if (match === 'right') {
      best = { match, sentence }
      break
    }
    if (match === 'almost' && best.match === 'wrong') best = { match, sentence }
  }
  const { words, ranges } = sentenceWords(best.sentence)
  return {
    isCorrect: best.match === 'wrong' ? 0 : 1,
    almost: best.match === 'almost',
    inputTokens: said,
    textTokens: words,
    textRange: ranges,
  }
}
