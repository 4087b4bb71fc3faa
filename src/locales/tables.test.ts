/*
 * Loads the UI text tables found in the folders beside it and runs a list of named checks over
 * them, so one test stands for one table and one rule. A check is a plain function that takes a
 * tag and a table and returns fault lines; an empty list is a pass, and a failure prints the
 * faults themselves. The expectations come from the rule maps, which a second group of tests
 * compares with the English keys and the known tags. The last group turns the checks on
 * themselves: it spoils one row in a copy of a table and expects the matching check to report it.
 */
import { describe, expect, it } from 'vitest'
import { AUTONYMS } from './autonyms'
import english from './en/translations'
import arabic from './ar/translations'
import {
  ABSENT_CHARACTERS,
  AUTONYM_KEYS,
  LABEL_ROWS,
  LABELS_AS_IN_ENGLISH,
  COUNT_DOWN_ROWS,
  DEFAULT_EMPTY_ROWS,
  EMPTY_ROWS,
  NO_BREAK_ROWS,
  NON_JOINER_ROWS,
  PRODUCT_NAME,
  PRODUCT_NAME_ROWS,
  PRODUCT_NAMES,
  QUOTED_ROWS,
  WEEK_LETTER_MAX,
} from './table-rules'

/**
 * Values are unknown rather than string, so that a row holding something else reaches the checks
 * and is reported instead of being assumed away.
 */
type Table = Readonly<Record<string, unknown>>
/** A check gives one line per fault it finds in a table, naming the row. */
type Check = (tag: string, table: Table) => string[]

// Every table of this folder, also those added later; each passes every check below.
const modules = import.meta.glob<{ default: Table }>('./*/translations.ts', { eager: true })
/**
 * The tag is the folder name: './ar/translations.ts' splits at the slashes into '.', 'ar' and
 * 'translations.ts', and the second piece is taken. That tag is the key into the rule maps, so a
 * folder must be named as the maps name it.
 */
const tables = Object.entries(modules).map(([path, module]): [string, Table] => [
  path.split('/')[1] ?? path,
  module.default,
])

// A table's fixed rows may also sit beside it, in its own folder's quoted-rows.ts.
const quotedBeside = import.meta.glob<{ default: Readonly<Record<string, string>> }>('./*/quoted-rows.ts', {
  eager: true,
})
/**
 * Fixed rows from both places, by tag. The later spread replaces a tag's whole entry, which is why
 * the entry built below has to bring the shared rows along again.
 */
const QUOTED: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ...QUOTED_ROWS,
  ...Object.fromEntries(
    Object.entries(quotedBeside).map(([path, module]) => {
      const tag = path.split('/')[1] ?? path
      // Where both places fix the same key, the folder's own text wins. A tag with no shared rows
      // spreads undefined, which adds nothing.
      return [tag, { ...QUOTED_ROWS[tag], ...module.default }]
    }),
  ),
}

const REMINDER_OFF = 'DAILY_LESSON_DISABLED_REMINDER'
const NON_JOINER = '\u200c'
const NO_BREAK = '\u00a0'
/**
 * Has no g flag, so repeated test() calls keep no position from one text to the next.
 */
const LINE_BREAK = /[\n\r\v\f\u0085\u2028\u2029]/

/**
 * Drops rows whose value is not a string, so the checks built on this can use string methods
 * freely. Such rows are reported by the check on the keys.
 */
function texts(table: Table): [string, string][] {
  return Object.entries(table).filter((row): row is [string, string] => typeof row[1] === 'string')
}

/** The placeholders of a text, in sorted order: "%@" and "%@" with digits. */
function placeholders(text: string): string {
  return (text.match(/%@\d*/g) ?? []).sort().join(' ')
}

/** The text with every invisible, spacing or combining character spelled out, for fault lines. */
function visible(text: string): string {
  return text.replace(/(?! )[\p{C}\p{Z}\p{M}]/gu, (c) => `\\u{${c.codePointAt(0)?.toString(16)}}`)
}

