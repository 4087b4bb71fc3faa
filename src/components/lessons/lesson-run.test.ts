/*
 * Drives a lesson run directly, without mounting a component, through the calls a quiz and its
 * host would make. Creating the run opens a start record, startLesson sets the position, and
 * continueQuiz and wrong move it towards its end, where one end record is posted and the host is
 * told. Requests are answered from the `answers` table, which a test changes to play a slow,
 * failing or odd server. End records that were not delivered are looked up in localStorage.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Lesson } from '../../models/lesson'
import type { QuizResult } from '../../composables/quiz'
import { AjaxError, useAjax } from '../../api/ajax'
import { useAppManager } from '../../services/app-manager'
import { END_ANSWER_WAIT, OUTBOX_KEY } from '../../services/outbox'
import { useSession } from '../../services/session'
import { createLessonRun, type LessonHost } from './lesson-run'

let post: MockInstance
/**
 * Looked up by path when a request is made, so a test can replace an entry at any time before that
 * request.
 */
let answers: Record<string, () => Promise<unknown>>

/**
 * Quiz ids run from 1 to count. The cast is needed because just a part of the lesson is filled in.
 */
function lessonOf(count: number, categoryID = '7'): Lesson {
  const quizzes = Array.from({ length: count }, (_, i) => ({ id: String(i + 1), type: 'P', b: false }))
  return { id: '42', categoryID, done: false, quizzes, countQuiz: count } as unknown as Lesson
}

/**
 * `satisfies` makes the compiler check the mock against the host interface while the members keep
 * their mock types.
 */
function hostMock() {
  return {
    registerAs: vi.fn(),
    updateTime: vi.fn(),
    endLesson: vi.fn(),
    updateData: vi.fn(),
    updateCalendarData: vi.fn(),
    showPopup: vi.fn(),
    continueTutorial: vi.fn(),
    runEnded: vi.fn(),
  } satisfies LessonHost
}

function postsTo(path: string) {
  return post.mock.calls.filter(([p]) => p === path)
}

const result = (id: number, time: number): QuizResult => ({ id, time, correct: true })

beforeEach(() => {
  vi.useFakeTimers()
  // localStorage outlives the fresh store, so a record kept by one test would otherwise be counted
  // in the next.
  localStorage.removeItem(OUTBOX_KEY)
  setActivePinia(createPinia())
  answers = {
    '/track/start': () => Promise.resolve({ success: { key: 'abcd', date: 'D1' } }),
    '/track/end': () => Promise.resolve({ type: 'lesson', stars: 3, starsInc: true }),
  }
  post = vi.spyOn(useAjax(), 'authPostJson').mockImplementation((path: string) => answers[path]!())
})
afterEach(() => vi.useRealTimers())

/**
 * Returns a run that is already at its first quiz. Advancing by 0 ms passes no time but settles
 * the promises, so the start answer with its key and date has arrived before the lesson begins.
 */
async function started(lesson = lessonOf(3)) {
  const host = hostMock()
  const run = createLessonRun(() => lesson, host)
  run.create()
  await vi.advanceTimersByTimeAsync(0)
  run.startLesson()
  await vi.advanceTimersByTimeAsync(0)
  return { run, host }
}

