/*
 * Checks the record definitions through a real Store with the application's own serializer, array
 * transform and model table; only the adapter is a mock. Most tests push a payload, peek at the
 * record and compare its derived fields, while the lesson test loads through findRecord. Access to
 * recording files is state shared outside the stores, set directly or through a fake phone shell,
 * so it is cleared between tests. Results of file lookups arrive later and are awaited with
 * vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { Store } from '../framework/store'
import { ApplicationSerializer } from '../serializers/application'
import { arrayTransform } from '../transforms/array'
import type { DItem } from './d-item'
import { setRecordingFiles } from './d-item'
import { models } from './index'
import { installShell } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'
import { setUpEachTest } from '../test-support'

/**
 * Each call builds a separate store, so records of one test cannot turn up in another. The
 * argument supplies the raw payload that the adapter's findRecord resolves with; tests that only
 * push leave it out.
 */
function makeStore(findRecord: (kind: string, id: string) => unknown = () => ({})) {
  const adapter = {
    findRecord: vi.fn(async (k: string, i: string) => findRecord(k, i)),
    findAll: vi.fn(),
    query: vi.fn(),
  }
  return new Store({
    adapter,
    serializer: new ApplicationSerializer(),
    models,
    transforms: { array: arrayTransform },
  })
}

setUpEachTest()
// The file access is held by the d-item module, not by a store, so a new store alone would not
// drop it. Left in place, it would give a path to lines that are expected to have none.
beforeEach(() => {
  setRecordingFiles(null)
})

describe('course', () => {
  // A time after the date is dropped, and text that cannot be read as a date comes back unchanged.
  it.each([
    ['2017-03-03', '3 Mar 2017'],
    ['2016-12-25 10:00:00', '25 Dec 2016'],
    ['', ''],
    ['soon', 'soon'],
  ])('shows the date %j as %j', (date, shown) => {
    const store = makeStore()
    store.push({ course: { id: '12', date } })
    expect(store.peekRecord('course', '12')).toMatchObject({ displayDate: shown, intID: 12 })
  })
})

describe('quiz kinds', () => {
  it.each([
    ['T1b', 'isT1', true],
    ['T1', 'isT1', false],
    ['Qb', 'isQ', true],
    ['C1b', 'isC1', true],
    ['R', 'isR', false],
  ])('type %s matches %s and is reversed: %s', (type, predicate, reversed) => {
    const store = makeStore()
    store.push({ quizzes: [{ id: '1', type }] })
    const quiz = store.peekRecord('quiz', '1') as unknown as Record<string, unknown>
    // The order of these three checks matters, because reading the predicate is what sets b. For
    // 'T1b', b is false until isT1 is read and true afterwards; for 'T1' the predicate matches the
    // plain code and b stays false.
    expect(quiz.b).toBe(false)
    expect(quiz[predicate]).toBe(true)
    expect(quiz.b).toBe(reversed)
  })

  it('matches no other predicate, and never a reversed code for F, D and R', () => {
    const store = makeStore()
    store.push({
      quizzes: [
        { id: '1', type: 'T1b' },
        { id: '2', type: 'Fb' },
      ],
    })
    const t1b = store.peekRecord('quiz', '1')
    const fb = store.peekRecord('quiz', '2')
    // Codes are compared whole, so 'T1b' matches neither 'L1b', 'T2b' nor 'Qb'.
    expect([t1b?.isL1, t1b?.isT2, t1b?.isQ]).toEqual([false, false, false])
    const all = ['isQ', 'isP', 'isF', 'isD', 'isT1', 'isT2', 'isL1', 'isR', 'isC1', 'isW1'] as const
    // F has no reversed form, so 'Fb' equals none of the accepted codes and the filter leaves an
    // empty list.
    expect(all.filter((name) => fb?.[name])).toEqual([])
  })

  it('setB reverses a "b" quiz only, and list fields hold observable entries', () => {
    const store = makeStore()
    store.push({
      quizzes: [
        { id: '1', type: 'Qb', tokens: [{ key: 'k', text: 'a' }] },
        { id: '2', type: 'Q', sols: 'bad' },
      ],
    })
    const [qb, q] = [store.peekRecord('quiz', '1'), store.peekRecord('quiz', '2')]
    // Unlike the predicates, setB looks only at the last letter of the type, so no predicate has
    // to be read first.
    qb?.setB()
    q?.setB()
    expect([qb?.b, q?.b]).toEqual([true, false])
    // The entries themselves are reactive, not just the list, so a change to a field of one token
    // can update a view.
    expect(isReactive(qb?.tokens[0])).toBe(true)
    // The pushed value 'bad' is no list; the field still holds an array, so callers can loop over
    // it.
    expect(q?.sols).toEqual([])
  })

  it('a lesson gives its quizzes in playing order', async () => {
    const store = makeStore(() => ({
      lesson: { id: '42', categoryID: 7, quizzes: ['102', '101'] },
      quizzes: [
        { id: '101', lesson: '42', type: 'P' },
        { id: '102', lesson: '42', type: 'Q' },
      ],
    }))
    // The lesson lists 102 before 101 while the quizzes arrive the other way round; the lesson's
    // own list decides the order.
    const lesson = await store.findRecord('lesson', '42')
    expect(lesson.quizzes.map((quiz) => quiz.id)).toEqual(['102', '101'])
    expect(lesson.quizzes[0]?.lesson).toBe(lesson)
  })
})

