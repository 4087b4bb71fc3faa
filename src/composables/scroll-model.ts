// Page-by-page loading of a record store query: the course list and a course's reviews ask for
// one page at a time and append it to the list they show. The page counter only goes up once a
// page has arrived, so a page that failed is asked for again rather than skipped.
import { reactive } from 'vue'
import { useStore, type QueryResult, type StoreRecord } from '../framework/store'

export type PagedKind = 'course' | 'review'

export interface ScrollModelState<T extends StoreRecord> {
  /** The record kind being paged. */
  modelName: PagedKind | ''
  /** Extra query parameters sent with every page (`courseID` for reviews). */
  findParams: Record<string, string | number>
  /** The last page that arrived; pages count from 1. */
  currentPage: number
  /** The page count from the first answer; 0 while not known. */
  totalPages: number
  /** Where the page count sits in an answer ("meta.total_pages"). */
  totalPagesParam: string
  firstPageLoaded: boolean
  /** A page request is under way. */
  loadingMore: boolean
  /** When "intID", a list rebuilt from the cache is sorted by the records' whole-number id. */
  sortBy: 'intID' | false
  /** The list shown: every page so far, each record once. */
  list: T[]
  /** No further page exists. */
  endReached: boolean
  /** The records of the last page that arrived. */
  modelNewItems: T[]
}

export interface ScrollModelOptions {
  totalPagesParam?: string
  sortBy?: 'intID' | false
}

export interface ScrollModel<T extends StoreRecord> {
  readonly state: ScrollModelState<T>
  /** Starts paging `kind`: from the cache at once, or with the first page from the server. */
  scrollModel(kind: PagedKind, fromCache: boolean, params?: Record<string, string | number>): Promise<T[]>
  loadNextPage(): Promise<T[]>
  /** The next page, unless the end is reached; nothing happens while a page is under way. */
  loadMore(): Promise<T[]>
  loadFromStore(): T[]
  resetData(): void
  canLoadMore(): boolean
}

/** The value at a dotted path of an answer ("meta.total_pages"). */
function valueAt(source: unknown, path: string): unknown {
  let value: unknown = source
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined
    value = (value as Record<string, unknown>)[key]
  }
  return value
}

function pageCount(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

function intID(record: StoreRecord): number {
  const value = (record as { intID?: unknown }).intID
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.parseInt(record.id, 10)
}

export function useScrollModel<T extends StoreRecord>(options: ScrollModelOptions = {}): ScrollModel<T> {
  const state = reactive({
    modelName: '',
    findParams: {},
    currentPage: 0,
    totalPages: 0,
    totalPagesParam: options.totalPagesParam ?? 'meta.total_pages',
    firstPageLoaded: false,
    loadingMore: false,
    sortBy: options.sortBy ?? false,
    list: [],
    endReached: false,
    modelNewItems: [],
  }) as ScrollModelState<T>

  let running: Promise<T[]> | null = null
  /** Counts resets, so an answer to a request made before a reset is not merged after it. */
  let generation = 0

  function canLoadMore(): boolean {
    return state.currentPage < state.totalPages
  }

  function query(page: number): Promise<QueryResult<T>> {
    const kind = state.modelName
    if (!kind) return Promise.reject(new Error('No record kind is being paged'))
    const params = { page, ...state.findParams }
    return useStore().query(kind, params) as unknown as Promise<QueryResult<T>>
  }

  /** The records of `answer` whose ids are not in `known` (each id once). */
  function unseen(answer: readonly T[], known: Set<string>): T[] {
    const fresh: T[] = []
    for (const record of answer) {
      if (known.has(record.id)) continue
      known.add(record.id)
      fresh.push(record)
    }
    return fresh
  }

  function nextPageLoaded(answer: QueryResult<T>, page: number): T[] {
    if (state.totalPages === 0) state.totalPages = pageCount(valueAt(answer, state.totalPagesParam))
    state.currentPage = page
    if (state.firstPageLoaded) {
      const fresh = unseen(answer, new Set(state.list.map((record) => record.id)))
      if (fresh.length) state.list.push(...fresh)
    } else {
      // The first page replaces whatever an earlier visit showed.
      state.list = unseen(answer, new Set())
    }
    state.modelNewItems = [...answer]
    state.firstPageLoaded = true
    state.endReached = !canLoadMore()
    return state.list
  }

  function loadNextPage(): Promise<T[]> {
    if (running) return running
    state.loadingMore = true
    const page = state.currentPage + 1
    const at = generation
    const request = query(page)
      .then((answer) => (at === generation ? nextPageLoaded(answer, page) : state.list))
      .finally(() => {
        if (running === request) running = null
        if (at === generation) state.loadingMore = false
      })
    running = request
    return request
  }

  function loadMore(): Promise<T[]> {
    if (state.endReached) return Promise.resolve(state.list)
    return loadNextPage()
  }

  function loadFromStore(): T[] {
    const kind = state.modelName
    const records = kind ? ([...useStore().peekAll(kind)] as unknown as T[]) : []
    if (state.sortBy === 'intID') records.sort((a, b) => intID(a) - intID(b))
    state.list = records
    state.firstPageLoaded = true
    state.endReached = !canLoadMore()
    return state.list
  }

  function resetData(): void {
    generation += 1
    running = null
    state.firstPageLoaded = false
    state.loadingMore = false
    state.totalPages = 0
    state.currentPage = 0
  }

  function scrollModel(
    kind: PagedKind,
    fromCache: boolean,
    params: Record<string, string | number> = {},
  ): Promise<T[]> {
    state.modelName = kind
    state.findParams = { ...params }
    if (fromCache) return Promise.resolve(loadFromStore())
    return loadNextPage()
  }

  return { state, scrollModel, loadNextPage, loadMore, loadFromStore, resetData, canLoadMore }
}
