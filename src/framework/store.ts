// A small record store: records of each kind live in an identity map, are reactive, and are
// updated in place when they load again, so a screen holding a record sees the new data. Nothing
// here knows the application's kinds: each kind registers a model definition (attributes with
// types and defaults, relationships by id, computed fields, methods). The store reaches the server
// only through its adapter and reads answers through its serializer.
import { defineStore } from 'pinia'
import { markRaw, reactive, shallowReactive } from 'vue'

export interface StoreRecord {
  readonly id: string
}

/**
 * Record types by kind. Each model module adds its kind through declaration merging, so that
 * `findRecord('lesson', id)` resolves with the lesson type.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RecordKinds {}

export type RecordOf<K extends string> = K extends keyof RecordKinds ? RecordKinds[K] : StoreRecord

export type QueryResult<T> = T[] & { meta: Record<string, unknown> }

export interface Transform {
  deserialize(value: unknown): unknown
}

export interface AttributeDefinition {
  /** A transform name: "string", "number", "boolean", "raw" (the default) or a registered one. */
  type?: string
  /** The value of a new record; a function is called for each record (for fresh objects). */
  defaultValue?: unknown
}

type ComputedDefinition<T> =
  ((this: T) => unknown) | { get(this: T): unknown; set(this: T, value: never): void }

export interface ModelDefinition<T = StoreRecord> {
  /** The plural used as a payload key; defaults to a simple English plural of the kind. */
  plural?: string
  attributes?: Record<string, AttributeDefinition | string>
  /** Field name to related kind; the answer holds the related id. */
  belongsTo?: Record<string, string>
  /** Field name to related kind; the answer holds the list of related ids. */
  hasMany?: Record<string, string>
  computed?: Record<string, ComputedDefinition<T>>
  methods?: Record<string, (this: T, ...args: never[]) => unknown>
  /** Adjusts an answer's fields before they are applied (fields the server must not decide). */
  normalize?: (fields: Record<string, unknown>, id: string) => Record<string, unknown>
  /** Runs once, when the record first receives data (after the whole answer is in the store). */
  ready?: (record: T, store: Store) => void
}

/** One record as read from an answer, before it is applied to the store. */
export interface ResourceHash {
  kind: string
  id: string
  fields: Record<string, unknown>
}

export interface NormalizedResponse {
  /** The record asked for (`findRecord`), the list asked for (`findAll`, `query`), or null. */
  data: ResourceHash | ResourceHash[] | null
  included: ResourceHash[]
  meta?: Record<string, unknown>
}

export type RequestType = 'findRecord' | 'findAll' | 'query' | 'push'

export interface Adapter {
  findRecord(kind: string, id: string): Promise<unknown>
  findAll(kind: string): Promise<unknown>
  /** Sends the request of `findAll(kind)` now, for a `findAll(kind)` that follows shortly. */
  findAllAhead?(kind: string): void
  /**
   * Sends the request of `findRecord(kind, id)` now, for one that follows shortly (a nested kind's
   * record in the given category).
   */
  findRecordAhead?(kind: string, id: string, inCategory?: string): void
  query(kind: string, params: Record<string, unknown>): Promise<unknown>
}

export interface Serializer {
  normalizeResponse(
    store: Store,
    kind: string | null,
    payload: unknown,
    requestType: RequestType,
    id?: string,
  ): NormalizedResponse
}

export interface StoreOptions {
  adapter: Adapter
  serializer?: Serializer
  models?: Record<string, ModelDefinition<never>>
  transforms?: Record<string, Transform>
}

export interface FindOptions {
  /** Ask the server even when a loaded record is cached. */
  reload?: boolean
}

/** A failure of the store itself (an answer without the record asked for). */
export class StoreError extends Error {
  readonly status: number
  readonly payload: unknown