describe('lesson run', () => {
  it('moves through the quizzes and ends after the last with exactly one end record', async () => {
    const { run, host } = await started()
    expect(host.registerAs).toHaveBeenCalledWith('lesson', run.api)
    expect(run.state.currentIndex).toBe(0)
    expect(run.progress.value).toBe(1)
    for (let i = 0; i < 3; i++) {
      // Three times 1.111 is 3.333, which the end record and the host both get as 3.33.
      run.saveResult(result(i + 1, 1.111))
      run.continueQuiz()
      await vi.advanceTimersByTimeAsync(10)
    }
    // The last continue does not move the position past the end: it stays at 2, the third quiz,
    // and the run turns over.
    expect(run.state.currentIndex).toBe(2)
    expect(run.state.isOver).toBe(true)
    // One continue too many, which must not post a second end record.
    run.continueQuiz()
    await vi.advanceTimersByTimeAsync(100)
    expect(postsTo('/track/end')).toHaveLength(1)
    const record = postsTo('/track/end')[0]![1].data
    expect(record).toMatchObject({ id: '42', category: '7', type: 'lesson', version: 2, date: 'D1' })
    expect(record.key).toEqual(expect.any(String))
    expect(record.data).toMatchObject({ score: 13, stars: 3, livesLeft: 4, done: true, time: 3.33 })
    expect(record.data.quizzes).toHaveLength(3)
    expect(host.runEnded).toHaveBeenCalledTimes(1)
    expect(host.updateTime).toHaveBeenCalledWith(3.33, '7')
    expect(host.updateData).toHaveBeenCalledWith(3, true)
    expect(run.state.showScreens).toBe(true)
  })

  it('opens the start record at creation; an end built before its answer has no key or date', async () => {
    // A promise that never settles keeps the start record unanswered for the whole test.
    answers['/track/start'] = () => new Promise(() => {})
    const run = createLessonRun(() => lessonOf(1), hostMock())
    run.create()
    await vi.waitFor(() => expect(postsTo('/track/start')).toHaveLength(1))
    expect(postsTo('/track/start')[0]![1].data).toMatchObject({ id: '42', category: '7', type: 'lesson' })
    const record = run.constructData(false)
    expect(record).not.toHaveProperty('key')
    expect(record).not.toHaveProperty('date')
    expect(record.data).toMatchObject({ score: 0, stars: 1, done: false })
  })

  it('fails on the fifth wrong answer and offers the out-of-hearts popup after the end answer', async () => {
    const { run, host } = await started()
    const appManager = useAppManager()
    // A run has four lives. Four wrong answers bring them to 0 without failing it, the fifth fails
    // it, and the sixth changes nothing: lives do not go below 0 and one end record is sent.
    for (let i = 0; i < 4; i++) run.wrong()
    expect(run.state).toMatchObject({ lives: 0, isOver: false })
    run.wrong()
    run.wrong()
    expect(run.state).toMatchObject({ lives: 0, failed: true, isOver: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(postsTo('/track/end')).toHaveLength(1)
    expect(postsTo('/track/end')[0]![1].data.data).toMatchObject({ failed: true, livesLeft: 0, score: 10 })
    expect(appManager.localPopups.lessonFailed).toBe(true)
    // A failed run must not report stars to the host.
    expect(host.updateData).not.toHaveBeenCalled()
  })

  it('"Play on" keeps the quiz, restores the lives, empties the results and opens a new track record', async () => {
    const { run } = await started()
    run.saveResult(result(1, 2))
    for (let i = 0; i < 5; i++) run.wrong()
    // the failing quiz sends its one continue while the run is over
    run.continueQuiz()
    await vi.advanceTimersByTimeAsync(1000)
    run.restart()
    expect(run.state).toMatchObject({ lives: 4, failed: false, isOver: false, results: [], totalTime: 0 })
    // The first start record came from creation and the second from restart.
    await vi.waitFor(() => expect(postsTo('/track/start')).toHaveLength(2))
    await vi.advanceTimersByTimeAsync(10)
    // The continue sent while the run was over still counts, so the learner ends up on the second
    // quiz and does not repeat the failed one.
    expect(run.state.currentIndex).toBe(1)
  })

  /** What the device keeps of undelivered end records. */
  const kept = () =>
    JSON.parse(localStorage.getItem(OUTBOX_KEY) ?? '[]') as Array<{ record: { key?: string } }>

  // The columns are the case's name, what the end request does, how many ms until the run goes on,
  // and whether the record stays on the device.
  it.each<[string, () => Promise<unknown>, number, boolean]>([
    ['no network', () => Promise.reject(new AjaxError('offline', 0, null)), 100, true],
    ['a server failure', () => Promise.reject(new AjaxError('Server Error', 500, null)), 100, true],
    ['no answer in time', () => new Promise(() => {}), END_ANSWER_WAIT, true],
    ['an answer that cannot be read', () => Promise.resolve('{"type":"les'), 100, true],
    ['an empty answer', () => Promise.resolve(''), 100, true],
    ['an answer with error', () => Promise.resolve({ error: 'refused' }), 100, true],
    ['a refused request', () => Promise.reject(new AjaxError('Not Found', 404, null)), 100, true],
  ])(
    'after %s the run ends with its own result, the record kept on the device until it arrives',
    async (_name, answer, wait, keeps) => {
      answers['/track/end'] = answer
      useSession().set('progress', { score: 15, level: 1 })
      const { run, host } = await started(lessonOf(1))
      run.continueQuiz()
      await vi.advanceTimersByTimeAsync(10)
      await vi.advanceTimersByTimeAsync(wait - 1)
      // With a quick failure the screens are already up at 99 ms. With no answer they must still
      // be waiting 1 ms before END_ANSWER_WAIT, and the next millisecond brings them.
      expect(run.state.showScreens).toBe(wait === 100)
      await vi.advanceTimersByTimeAsync(1)
      expect(host.endLesson).not.toHaveBeenCalled()
      // The same values as with a good answer, though here no usable answer came, so they are the
      // run's own.
      expect(host.updateData).toHaveBeenCalledWith(3, true)
      expect(run.state).toMatchObject({ showScreens: true, resultKept: keeps })
      // 15 points and the run's 13 pass the 20 that open level 2
      expect(run.state.endData).toMatchObject({
        type: 'lesson',
        scoreInc: 13,
        score: 28,
        level: 2,
        isLevelUp: true,
      })
      expect(kept()).toHaveLength(keeps ? 1 : 0)
      if (keeps) expect(kept()[0]!.record.key).toEqual(expect.any(String))
    },
  )

  it('an answer that comes after the run went on brings the learner its totals', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives. The
    // empty function is replaced once the end record is posted.
    let answer = (_value: unknown) => {}
    answers['/track/end'] = () => new Promise((resolve) => (answer = resolve))
    const { run } = await started(lessonOf(1))
    const session = useSession()
    const update = vi.spyOn(session, 'updateProgressData')
    run.continueQuiz()
    // 10 ms to post the record and then the full wait, after which the run has gone on with its
    // own result.
    await vi.advanceTimersByTimeAsync(10 + END_ANSWER_WAIT)
    expect(run.state.resultKept).toBe(true)
    answer({ type: 'lesson', stars: 3, score: 120, level: 4 })
    await vi.advanceTimersByTimeAsync(0)
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ score: 120, level: 4 }))
    // The late answer counts as delivery, so the kept record is removed and will not be sent
    // again.
    expect(kept()).toHaveLength(0)
  })

  it('updates the calendar for a periodic lesson', async () => {
    answers['/track/end'] = () => Promise.resolve({ type: 'weekly', stars: 3 })
    // The category id 'weekly' is what makes the lesson periodic; the start record takes its type
    // from it.
    const { run, host } = await started(lessonOf(1, 'weekly'))
    run.continueQuiz()
    await vi.advanceTimersByTimeAsync(100)
    expect(postsTo('/track/start')[0]![1].data.type).toBe('weekly')
    expect(host.updateCalendarData).toHaveBeenCalled()
    expect(run.state.endData).toMatchObject({ type: 'weekly' })
  })

  it('ignores wrong, continue and skipR once the run is over', async () => {
    const { run } = await started(lessonOf(1))
    // With a single quiz, one continue is enough to end the run.
    run.continueQuiz()
    await vi.advanceTimersByTimeAsync(10)
    run.wrong()
    run.skipR()
    expect(run.state.lives).toBe(4)
    expect(run.state.globalSkipR).toBe(false)
  })

  it('a new record clears the position 200 ms later and starts a new run', async () => {
    const { run } = await started()
    run.newRecord()
    // The position is still there at 199 ms and gone at 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(run.state.currentIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(run.state.currentIndex).toBeUndefined()
    // One start record from creation and one from newRecord.
    expect(postsTo('/track/start')).toHaveLength(2)
  })
})
