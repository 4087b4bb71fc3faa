// The request key sent with the end of a track record: the start answer's key reworked by a fixed
// walk (swaps with a character shift, and runs of random characters inserted), with a random run in
// front and the last four digits of the Unix time behind.
//
// Its alphabet, steps and shift ship in the page, so anybody can build or read such a key: it is
// an obfuscation shared with the server, not a secret. The server must not trust it as proof of
// anything (who sent the record, or that a lesson was really played).
import { defineStore } from 'pinia'

/** 64 characters in an order of their own, shared with the server. */
export const ALPHABET = 'kR7bQz2TfW9mXc4PnV0hYs6LgJ1dK8uE3pA5wH-oF_iZtNqMjBvGyrCxelOSaUID'
/** The walk's steps: 0 or more swaps with a partner that far ahead; a negative entry inserts a run of half its size. */
export const STEPS: readonly number[] = [3, -4, 5, 0, 7, -2, 1, 6, -6, 2, 4, -2, 9, 1]
/** Places a character moves along the alphabet when it is swapped. */
export const SHIFT = 11

const SIZE = ALPHABET.length

function randomRun(length: number): string {
  if (length <= 0) return ''
  const bytes = new Uint8Array(length)
  crypto.getRandomValues(bytes)
  // 64 divides 256, so the low six bits of each byte are uniform.
  return Array.from(bytes, (byte) => ALPHABET[byte % SIZE]).join('')
}

/** `count` random alphabet characters; one when the count is zero or missing. */
export function getK(count?: number): string {
  return randomRun(count && count > 0 ? Math.floor(count) : 1)
}

/** The character `SHIFT` places after the given one, wrapping; an unknown character counts as position -1. */
export function tcr(char: string): string {
  const index = ALPHABET.indexOf(char)
  return ALPHABET[(((index + SHIFT) % SIZE) + SIZE) % SIZE] ?? ''
}

/** The inverse of `tcr` for alphabet characters. */
export function untcr(char: string): string {
  const index = ALPHABET.indexOf(char)
  return ALPHABET[(((index - SHIFT) % SIZE) + SIZE) % SIZE] ?? ''
}

type Operation =
  | { kind: 'shift'; at: number }
  | { kind: 'swap'; at: number; partner: number }
  | { kind: 'insert'; at: number; length: number }

/** The walk over a start key of that length: what happens where, in order. */
function plan(keyLength: number): { operations: Operation[]; inserted: number } {
  const operations: Operation[] = []
  let inserted = 0
  let pointer = 0
  walk: for (let p = 0; p < keyLength; p += 1) {
    for (;;) {
      const entry = STEPS[pointer]
      if (entry === undefined) break walk
      pointer += 1
      const at = p + inserted
      if (entry >= 0) {
        const partner = (at + entry) % (keyLength + inserted)
        operations.push(partner === at ? { kind: 'shift', at } : { kind: 'swap', at, partner })
        break
      }
      const length = Math.floor(-entry / 2)
      operations.push({ kind: 'insert', at, length })
      inserted += length
    }
  }
  return { operations, inserted }
}

function timeDigits(now: number): string {
  return String(Math.floor(now / 1000) % 10000).padStart(4, '0')
}

/** Builds the request key from the start answer's key (an empty text when it is missing). */
export function mcr(startKey?: string | null, now: number = Date.now()): string {
  const work = Array.from(startKey ?? '')
  const { operations, inserted } = plan(work.length)
  for (const operation of operations) {
    if (operation.kind === 'shift') {
      work[operation.at] = tcr(work[operation.at] ?? '')
    } else if (operation.kind === 'swap') {
      const a = work[operation.at] ?? ''
      const b = work[operation.partner] ?? ''
      work[operation.at] = tcr(b)
      work[operation.partner] = tcr(a)
    } else {
      work.splice(operation.at, 0, ...Array.from(randomRun(operation.length)))
    }
  }
  return randomRun(Math.max(inserted, 1)) + work.join('') + timeDigits(now)
}

/**
 * Reads the start key back out of a request key (for the receiving side and for tests); null when
 * the text cannot be a request key. Start keys are expected to use the alphabet's characters.
 */
export function recoverStartKey(requestKey: string): string | null {
  const chars = Array.from(requestKey)
  if (chars.length < 5 || !/^\d{4}$/.test(requestKey.slice(-4))) return null
  for (let length = 0; length <= chars.length; length += 1) {
    const { operations, inserted } = plan(length)
    const front = Math.max(inserted, 1)
    if (front + length + inserted + 4 !== chars.length) continue
    const work = chars.slice(front, chars.length - 4)
    for (const operation of [...operations].reverse()) {
      if (operation.kind === 'shift') {
        work[operation.at] = untcr(work[operation.at] ?? '')
      } else if (operation.kind === 'swap') {
        const atNow = work[operation.at] ?? ''
        const partnerNow = work[operation.partner] ?? ''
        work[operation.at] = untcr(partnerNow)
        work[operation.partner] = untcr(atNow)
      } else {
        work.splice(operation.at, operation.length)
      }
    }
    return work.join('')
  }
  return null
}

export const useKUtils = defineStore('kUtils', () => {
  return { alphabet: ALPHABET, getK, tcr, mcr }
})