describe('conversation lines', () => {
  // Puts conversation '5' and its lines into a new store and returns the line records. Line i has
  // id l0, l1 and so on, and key line_0, line_1 and so on, which the recording paths below are
  // built from. The last parameter is the payload key the lines are sent under.
  function lines(categoryID: string, count: number, key = 'dItems'): DItem[] {
    const store = makeStore()
    const ids = Array.from({ length: count }, (_v, i) => `l${i}`)
    store.push({
      dialogue: { id: '5', categoryID, dItems: ids },
      [key]: ids.map((id, i) => ({ id, i, key: `line_${i}` })),
    })
    return store.peekRecord('dialogue', '5')?.dItems ?? []
  }

  it('alternate man and woman in a regular conversation, under either side-load key', () => {
    for (const key of ['dItems', 'd-items']) {
      expect(lines('7', 4, key).map((line) => line.gender)).toEqual(['man', 'woman', 'man', 'woman'])
    }
    // With no file access set, a line has an empty path and is not local. Outside the tutorial
    // emoji is undefined, not null.
    const fourth = lines('7', 4)[3]
    expect([fourth?.woman, fourth?.man, fourth?.emoji, fourth?.path, fourth?.local]).toEqual([
      true,
      false,
      undefined,
      '',
      false,
    ])
  })

  it('turn at line 4 in the tutorial, with an emoji per line while the list lasts', () => {
    const tutorial = lines('tutorial', 7)
    expect(tutorial.map((line) => line.gender)).toEqual([
      'man',
      'woman',
      'man',
      'woman',
      'woman',
      'man',
      'woman',
    ])
    expect(tutorial.map((line) => line.switchGender)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      'man',
      undefined,
      undefined,
    ])
    expect(tutorial[0]?.emoji).toBe('1F603')
    // The seventh line lies past the end of the emoji list, which gives null.
    expect(tutorial[6]?.emoji).toBeNull()
  })

  describe('inside the phone shell, with its file plug-in', () => {
    // The fake shell is installed globally, so it is removed before tests that expect a plain
    // browser.
    afterEach(() => installShell(null))

    it('the line learns its recording file and, when the file is there, that it is recorded', async () => {
      const shell = runInFakeShell({
        externalDataDirectory: 'file:///data/app/',
        files: ['file:///data/app/recordings/7/5/line_1.mp3'],
      })
      const [first, second] = lines('7', 2)
      await vi.waitFor(() => expect(second?.local).toBe(true))
      expect([first?.path, second?.path]).toEqual([
        'file:///data/app/recordings/7/5/line_0.mp3',
        'file:///data/app/recordings/7/5/line_1.mp3',
      ])
      // A missing file leaves recorded undefined; only a file that was found sets it to true.
      expect([first?.local, first?.recorded, second?.recorded]).toEqual([false, undefined, true])
      expect(shell.calls.filter((call) => call.name === 'files.exists')).toHaveLength(2)
    })

    // Category and key are encoded as separate path segments, so a slash inside a key cannot add a
    // folder. Encoding leaves dots unchanged, so "." and ".." have to give an empty path instead,
    // as does an empty key.
    it.each([
      [
        'a key with a slash stays one encoded file name',
        '7',
        'a/b',
        'file:///data/app/recordings/7/5/a%2Fb.mp3',
      ],
      [
        'spaces and a question mark are encoded',
        'crs 3?',
        'x y',
        'file:///data/app/recordings/crs%203%3F/5/x%20y.mp3',
      ],
      ['the key ".." names no file', '7', '..', ''],
      ['an empty key names no file', '7', '', ''],
      ['a category id "." names no folder', '.', 'line_0', ''],
    ])('%s', async (_name, categoryID, key, path) => {
      const exists = vi.fn(async () => false)
      // This directory has no trailing slash, unlike the one in the fake shell above; both lead to
      // paths with a single slash before "recordings".
      setRecordingFiles({ dataDirectory: 'file:///data/app', exists })
      const store = makeStore()
      store.push({ dialogue: { id: '5', categoryID, dItems: ['l0'] }, dItems: [{ id: 'l0', i: 0, key }] })
      const line = store.peekRecord('d-item', 'l0')
      // No field of the line has been read yet, so the lookup starts without anyone asking for
      // path. A line with an empty path makes no lookup.
      await vi.waitFor(() => expect(exists).toHaveBeenCalledTimes(path ? 1 : 0))
      expect(line?.path).toBe(path)
      expect(exists.mock.calls.map((call) => (call as unknown[])[0])).toEqual(path ? [path] : [])
    })
  })

  it('inside the phone shell, find the recording on the device', async () => {
    const exists = vi.fn(async (path: string) => path.endsWith('line_1.mp3'))
    setRecordingFiles({ dataDirectory: 'file:///data/app', exists })
    const [first, second] = lines('7', 2)
    // Both lookups must have been requested before the first line's missing recording means
    // anything.
    await vi.waitFor(() => expect(exists).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(second?.local).toBe(true))
    expect(second?.path).toBe('file:///data/app/recordings/7/5/line_1.mp3')
    expect(second?.recorded).toBe(true)
    expect([first?.local, first?.recorded]).toEqual([false, undefined])
  })
})

describe('language', () => {
  it('always offers American English as mother language and names its flag class', () => {
    const store = makeStore()
    store.push({
      languages: [
        { id: '1', tag: 'en_us', name: 'LANGUAGE_AMERICAN_ENGLISH', isM: false, isT: false },
        { id: '2', tag: 'de', name: 'LANGUAGE_GERMAN', isM: false, isT: true },
      ],
    })
    const [us, de] = [store.peekRecord('language', '1'), store.peekRecord('language', '2')]
    // The payload said false; normalize turns isM on for the tag en_us, which is also why nameM
    // gives a name here.
    expect(us?.isM).toBe(true)
    expect(us?.nameM).toBe('American English')
    expect([us?.nameT, us?.flagClass]).toEqual([false, 'flag-en_us'])
    expect([de?.nameM, de?.flagClass]).toEqual([false, 'flag-de'])
    expect(typeof de?.nameT).toBe('string')
  })
})
