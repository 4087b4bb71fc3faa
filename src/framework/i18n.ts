// The UI text layer: one flat table per table tag, English bundled, the others loaded on demand.
// `t` looks a key up in the current table and fills its "%@" placeholders.
import { ref, shallowReactive, shallowRef } from 'vue'
import en from '../locales/en/translations'

export type TextTable = Record<string, string>
export type TextValues = Record<string, unknown> | unknown[]

const loaders = import.meta.glob<{ default: TextTable }>([
  '../locales/*/translations.ts',
  '!../locales/en/translations.ts',
])

const tables = shallowReactive(new Map<string, TextTable>([['en', en]]))

/** The tag of the table in use; reactive so that texts re-render when it changes. */
export const locale = ref('en')
const current = shallowRef<TextTable>(en)
/** The same table, read without tracking, for texts that keep their value until redrawn. */
let currentPlain: TextTable = en
/** The tag asked for last: a slow load of an older request must not win. */
let requested = 'en'
/** The switch to the table asked for last, settled once that table is in use (or cannot load). */
let switching: Promise<void> = Promise.resolve()

function valueAt(values: TextValues | undefined, n: number): unknown {
  if (!values) return undefined
  return Array.isArray(values) ? values[n - 1] : values[String(n)]
}

function shown(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return ''
  return String(value)
}

/**
 * Replaces "%@" (the next value in turn, counted from 1) and "%@N" (value N, which does not
 * move the count). A missing, empty, 0 or false value gives the empty text.
 */
export function fillPlaceholders(text: string, values?: TextValues): string {
  let counter = 1
  return text.replace(/%@(\d*)/g, (_match, digits: string) => {
    if (digits !== '') return shown(valueAt(values, Number(digits)))
    const value = valueAt(values, counter)
    counter += 1
    return shown(value)
  })
}

/** The text of a key in the current table; a key the table lacks gives the key itself. */
export function t(key: string, values?: TextValues): string {
  void locale.value // track the table for reactive callers
  const text = current.value[key] ?? en[key]
  if (text === undefined) return key
  return fillPlaceholders(text, values)
}

/**
 * The text of a key in lower case; empty when the key gives no text. With `live` on it follows
 * changes of the UI table; without it keeps the text of the table it was first drawn with.
 */
export function tLower(key: string, live = false): string {
  const table = live ? current.value : currentPlain
  const text = table[key] ?? en[key]
  return text ? fillPlaceholders(text).toLowerCase() : ''
}

/** Whether the current table (or English) has the key. */
export function exists(key: string): boolean {
  return key in current.value || key in en
}

/** The table of a tag when it is loaded (English always is). */
export function tableOf(tag: string): TextTable | undefined {
  return tables.get(tag)
}

export function availableTags(): string[] {
  return ['en', ...Object.keys(loaders).map((p) => p.split('/')[2] ?? '')].filter(
    (tag, i, all) => tag !== '' && all.indexOf(tag) === i,
  )
}

/**
 * Puts a table loader in place for a tag (tests: tables that load slowly or out of turn); gives
 * a function that takes it away again, with the table it loaded.
 */
export function installTableLoader(tag: string, load: () => Promise<{ default: TextTable }>): () => void {
  const path = `../locales/${tag}/translations.ts`
  const previous = loaders[path]
  loaders[path] = load
  return () => {
    if (previous) loaders[path] = previous
    else delete loaders[path]
    tables.delete(tag)
  }
}

/** Loads a table without switching to it (a language's own name is read from its table). */
export async function loadTable(tag: string): Promise<TextTable | undefined> {
  const known = tables.get(tag)
  if (known) return known
  const loader = loaders[`../locales/${tag}/translations.ts`]
  if (!loader) return undefined
  const table = (await loader()).default
  tables.set(tag, table)
  return table
}

/**
 * Switches the table. English switches at once; another tag switches once its table has loaded
 * (until then English stays). An unknown tag keeps English.
 */
export function setLocale(tag: string): Promise<void> {
  requested = tag
  if (tag === 'en' || !(`../locales/${tag}/translations.ts` in loaders)) {
    current.value = currentPlain = en
    locale.value = 'en'
    switching = Promise.resolve()
    return switching
  }
  const switched = loadTable(tag).then((table) => {
    if (requested !== tag || !table) return
    current.value = currentPlain = table
    locale.value = tag
  })
  // A table that cannot load leaves English in place; those who wait for it go on all the same.
  switching = switched.catch(() => undefined)
  return switched
}

/**
 * Settles once the table asked for last is in use, or has failed to load (English stays). The
 * first screen waits for it, so that texts taken while a screen is set up are the table's.
 */
export function tableReady(): Promise<void> {
  const pending = switching
  return pending.then(() => (pending === switching ? undefined : tableReady()))
}
