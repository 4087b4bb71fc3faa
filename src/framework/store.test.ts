/*
 * Runs a real `Store` against a fake adapter and checks what callers see: requests sent, record
 * identity, field values and relationships. Each test calls `setup` for a fresh store, so no
 * cached record carries over between tests. Data enters as adapter answers or through `push` and
 * `createRecord`, and is then read back from the cache. Two kinds that point at each other, shelf
 * and book-item, cover both relationship directions.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import {
  isEmptyRecord,
  Store,
  StoreError,
  type Adapter,
  type ModelDefinition,
  type StoreRecord,
} from './store'

interface Shelf extends StoreRecord {
  title: string
  size: number
  loaded: boolean
  readonly bookItems: Book[]
  readonly label: string
  rename(title: string): void
}

interface Book extends StoreRecord {
  title: string
  tags: unknown[]
  readonly shelf: Shelf | null
}

/**
 * The plural is spelled out because the default rule would turn "shelf" into "shelfs", and the key
 * `shelves` in the answers below would be skipped. Declaring `loaded` makes `findRecord` ask the
 * server again for a filled record while that flag is off.
 */
const shelf: ModelDefinition<Shelf> = {
  plural: 'shelves',
  attributes: {
    title: 'string',
    size: { type: 'number', defaultValue: 10 },
    loaded: { type: 'boolean', defaultValue: false },
  },
  hasMany: { bookItems: 'book-item' },
  computed: {
    label() {
      return `${this.title} (${this.size})`
    },
  },
  methods: {
    rename(this: Shelf, title: string) {
      this.title = title
    },
  },
}

/**
 * With no `loaded` attribute, a filled book is served from the cache at once. The default for
 * `tags` is a function so that each record gets its own array.
 */
const book: ModelDefinition<Book> = {
  attributes: { title: 'string', tags: { type: 'upper', defaultValue: () => [] } },
  belongsTo: { shelf: 'shelf' },
}

/**
 * A test supplies only the answers it needs. Any other adapter call resolves to undefined, which
 * the serializer reads as an answer without records. The async wrappers turn a throwing handler
 * into a rejected promise.
 */
function setup(answers: Partial<Record<keyof Adapter, (...args: never[]) => unknown>> = {}) {
  const adapter = {
    findRecord: vi.fn(async (...args: never[]) => answers.findRecord?.(...args)),
    findAll: vi.fn(async (...args: never[]) => answers.findAll?.(...args)),
    query: vi.fn(async (...args: never[]) => answers.query?.(...args)),
  }
  const store = new Store({
    adapter,
    models: { shelf, 'book-item': book },
    transforms: {
      upper: { deserialize: (v) => (Array.isArray(v) ? v.map((x) => String(x).toUpperCase()) : []) },
    },
  })
  return { store, adapter }
}

/**
 * The id list runs b2, b1 while the side-loaded books come b1, b2, so a test can tell which order
 * wins. `extra` is spread last and can therefore override the shelf fields before it.
 */
const shelfAnswer = (title: string, extra: Record<string, unknown> = {}) => ({
  shelf: { id: 1, title, bookItems: ['b2', 'b1'], ...extra },
  bookItems: [
    { id: 'b1', title: 'One', shelf: 1, tags: ['x'] },
    { id: 'b2', title: 'Two', shelf: 1 },
  ],
})

