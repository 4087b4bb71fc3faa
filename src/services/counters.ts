// Named values kept in the local store under "counters", surviving reloads. The map is read and
// written back whole on every call; nothing is kept in memory between calls.
import { defineStore } from 'pinia'
import { useSession } from './session'
import { isRecord } from '../utils/is-record'

export const COUNTERS_KEY = 'counters'

type CounterMap = Record<string, unknown>

export const useCounters = defineStore('counters', () => {
  function read(): CounterMap {
    const stored = useSession().store.getItem(COUNTERS_KEY)
    return isRecord(stored) ? stored : {}
  }

  function write(map: CounterMap): void {
    useSession().store.setItem(COUNTERS_KEY, map)
  }

  function incrementCounter(name: string, step?: number): void {
    const by = step || 1
    const map = read()
    const current = map[name]
    map[name] = typeof current === 'number' && current !== 0 ? current + by : by
    write(map)
  }

  function setCounter(name: string, value: unknown, subKey?: string): void {
    const map = read()
    if (subKey === undefined) {
      map[name] = value
    } else {
      const entry = isRecord(map[name]) ? map[name] : {}
      entry[subKey] = value
      map[name] = entry
    }
    write(map)
  }

  /** The counter's value (or its sub-key's entry); null when missing, 0, false or empty. */
  function getCounter(name: string, subKey?: string): unknown {
    const value = read()[name]
    const found = subKey === undefined ? value : isRecord(value) ? value[subKey] : undefined
    return found || null
  }

  function removeCounter(name: string, subKey?: string): void {
    const map = read()
    if (subKey === undefined) delete map[name]
    else {
      const entry = map[name]
      if (isRecord(entry)) delete entry[subKey]
    }
    write(map)
  }

  function removeAll(): void {
    useSession().store.removeItem(COUNTERS_KEY)
  }

  return { incrementCounter, setCounter, getCounter, removeCounter, removeAll }
})
