/*
 * Feeds errors of several shapes to the status reader: request and store errors, plain objects
 * with an error list, and values that are no object at all. The rows fix the precedence, with the
 * first error entry ahead of the error's own status.
 */
import { describe, expect, it } from 'vitest'
import { StoreError } from '../framework/store'
import { AjaxError } from '../api/ajax'
import { loadStatus } from './load-status'

describe('loadStatus', () => {
  // NaN can stand as an expected value because toBe compares with Object.is, under which NaN
  // equals itself.
  it.each<[string, unknown, number | undefined]>([
    ['a failed request', new AjaxError('Not Found', 404, { status: 'error' }), 404],
    ['a request that got no answer', new AjaxError('offline', 0, null), 0],
    ['a store failure', new StoreError('no record', 0, { status: 'error' }), 0],
    ['a status text in the first error entry', { errors: [{ status: '403' }] }, 403],
    ['the first error entry before the own status', { status: 500, errors: [{ status: '404' }] }, 404],
    ['the own status when the first entry has none', { status: 403, errors: [{}] }, 403],
    ['the own status when the error list is empty', { status: 404, errors: [] }, 404],
    ['a later entry is not read', { errors: [{}, { status: '404' }] }, undefined],
    ['a status that is no number', { status: 'error' }, NaN],
    ['an error without a status', new Error('boom'), undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a text', '404', undefined],
  ])('%s', (_name, error, expected) => {
    expect(loadStatus(error)).toBe(expected)
  })
})