describe('findRecord and the cached-record rule', () => {
  it('loads a record once, sets `loaded`, then uses the cache without a request', async () => {
    const { store, adapter } = setup({ findRecord: () => shelfAnswer('Top') })
    const first = await store.findRecord('shelf', 1)
    expect(first).toMatchObject({ id: '1', title: 'Top', size: 10, loaded: true })
    const again = await store.findRecord('shelf', '1')
    // The number 1 and the text "1" reach the same record because ids are turned into strings
    // before the lookup.
    expect(again).toBe(first)
    expect(adapter.findRecord).toHaveBeenCalledTimes(1)
    expect(adapter.findRecord).toHaveBeenCalledWith('shelf', '1')
  })

  it('requests a record known only by id', async () => {
    const { store, adapter } = setup({ findRecord: () => ({ 'book-item': { id: 'b9', title: 'Nine' } }) })
    // Naming b9 in the list puts a placeholder in the cache that has an id but no data.
    // `peekRecord` reports it as null and `findRecord` still requests it.
    store.push({ shelf: { id: 2, title: 'Bare', bookItems: ['b9'] } })
    expect(store.peekRecord('book-item', 'b9')).toBeNull()
    const loaded = await store.findRecord('book-item', 'b9')
    expect(adapter.findRecord).toHaveBeenCalledTimes(1)
    expect(isEmptyRecord(loaded)).toBe(false)
    expect((store.peekRecord('shelf', 2) as Shelf).bookItems).toEqual([loaded])
  })

  it('reloads a cached summary that is not `loaded`, in place: same object, new data, client fields kept', async () => {
    const { store, adapter } = setup({ findRecord: () => shelfAnswer('Full', { size: 3 }) })
    // `push` fills the record but leaves `loaded` at its default of false, so the later
    // `findRecord` goes to the server.
    store.push(shelfAnswer('Summary'))
    const cached = store.peekRecord('shelf', 1) as Shelf
    const label = computed(() => cached.label)
    // Reading the value here makes the computed cache it, so the later change to "Full (3)" shows
    // that the in-place update triggers reactivity.
    expect(label.value).toBe('Summary (10)')
    cached.rename('Renamed locally')
    const loaded = await store.findRecord('shelf', 1)
    expect(adapter.findRecord).toHaveBeenCalledTimes(1)
    expect(loaded).toBe(cached)
    expect(label.value).toBe('Full (3)')
    expect((loaded as Shelf).loaded).toBe(true)
  })

  it('shares one request between calls that overlap', async () => {
    const { store, adapter } = setup({ findRecord: () => shelfAnswer('Top') })
    // The second call starts before the first has settled and receives the same pending promise.
    const [a, b] = await Promise.all([store.findRecord('shelf', 1), store.findRecord('shelf', 1)])
    expect(a).toBe(b)
    expect(adapter.findRecord).toHaveBeenCalledTimes(1)
  })

  it('passes adapter failures on unchanged and rejects an answer without the record', async () => {
    const failure = Object.assign(new Error('gone'), { status: 404, payload: null })
    const { store } = setup({
      findRecord: (kind: never) => {
        if (kind === 'shelf') throw failure
        // A request for a book gets only a shelf back, so no primary record is found.
        return { shelf: { id: 1 } }
      },
    })
    await expect(store.findRecord('shelf', 1)).rejects.toBe(failure)
    const error = await store.findRecord('book-item', 'b1').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(StoreError)
    // The error is thrown before anything from the answer is stored, so the shelf that came with
    // it is not cached either.
    expect(store.peekRecord('shelf', 1)).toBeNull()
  })
})

describe('findAll and query', () => {
  it('findAll asks the server every time and gives every cached record of the kind', async () => {
    const { store, adapter } = setup({ findAll: () => ({ shelves: [{ id: 5, title: 'Five' }] }) })
    // Shelf 4 is missing from the server's answer yet appears in the result, because `findAll`
    // returns the whole cache for the kind. Shelf 5 arrives twice but stays one record.
    store.push({ shelf: { id: 4, title: 'Four' } })
    await store.findAll('shelf')
    const all = await store.findAll('shelf')
    expect(adapter.findAll).toHaveBeenCalledTimes(2)
    expect(all.map((s) => s.id).sort()).toEqual(['4', '5'])
  })

  it('query gives the answered records in order with the answer `meta`', async () => {
    const { store, adapter } = setup({
      query: () => ({
        shelves: [{ id: 9 }, { id: 3 }],
        'book-items': [{ id: 'b1' }],
        meta: { total_pages: 4 },
      }),
    })
    const result = await store.query('shelf', { page: 1 })
    expect(adapter.query).toHaveBeenCalledWith('shelf', { page: 1 })
    // The side-loaded book is stored after the two shelves and cut from the result, which keeps
    // just the primary records.
    expect(result.map((s) => s.id)).toEqual(['9', '3'])
    expect(result.meta).toEqual({ total_pages: 4 })
    expect(store.peekRecord('book-item', 'b1')).not.toBeNull()
  })
})