/**
 * Compares the UTF-8 forms without normalising, so a composed letter and the same letter written
 * with a combining mark are different.
 */
function sameBytes(a: string, b: string): boolean {
  const encoder = new TextEncoder()
  const left = encoder.encode(a)
  const right = encoder.encode(b)
  return left.length === right.length && left.every((byte, i) => byte === right[i])
}

function count(text: string, part: string): number {
  // A part found n times cuts the text into n + 1 pieces: "a-b-c" split at "-" gives three, so the
  // count is 2. The part must not be empty.
  return text.split(part).length - 1
}

/** A character that touches a blank or an end of the text stands at a word's edge. */
function atWordEdge(text: string, character: string): boolean {
  // The character goes into the pattern unescaped, so it must not be one with a meaning in regular
  // expressions. As \s also matches a no-break space, two of those in a row count as an edge.
  return new RegExp(`(^|\\s)${character}|${character}(\\s|$)`, 'u').test(text)
}

/**
 * The names serve twice: as test titles, and as the text in which the cases at the end look for a
 * fragment. After renaming a check or adding one, each fragment must still match exactly one name.
 */
const CHECKS: Record<string, Check> = {
  'holds exactly the keys of the English table, each with a text': (_tag, table) => [
    ...Object.keys(english)
      .filter((key) => !Object.hasOwn(table, key))
      .map((key) => `${key}: missing`),
    ...Object.keys(table)
      .filter((key) => !Object.hasOwn(english, key))
      .map((key) => `${key}: not an English key`),
    ...Object.entries(table)
      .filter(([, value]) => typeof value !== 'string')
      .map(([key]) => `${key}: not a text`),
  ],

  'keeps the placeholders of each English row': (_tag, table) =>
    texts(table)
      .filter(([key, text]) => {
        // A key that English lacks is skipped here, since the check on the keys already reports
        // it.
        const own = english[key]
        return own !== undefined && placeholders(text) !== placeholders(own)
      })
      .map(([key, text]) => `${key}: "${placeholders(text)}" for "${placeholders(english[key] ?? '')}"`),

  'holds plain text: no markup, character reference, direction mark or other format character, and European digits':
    (_tag, table) =>
      texts(table).flatMap(([key, text]) => {
        const faults: string[] = []
        if (text.includes('<')) faults.push(`${key}: markup`)
        // Needs a letter or # right after the ampersand and a closing semicolon, so "&nbsp;" is a
        // fault and "a & b" is not.
        if (/&[A-Za-z#][A-Za-z0-9]*;/.test(text)) faults.push(`${key}: character reference`)
        // Direction marks and every other format character; the non-joiner has its own check.
        const format = text.replaceAll(NON_JOINER, '').match(/\p{Cf}/gu)
        if (format) faults.push(`${key}: format character ${visible(format.join(''))}`)
        // Gathers the decimal digits of any script first; one outside 0 to 9 is enough for a
        // fault. A text without digits gives an empty string and passes.
        if (/[^0-9]/.test((text.match(/\p{Nd}/gu) ?? []).join(''))) faults.push(`${key}: non-European digits`)
        return faults
      }),

  'breaks lines only in the reminder-off row, between its two parts': (_tag, table) =>
    texts(table).flatMap(([key, text]) => {
      if (key !== REMINDER_OFF) return LINE_BREAK.test(text) ? [`${key}: line break`] : []
      // Two line feeds in a row and no other break; blanks beside them are allowed, as they show as nothing.
      const parts = text.split('\n\n')
      // Three line feeds in a row fail too: the split uses up the first two, and the third stays
      // at the start of the second part.
      const whole = parts.length === 2 && parts.every((part) => part.trim() !== '' && !LINE_BREAK.test(part))
      return whole ? [] : [`${key}: ${JSON.stringify(text)} is not two parts split by one empty line`]
    }),

  'is empty exactly in the count-down rows it leaves out': (tag, table) => {
    const empty = texts(table)
      .filter(([, text]) => text.trim() === '')
      .map(([key]) => key)
    // A tag's own list replaces the default instead of adding to it. An empty list, as for ja,
    // therefore means that no row may be empty.
    const allowed = EMPTY_ROWS[tag] ?? DEFAULT_EMPTY_ROWS
    // Compared in both directions: an empty row that is not listed is a fault, and so is a listed
    // row that has a text.
    return [
      ...empty.filter((key) => !allowed.includes(key)).map((key) => `${key}: empty`),
      ...allowed.filter((key) => !empty.includes(key)).map((key) => `${key}: should be empty`),
    ]
  },

  'holds the zero-width non-joiner only inside the words of the rows named for it': (tag, table) =>
    texts(table).flatMap(([key, text]) => {
      // Tags and rows without an entry expect zero, so a stray non-joiner is caught in any table.
      const expected = NON_JOINER_ROWS[tag]?.[key] ?? 0
      const found = count(text, NON_JOINER)
      if (found !== expected) return [`${key}: ${found} non-joiners, not ${expected}`]
      return found > 0 && atWordEdge(text, NON_JOINER) ? [`${key}: non-joiner at a word's edge`] : []
    }),

  'holds no-break spaces only where they are named, and there as named': (tag, table) =>
    texts(table).flatMap(([key, text]) => {
      const use = NO_BREAK_ROWS[tag]?.[key]
      const found = count(text, NO_BREAK)
      if (use === undefined) return found > 0 ? [`${key}: no-break space`] : []
      const fits =
        use === 'before the closing mark'
          ? found === 1 && /\S\u00a0[?!:]$/u.test(text)
          : found > 0 && !atWordEdge(text, NO_BREAK) && (use === 'between some words' || !text.includes(' '))
      return fits ? [] : [`${key}: no-break spaces not ${use}: ${visible(text)}`]
    }),

  'holds its fixed rows byte for byte': (tag, table) =>
    Object.entries(QUOTED[tag] ?? {}).flatMap(([key, quoted]) => {
      const text = table[key]
      if (typeof text === 'string' && sameBytes(text, quoted)) return []
      // A missing row arrives here as undefined and is printed as that word. Spelling out the
      // hidden characters shows differences that look alike on screen.
      return [`${key}: ${typeof text === 'string' ? visible(text) : String(text)} for ${visible(quoted)}`]
    }),

  'names its own language, as the bundled map of autonyms does': (tag, table) => {
    const key = AUTONYM_KEYS[tag]
    // A new table folder fails here until its tag has an entry in AUTONYM_KEYS.
    if (key === undefined) return [`no autonym row is known for the tag "${tag}"`]
    const text = table[key]
    if (typeof text !== 'string' || text.trim() === '') return [`${key}: no autonym`]
    const bundled = AUTONYMS[tag]
    return bundled !== undefined && sameBytes(bundled, text) ? [] : [`${key}: bundled as ${String(bundled)}`]
  },

  'names the product in both product-name rows': (tag, table) =>
    PRODUCT_NAME_ROWS.flatMap((key) => {
      // The fallback works per row: he has its own spelling for BOT_INTRO_SUBTITLE_1 but must show
      // the Latin name in INTRO_LAST_SCREEN_TITLE.
      const name = PRODUCT_NAMES[tag]?.[key] ?? PRODUCT_NAME
      const text = table[key]
      return typeof text === 'string' && text.includes(name) ? [] : [`${key}: does not name "${name}"`]
    }),

  'gives the accessible names and the week letter in its own language, the letter short': (tag, table) =>
    tag === 'en'
      ? []
      : LABEL_ROWS.flatMap((key) => {
          const text = table[key]
          if (typeof text !== 'string') return []
          const faults: string[] = []
          if (text === english[key] && !LABELS_AS_IN_ENGLISH[tag]?.includes(key))
            faults.push(`${key}: English`)
          // Spreading counts code points rather than UTF-16 units. "Sem." has four and is too
          // long; the exemption for letters equal to the English one does not lift this limit.
          if (key === 'CALENDAR_WEEK' && [...text].length > WEEK_LETTER_MAX) faults.push(`${key}: too long`)
          return faults
        }),

  'holds none of the characters its script leaves out': (tag, table) =>
    texts(table).flatMap(([key, text]) => {
      // The string is taken apart into single characters, and a tag without an entry yields none
      // to look for.
      const found = [...(ABSENT_CHARACTERS[tag] ?? '')].filter((c) => text.includes(c))
      return found.length > 0 ? [`${key}: ${visible(found.join(' '))}`] : []
    }),
}

describe.each(tables)('the %s UI text table', (tag, table) => {
  it.each(Object.entries(CHECKS))('%s', (_name, check) => {
    expect(check(tag, table)).toEqual([])
  })
})

describe('the table rules', () => {
  it('name only known tags and English keys', () => {
    // The maps differ in shape below the tag: some hold a list of keys, others an object keyed by
    // them. The loop below handles both.
    const maps: Record<string, Readonly<Record<string, object>>> = {
      QUOTED_ROWS: QUOTED,
      EMPTY_ROWS,
      NON_JOINER_ROWS,
      NO_BREAK_ROWS,
      PRODUCT_NAMES,
      LABELS_AS_IN_ENGLISH,
    }
    // A tag needs an entry in AUTONYM_KEYS, not a table, so rules may be written before their
    // table exists. A mistyped key is caught here; in a map such as NON_JOINER_ROWS it would
    // otherwise match no row and go unnoticed.
    const faults = Object.entries(maps).flatMap(([name, map]) =>
      Object.entries(map).flatMap(([tag, rows]) => [
        ...(tag in AUTONYM_KEYS ? [] : [`${name}.${tag}: unknown tag`]),
        ...(Array.isArray(rows) ? rows : Object.keys(rows))
          .filter((key: string) => !Object.hasOwn(english, key))
          .map((key: string) => `${name}.${tag}.${key}: not an English key`),
      ]),
    )
    expect(faults).toEqual([])
  })

  it('let only count-down rows be empty', () => {
    // Joins the default list and the lists of the single tags, so a row outside COUNT_DOWN_ROWS
    // cannot be excused from having a text.
    const rows = [DEFAULT_EMPTY_ROWS, ...Object.values(EMPTY_ROWS)].flat()
    expect(rows.filter((key) => !COUNT_DOWN_ROWS.includes(key))).toEqual([])
  })
})

describe('the checks', () => {
  // Each case gives one row a faulty text in a table that otherwise passes (the tag's own table
  // where it exists, else the Arabic one) and names the check that must report that row. Where
  // the tag's rules differ from the base table's, the row's good text comes first.
  const MISSING = Symbol('missing')
  const byTag = new Map(tables)
  it.each<[string, string, string, string, unknown, string?]>([
    ['a missing key', 'ar', 'holds exactly', 'READY', MISSING],
    ['an added key', 'ar', 'holds exactly', 'READY ', 'جاهز'],
    ['a value that is not a text', 'ar', 'holds exactly', 'READY', 1],
    ['a lost placeholder', 'ar', 'keeps the placeholders', 'Rate_TEXT', 'هل تستمتع؟'],
    ['a numbered placeholder', 'ar', 'keeps the placeholders', 'Rate_TEXT', 'هل تستمتع بفيلموري %@1؟'],
    ['an added placeholder', 'ar', 'keeps the placeholders', 'READY', 'جاهز %@'],
    ['markup', 'ar', 'holds plain text', 'READY', '<b>جاهز</b>'],
    ['a character reference', 'ar', 'holds plain text', 'READY', 'جاهز&nbsp;'],
    ['a right-to-left mark', 'ar', 'holds plain text', 'READY', 'جاهز\u200f'],
    ['a directional isolate', 'ar', 'holds plain text', 'READY', '\u2067جاهز\u2069'],
    ['Arabic-Indic digits', 'ar', 'holds plain text', 'WEEKLY_LESSON_ACCESS', 'أكمل ٧ دروس'],
    ['a line break in another row', 'ar', 'breaks lines', 'READY', 'جا\nهز'],
    ['a reminder-off row with one line feed', 'ar', 'breaks lines', REMINDER_OFF, 'أ.\nب.'],
    ['a reminder-off row in three parts', 'ar', 'breaks lines', REMINDER_OFF, 'أ.\n\nب.\n\nج.'],
    ['a reminder-off row with an empty part', 'ar', 'breaks lines', REMINDER_OFF, 'أ.\n\n '],
    ['an empty row that must show', 'ar', 'is empty exactly', 'READY', ''],
    ['a row of blanks', 'ar', 'is empty exactly', 'SHARE', ' '],
    ['a last piece that must be empty', 'ar', 'is empty exactly', 'DAILY_LESSON_READY_IN_LAST', 'الآن'],
    ['a non-joiner in a table without any', 'ar', 'non-joiner', 'READY', 'جا\u200cهز'],
    ['a named row without its non-joiner', 'fa', 'non-joiner', 'MORE_COURSES', 'دوره های بیشتر'],
    ['a non-joiner beside a blank', 'fa', 'non-joiner', 'MORE_COURSES', 'دوره\u200c های بیشتر'],
    ['a no-break space in an unnamed row', 'ar', 'no-break spaces', 'READY', 'جاهز\u00a0'],
    [
      'a plain blank before a closing mark',
      'fr',
      'no-break spaces',
      'INTRO_1_TITLE',
      'Pourquoi ?',
      'Pourquoi\u00a0?',
    ],
    [
      'a plain blank between words',
      'hu',
      'no-break spaces',
      'COACHMARK_MICROPHONE_RECORD_1',
      'a\u00a0b c',
      'a\u00a0b\u00a0c',
    ],
    [
      'a fixed row in another normal form',
      'ar',
      'byte for byte',
      'SCORE_DAY_MONDAY',
      'الإثنين'.normalize('NFD'),
    ],
    ['a fixed row left in English', 'ar', 'byte for byte', 'READY', 'Ready'],
    ['an empty autonym', 'ar', 'names its own language', 'LANGUAGE_ARABIC', ' '],
    ['the product left out', 'ar', 'names the product', 'BOT_INTRO_SUBTITLE_1', 'اسمي بوت.'],
    ['a Persian kaf in Arabic', 'ar', 'characters its script', 'SHARE', 'مشار\u06a9ة'],
    ['an accessible name left in English', 'fr', 'accessible names', 'BUTTON_NEXT', 'Next'],
    ['a week letter too long for its column', 'fr', 'accessible names', 'CALENDAR_WEEK', 'Sem.'],
  ])('find %s', (_what, tag, checkName, key, bad, good) => {
    const named = Object.entries(CHECKS).filter(([name]) => name.includes(checkName))
    // A fragment that matches no check, or several, stops the case here, before a wrong check
    // could be tried.
    expect(named.map(([name]) => name)).toHaveLength(1)
    const check = named[0]?.[1] ?? (() => [])
    // A copy, because the imported tables are shared with the other tests and this one is changed
    // below.
    const table: Record<string, unknown> = { ...(byTag.get(tag) ?? arabic) }
    if (good !== undefined) table[key] = good
    // The colon belongs to the prefix, so faults of a longer key that begins with the same letters
    // are left out.
    const aboutKey = (faults: string[]) => faults.filter((fault) => fault.startsWith(`${key}:`))
    // The row must pass before it is spoiled; otherwise the fault found afterwards could have been
    // there all along.
    expect(aboutKey(check(tag, table))).toEqual([])
    // The key is removed, not set to undefined: Object.hasOwn would still find it, and the row
    // would be reported as "not a text" instead of "missing".
    if (bad === MISSING) delete table[key]
    else table[key] = bad
    expect(aboutKey(check(tag, table))).not.toEqual([])
  })
})