  constructor(message: string, status: number, payload: unknown) {
    super(message)
    this.name = 'StoreError'
    this.status = status
    this.payload = payload
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// ---------------------------------------------------------------------------------------------
// Payload keys

export function pluralize(word: string): string {
  if (/[^aeiou]y$/.test(word)) return `${word.slice(0, -1)}ies`
  if (/(s|x|z|ch|sh)$/.test(word)) return `${word}es`
  return `${word}s`
}

export function camelize(word: string): string {
  return word.replace(/-([a-z0-9])/g, (_m, c: string) => c.toUpperCase())
}

export function dasherize(word: string): string {
  return word.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

// ---------------------------------------------------------------------------------------------
// REST serializer: a record under its kind's name, a list under the plural, related records
// alongside under their plurals, relationships as ids, paging data under `meta`.

export class RestSerializer implements Serializer {
  normalizeResponse(
    store: Store,
    kind: string | null,
    payload: unknown,
    requestType: RequestType,
    id?: string,
  ): NormalizedResponse {
    const included: ResourceHash[] = []
    const result: NormalizedResponse = { data: null, included }
    if (!isObject(payload)) return result
    const list: ResourceHash[] = []
    let single: ResourceHash | null = null
    for (const [key, value] of Object.entries(payload)) {
      if (key === 'meta') {
        if (isObject(value)) result.meta = value
        continue
      }
      const keyKind = store.kindForKey(key)
      if (!keyKind) continue
      const hashes = (Array.isArray(value) ? value : [value])
        .map((item) => this.normalizeHash(keyKind, item))
        .filter((hash): hash is ResourceHash => hash !== null)
      const primary = requestType !== 'push' && kind !== null && keyKind === kind
      if (!primary) {
        included.push(...hashes)
      } else if (requestType === 'findRecord') {
        for (const hash of hashes) {
          const wanted = !Array.isArray(value) || hash.id === id
          if (single === null && wanted) single = hash
          else included.push(hash)
        }
      } else {
        list.push(...hashes)
      }
    }
    if (requestType === 'findRecord') result.data = single
    else if (requestType !== 'push') result.data = list
    return result
  }

  normalizeHash(kind: string, value: unknown): ResourceHash | null {
    if (!isObject(value)) return null
    const { id, ...fields } = value
    if (id === undefined || id === null || id === '') return null
    return { kind, id: String(id), fields }
  }
}

// ---------------------------------------------------------------------------------------------
// Records

interface RecordState {
  kind: string
  /** Known only by its id: no answer has filled it yet. */
  empty: boolean
  rel: Record<string, string | null | string[]>
}

const STATE = Symbol('record state')

type RawRecord = Record<string | symbol, unknown>

function stateOf(record: StoreRecord): RecordState {
  return (record as unknown as RawRecord)[STATE] as RecordState
}

/** The kind a record was made for. */
export function kindOf(record: StoreRecord): string {
  return stateOf(record).kind
}

/** True for a record known only by its id (named by a relationship, not yet loaded). */
export function isEmptyRecord(record: StoreRecord): boolean {
  return stateOf(record).empty
}

const builtInTransforms: Record<string, Transform> = {
  raw: { deserialize: (value) => value },
  string: { deserialize: (value) => (value === null || value === undefined ? '' : String(value)) },
  number: {
    deserialize: (value) => {
      if (value === null || value === undefined || value === '') return 0
      const n = Number(value)
      return Number.isFinite(n) ? n : 0
    },
  },
  boolean: {
    deserialize: (value) => value === true || value === 1 || value === 'true' || value === '1',
  },
}

function attribute(definition: AttributeDefinition | string): AttributeDefinition {
  return typeof definition === 'string' ? { type: definition } : definition
}

function defaultOf(definition: AttributeDefinition): unknown {
  const value = definition.defaultValue
  return typeof value === 'function' ? (value as () => unknown)() : value
}

function idOf(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null
  if (isObject(value)) return idOf(value.id)
  return String(value)
}

export class Store {
  readonly adapter: Adapter
  readonly serializer: Serializer
  private readonly definitions = new Map<string, ModelDefinition<never>>()
  private readonly transforms = new Map<string, Transform>(Object.entries(builtInTransforms))
  private readonly maps = new Map<string, Map<string, StoreRecord>>()
  private readonly keyToKind = new Map<string, string>()
  private readonly inFlight = new Map<string, Promise<StoreRecord>>()

  constructor(options: StoreOptions) {
    this.adapter = options.adapter
    this.serializer = options.serializer ?? new RestSerializer()
    for (const [name, transform] of Object.entries(options.transforms ?? {}))
      this.registerTransform(name, transform)
    for (const [kind, definition] of Object.entries(options.models ?? {}))
      this.registerModel(kind, definition)
  }

  registerTransform(name: string, transform: Transform): void {
    this.transforms.set(name, transform)
  }

  registerModel(kind: string, definition: ModelDefinition<never>): void {
    this.definitions.set(kind, definition)
    if (!this.maps.has(kind)) this.maps.set(kind, shallowReactive(new Map<string, StoreRecord>()))
    const plural = definition.plural ?? pluralize(kind)
    for (const key of [kind, plural, camelize(kind), camelize(plural)]) this.keyToKind.set(key, kind)
  }

  hasModel(kind: string): boolean {
    return this.definitions.has(kind)
  }

  /** The kind an answer key stands for: its name or plural, dashed or camel-cased. */
  kindForKey(key: string): string | undefined {
    return this.keyToKind.get(key) ?? this.keyToKind.get(dasherize(key))
  }

  private modelFor(kind: string): ModelDefinition<never> {
    const definition = this.definitions.get(kind)
    if (!definition) throw new Error(`No model is registered for the kind "${kind}"`)
    return definition
  }

  private identityMap(kind: string): Map<string, StoreRecord> {
    this.modelFor(kind)
    return this.maps.get(kind) as Map<string, StoreRecord>
  }

  // --- cache --------------------------------------------------------------------------------

  /** The cached record, or null when it is not cached or known only by its id. */
  peekRecord<K extends string>(kind: K, id: string | number): RecordOf<K> | null {
    const record = this.identityMap(kind).get(String(id))
    if (!record || stateOf(record).empty) return null
    return record as RecordOf<K>
  }

  /** Every cached record of a kind that holds data. */
  peekAll<K extends string>(kind: K): RecordOf<K>[] {
    return [...this.identityMap(kind).values()].filter((record) => !stateOf(record).empty) as RecordOf<K>[]
  }

  /** Removes every record of a kind, or of all kinds. */
  unloadAll(kind?: string): void {
    const kinds = kind === undefined ? [...this.maps.keys()] : [kind]
    for (const each of kinds) this.identityMap(each).clear()
  }

  unloadRecord(record: StoreRecord): void {
    const map = this.identityMap(kindOf(record))
    if (map.get(record.id) === record) map.delete(record.id)
  }

  /** Makes a record locally (never sent anywhere) or fills the cached one of that id. */
  createRecord<K extends string>(
    kind: K,
    fields: { id: string | number } & Record<string, unknown>,
  ): RecordOf<K> {
    const { id, ...rest } = fields
    const [record] = this.pushHashes([{ kind, id: String(id), fields: rest }])
    return record as RecordOf<K>
  }

  /** Puts a REST answer into the store and gives every record it held. */
  push(payload: unknown): StoreRecord[] {
    const document = this.serializer.normalizeResponse(this, null, payload, 'push')
    return this.pushHashes(document.included)
  }

  // --- loading ------------------------------------------------------------------------------

  /**
   * One record by id. A cached record that holds data is used without a request unless its
   * model has the client flag `loaded` and the flag is off; then it is loaded again and the
   * answer awaited. Once a load succeeds the store sets `loaded`.
   */
  findRecord<K extends string>(
    kind: K,
    id: string | number,
    options: FindOptions = {},
  ): Promise<RecordOf<K>> {
    const key = String(id)
    const definition = this.modelFor(kind)
    const tracksLoaded = Boolean(definition.attributes && 'loaded' in definition.attributes)
    const cached = this.identityMap(kind).get(key)
    if (cached && !options.reload && !stateOf(cached).empty) {
      const loaded = (cached as unknown as RawRecord).loaded === true
      if (!tracksLoaded || loaded) return Promise.resolve(cached as RecordOf<K>)
    }
    const flightKey = `${kind}\u0000${key}`
    const running = this.inFlight.get(flightKey)
    if (running) return running as Promise<RecordOf<K>>
    const load = (async () => {
      const payload = await this.adapter.findRecord(kind, key)
      const document = this.serializer.normalizeResponse(this, kind, payload, 'findRecord', key)
      const primary = document.data
      if (primary === null || Array.isArray(primary)) {
        throw new StoreError(`The answer holds no ${kind} record ${key}`, 0, payload)
      }
      const [record] = this.pushHashes([primary, ...document.included])
      if (!record) throw new StoreError(`The answer holds no ${kind} record ${key}`, 0, payload)
      if (tracksLoaded) (record as unknown as RawRecord).loaded = true
      return record
    })()
    const tracked = load.finally(() => this.inFlight.delete(flightKey))
    this.inFlight.set(flightKey, tracked)
    return tracked as Promise<RecordOf<K>>
  }

  /** Every record of a kind; always asks the server, then gives all cached records of the kind. */
  async findAll<K extends string>(kind: K): Promise<RecordOf<K>[]> {
    this.modelFor(kind)
    const payload = await this.adapter.findAll(kind)
    const document = this.serializer.normalizeResponse(this, kind, payload, 'findAll')
    this.pushHashes([...(Array.isArray(document.data) ? document.data : []), ...document.included])
    return this.peekAll(kind)
  }

  /**
   * Asks the server now for the records that a `findAll(kind)` shortly after will load, so that
   * their answer is on its way; that `findAll` reads it as its own.
   */
  findAllAhead(kind: string): void {
    this.modelFor(kind)
    this.adapter.findAllAhead?.(kind)
  }

  /** As `findAllAhead`, for the request of a `findRecord(kind, id)` that will load the record. */
  findRecordAhead(kind: string, id: string | number, inCategory?: string): void {
    this.modelFor(kind)
    this.adapter.findRecordAhead?.(kind, String(id), inCategory)
  }

  /** The records a query answers with, in answer order, with the answer's `meta`. */
  async query<K extends string>(kind: K, params: Record<string, unknown>): Promise<QueryResult<RecordOf<K>>> {
    this.modelFor(kind)
    const payload = await this.adapter.query(kind, params)
    const document = this.serializer.normalizeResponse(this, kind, payload, 'query')
    const primary = Array.isArray(document.data) ? document.data : []
    const records = this.pushHashes([...primary, ...document.included]).slice(0, primary.length)
    return Object.assign(records as RecordOf<K>[], { meta: document.meta ?? {} })
  }

  // --- applying answers ---------------------------------------------------------------------

  private pushHashes(hashes: ResourceHash[]): StoreRecord[] {
    const filled: StoreRecord[] = []
    const records = hashes.map((hash) => {
      const record = this.recordFor(hash.kind, hash.id)
      if (stateOf(record).empty) filled.push(record)
      this.apply(record, hash.fields)
      return record
    })
    for (const record of filled) {
      const definition = this.modelFor(kindOf(record))
      definition.ready?.(record as never, this)
    }
    return records
  }

  /** The cached record of that id, or a new empty one in the cache. */
  private recordFor(kind: string, id: string): StoreRecord {
    const map = this.identityMap(kind)
    const known = map.get(id)
    if (known) return known
    const record = this.build(kind, id)
    map.set(id, record)
    return record
  }

  private apply(record: StoreRecord, answerFields: Record<string, unknown>): void {
    const definition = this.modelFor(kindOf(record))
    const fields = definition.normalize ? definition.normalize(answerFields, record.id) : answerFields
    const state = stateOf(record)
    const target = record as unknown as RawRecord
    for (const [name, declared] of Object.entries(definition.attributes ?? {})) {
      if (!(name in fields)) continue
      const type = attribute(declared).type ?? 'raw'
      const transform = this.transforms.get(type)
      if (!transform) throw new Error(`No transform is registered for the type "${type}"`)
      target[name] = transform.deserialize(fields[name])
    }
    for (const name of Object.keys(definition.belongsTo ?? {})) {
      if (name in fields) state.rel[name] = idOf(fields[name])
    }
    for (const [name, kind] of Object.entries(definition.hasMany ?? {})) {
      if (!(name in fields)) continue
      const value = fields[name]
      const ids = Array.isArray(value) ? value.map(idOf).filter((id): id is string => id !== null) : []
      state.rel[name] = ids
      // Related records the answer does not carry are known by id only until they load.
      for (const id of ids) this.recordFor(kind, id)
    }
    state.empty = false
  }

  private build(kind: string, id: string): StoreRecord {
    const definition = this.modelFor(kind)
    const raw: RawRecord = { id }
    for (const [name, declared] of Object.entries(definition.attributes ?? {}))
      raw[name] = defaultOf(attribute(declared))
    const hidden = (value: unknown): PropertyDescriptor => ({
      value,
      enumerable: false,
      configurable: true,
      writable: true,
    })
    Object.defineProperty(raw, STATE, hidden({ kind, empty: true, rel: {} } satisfies RecordState))
    const peek = (kind: string, id: string): StoreRecord | null => this.peekRecord(kind, id)
    for (const [name, related] of Object.entries(definition.belongsTo ?? {})) {
      Object.defineProperty(raw, name, {
        enumerable: false,
        configurable: true,
        get(this: StoreRecord) {
          const id = stateOf(this).rel[name]
          return typeof id === 'string' ? peek(related, id) : null
        },
        set(this: StoreRecord, value: unknown) {
          stateOf(this).rel[name] = idOf(value)
        },
      })
    }
    for (const [name, related] of Object.entries(definition.hasMany ?? {})) {
      Object.defineProperty(raw, name, {
        enumerable: false,
        configurable: true,
        get(this: StoreRecord) {
          const ids = stateOf(this).rel[name]
          if (!Array.isArray(ids)) return []
          return ids.map((id) => peek(related, id)).filter((record) => record !== null)
        },
        set(this: StoreRecord, value: unknown) {
          stateOf(this).rel[name] = Array.isArray(value)
            ? value.map(idOf).filter((id): id is string => id !== null)
            : []
        },
      })
    }
    for (const [name, declared] of Object.entries(definition.computed ?? {})) {
      const getter = typeof declared === 'function' ? declared : declared.get
      const setter = typeof declared === 'function' ? undefined : declared.set
      Object.defineProperty(raw, name, {
        enumerable: false,
        configurable: true,
        get(this: never) {
          return getter.call(this)
        },
        set: setter
          ? function (this: never, value: never) {
              setter.call(this, value)
            }
          : undefined,
      })
    }
    for (const [name, method] of Object.entries(definition.methods ?? {})) {
      Object.defineProperty(raw, name, hidden(method))
    }
    return reactive(raw) as unknown as StoreRecord
  }
}

// ---------------------------------------------------------------------------------------------
// The application's store service

let configuration: (() => StoreOptions) | null = null

/** Names the adapter, serializer, models and transforms the store service is made with. */
export function configureStore(factory: () => StoreOptions): void {
  configuration = factory
}

/** The page's data store (created on first use with the configured parts). */
export const useStore = defineStore('store', () => {
  if (!configuration) throw new Error('The data store is not configured (import "src/models" first)')
  const store = markRaw(new Store(configuration()))

  function findRecord<K extends string>(kind: K, id: string | number, options?: FindOptions) {
    return store.findRecord(kind, id, options)
  }
  function findAll<K extends string>(kind: K) {
    return store.findAll(kind)
  }
  function findAllAhead(kind: string): void {
    store.findAllAhead(kind)
  }
  function findRecordAhead(kind: string, id: string | number, inCategory?: string): void {
    store.findRecordAhead(kind, id, inCategory)
  }
  function query<K extends string>(kind: K, params: Record<string, unknown>) {
    return store.query(kind, params)
  }
  function peekRecord<K extends string>(kind: K, id: string | number) {
    return store.peekRecord(kind, id)
  }
  function peekAll<K extends string>(kind: K) {
    return store.peekAll(kind)
  }
  function unloadAll(kind?: string): void {
    store.unloadAll(kind)
  }
  function unloadRecord(record: StoreRecord): void {
    store.unloadRecord(record)
  }
  function push(payload: unknown): StoreRecord[] {
    return store.push(payload)
  }
  function createRecord<K extends string>(
    kind: K,
    fields: { id: string | number } & Record<string, unknown>,
  ) {
    return store.createRecord(kind, fields)
  }

  return {
    store,
    findRecord,
    findAll,
    findAllAhead,
    findRecordAhead,
    query,
    peekRecord,
    peekAll,
    unloadAll,
    unloadRecord,
    push,
    createRecord,
  }
})