describe('records', () => {
  it('resolves relationships by id in order, reads side-loads under either key spelling, applies transforms', () => {
    for (const key of ['bookItems', 'book-items']) {
      const { store } = setup()
      store.push({
        shelf: { id: 1, title: 'T', bookItems: ['b2', 'b1'] },
        [key]: [{ id: 'b1', shelf: 1, tags: ['a'] }, { id: 'b2' }],
      })
      const top = store.peekRecord('shelf', 1) as Shelf
      expect(top.bookItems.map((b) => b.id)).toEqual(['b2', 'b1'])
      // The shelf id arrives as the number 1 and is stored as "1", so the lookup gives the very
      // same object.
      expect(top.bookItems[1]?.shelf).toBe(top)
      expect(top.bookItems[1]?.tags).toEqual(['A'])
      expect(top.bookItems[0]?.tags).toEqual([])
    }
  })

  it('keeps relationships and computed fields out of the own fields, so records serialise', () => {
    const { store } = setup()
    store.push(shelfAnswer('T'))
    const top = store.peekRecord('shelf', 1) as Shelf
    // Relationships, `label` and `rename` are defined as non-enumerable. Were they enumerable,
    // shelf and books would refer to each other in a circle and `JSON.stringify` would throw.
    expect(Object.keys(top).sort()).toEqual(['id', 'loaded', 'size', 'title'])
    expect(() => JSON.stringify(top.bookItems)).not.toThrow()
  })

  it('unloads one kind or everything; a later push makes a fresh record', () => {
    const { store } = setup()
    store.push(shelfAnswer('T'))
    const before = store.peekRecord('shelf', 1)
    store.unloadAll('book-item')
    expect(store.peekAll('book-item')).toEqual([])
    // The shelf still holds the ids b2 and b1, but its getter drops those that no longer resolve
    // to a filled record.
    expect((store.peekRecord('shelf', 1) as Shelf).bookItems).toEqual([])
    store.unloadAll()
    expect(store.peekAll('shelf')).toEqual([])
    store.push(shelfAnswer('T'))
    expect(store.peekRecord('shelf', 1)).not.toBe(before)
  })

  it('makes local records and refuses unknown kinds', () => {
    const { store } = setup()
    const local = store.createRecord('shelf', { id: 1, title: 'Mine' })
    expect(store.peekRecord('shelf', '1')).toBe(local)
    expect((local as Shelf).size).toBe(10)
    expect(() => store.peekAll('nothing')).toThrow(/No model/)
  })
})

describe('number attributes from the server', () => {
  it.each<[string, unknown, number]>([
    ['a number', 7, 7],
    ['a numeric text', '12', 12],
    ['a decimal text', '2.5', 2.5],
    ['a word', 'seven', 0],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['an endless number', 'Infinity', 0],
    ['an object', { n: 1 }, 0],
    ['a list of numbers', [1, 2], 0],
  ])('%s (%j) reads as %d', (_name, value, expected) => {
    const { store } = setup()
    // A field present in the answer goes through the transform even when it is null, so unusable
    // input gives 0 and not the default of 10. For example, "seven" becomes NaN, which is not
    // finite, and the label reads "T (0)".
    store.push({ shelf: { id: 1, title: 'T', size: value } })
    const top = store.peekRecord('shelf', 1) as Shelf
    expect(top.size).toBe(expected)
    // What the screens build from it stays readable.
    expect(top.label).toBe(`T (${expected})`)
  })
})
