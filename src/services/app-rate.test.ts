/*
 * Drives the rating store against a fake shell with a controlled clock, and judges it by two
 * things: the calls the shell recorded and the entries left in localStorage. Most tests seed or
 * build up a wait record, report finished items, then count the prompts asked for. Button presses
 * are sent in through the fake shell, which reaches the store's handler only after initAppRate has
 * handed it over. Tests that only report finished items or open the store page skip that set-up.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '../platform/shell'
import type { FakeShell, FakeShellScript } from '../platform/shell/fake'
import { runInFakeShell } from '../platform/shell/testing'
import { useAppRate } from './app-rate'
import { useLanguage } from './language'

// The wait record and the rated mark live in localStorage, and the level-up flag lives in the
// Pinia store, so both are renewed; otherwise one test's answer to the prompt would decide the
// next one's.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
  installShell(null)
})

/**
 * The script is spread last, so a test can override either default. The package name reappears in
 * the expected store link.
 */
function inShell(script: FakeShellScript = {}): FakeShell {
  return runInFakeShell({ deviceReadyAfter: null, packageName: 'com.brisquel.velmori.de', ...script })
}

/**
 * A missing key reads as null, which is how the table below states that no record was written.
 */
function stored(key: string): unknown {
  return JSON.parse(localStorage.getItem(key) ?? 'null')
}

function count(shell: FakeShell, name: string): number {
  return shell.calls.filter((call) => call.name === name).length
}

describe('rating prompt set-up', () => {
  it('links to the store page of the package and keeps what the buttons say', async () => {
    // Months count from 0 in the Date constructor, so this is 2 March 2026, the day the button
    // press must store.
    vi.setSystemTime(new Date(2026, 2, 2, 9, 0))
    const shell = inShell()
    await useAppRate().initAppRate()
    const configure = shell.calls.find((call) => call.name === 'ratePrompt.configure')
    expect(configure?.args[0]).toMatchObject({
      storeUrl: 'market://details?id=com.brisquel.velmori.de',
      texts: {
        title: 'Rate',
        message: expect.stringMatching(/^Enjoying Velmori\?/),
        rateButtonLabel: 'Rate',
        cancelButtonLabel: 'No, Thanks',
        laterButtonLabel: 'Remind me later',
      },
    })
    shell.pressRateButton(1)
    expect(stored('rateData')).toEqual({ date: '2026-03-02', count: 0 })
    // Button 3 matches neither branch of the handler, so the record written by button 1 has to
    // stay as it was.
    shell.pressRateButton(3)
    expect(stored('rateData')).toEqual({ date: '2026-03-02', count: 0 })
    shell.pressRateButton(2)
    expect(localStorage.getItem('rateData')).toBeNull()
    expect(stored('rated')).toBe(1)
  })

  it('gives the prompt its texts again 100 ms after the UI language changes', async () => {
    const shell = inShell()
    await useAppRate().initAppRate()
    useLanguage().setMotherLang('fr')
    // Checking at 99 ms and again at 100 ms pins the delay from both sides. The language hook is
    // registered once per module load and looks the store up when it fires, so it also works with
    // the new Pinia of each test.
    await vi.advanceTimersByTimeAsync(99)
    expect(count(shell, 'ratePrompt.setTexts')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(count(shell, 'ratePrompt.setTexts')).toBe(1)
  })
})

describe('after a finished item', () => {
  // "Later" was pressed on Monday 2 March 2026 in the evening.
  const later = '2026-03-02'

  // Columns are the case name, the starting state, the clock, whether the prompt shows, and the
  // record afterwards. Both limits are 4 and both must be met. From 2 March, 5 March 23:59 is 3
  // whole days, so 9 becomes 10; 6 March 00:01 is 4, so it shows and the count stays 9.
  it.each<[string, { rateData?: unknown; rated?: boolean; levelUp?: boolean }, Date, boolean, unknown]>([
    ['without data or a level-up', {}, new Date(2026, 2, 2, 9), false, null],
    ['without data, after a level-up', { levelUp: true }, new Date(2026, 2, 2, 9), true, null],
    [
      'once rated, even after a level-up',
      { rated: true, levelUp: true },
      new Date(2026, 2, 2, 9),
      false,
      null,
    ],
    [
      'on day 5 with 4 items counted',
      { rateData: { date: later, count: 4 } },
      new Date(2026, 2, 7, 9),
      true,
      { date: later, count: 4 },
    ],
    [
      'on day 5 with 3 items counted',
      { rateData: { date: later, count: 3 } },
      new Date(2026, 2, 7, 9),
      false,
      { date: later, count: 4 },
    ],
    [
      'just before 4 whole days',
      { rateData: { date: later, count: 9 } },
      new Date(2026, 2, 5, 23, 59),
      false,
      { date: later, count: 10 },
    ],
    [
      'just after 4 whole days',
      { rateData: { date: later, count: 9 } },
      new Date(2026, 2, 6, 0, 1),
      true,
      { date: later, count: 9 },
    ],
    [
      'with data but no day',
      { rateData: { count: 7 } },
      new Date(2026, 2, 4, 9),
      false,
      { date: '2026-03-04', count: 0 },
    ],
    [
      'with a day that cannot be read',
      { rateData: { date: 'soon', count: 7 } },
      new Date(2026, 2, 4, 9),
      false,
      { date: '2026-03-04', count: 0 },
    ],
  ])('%s', async (_case, given, now, prompted, rateData) => {
    vi.setSystemTime(now)
    if (given.rateData) localStorage.setItem('rateData', JSON.stringify(given.rateData))
    // The mark is written as plain text here, while the store itself writes the number 1; hasRated
    // accepts either form.
    if (given.rated) localStorage.setItem('rated', '1')
    const shell = inShell()
    const appRate = useAppRate()
    if (given.levelUp) appRate.markLevelUp()
    appRate.lessonCompleted()
    expect(count(shell, 'ratePrompt.promptNow')).toBe(prompted ? 1 : 0)
    expect(stored('rateData')).toEqual(rateData)
    // A rated learner leaves lessonCompleted at its first check, before the level-up flag is
    // cleared, so the flag is checked only for the others.
    if (!given.rated) expect(appRate.levelUp).toBe(false)
  })

  it('shows after every finished item once the wait is over, until a button is pressed', async () => {
    vi.setSystemTime(new Date(2026, 2, 2, 20))
    const shell = inShell()
    const appRate = useAppRate()
    await appRate.initAppRate()
    shell.pressRateButton(1)
    // Days 3 to 6 raise the count from 0 to 4. On day 6 the four days are over, but the count is
    // still 3 when checked, so that item is counted instead of prompting.
    for (let day = 3; day <= 6; day++) {
      vi.setSystemTime(new Date(2026, 2, day, 9))
      appRate.lessonCompleted()
    }
    expect(count(shell, 'ratePrompt.promptNow')).toBe(0)
    vi.setSystemTime(new Date(2026, 2, 7, 9))
    appRate.lessonCompleted()
    // Showing the prompt writes nothing to the record, so a second item on the same day meets the
    // same limits and prompts again.
    appRate.lessonCompleted()
    expect(count(shell, 'ratePrompt.promptNow')).toBe(2)
    shell.pressRateButton(2)
    appRate.lessonCompleted()
    expect(count(shell, 'ratePrompt.promptNow')).toBe(2)
  })
})

describe('the settings menu’s store link', () => {
  // When the store cannot be opened, the method returns before openStore and markRated, so the
  // wait record survives and the prompt can still come back.
  it.each([
    [true, 1],
    [false, 0],
  ])('when the store can be opened (%s) opens it and marks the app rated', (canOpenStore, opened) => {
    localStorage.setItem('rateData', JSON.stringify({ date: '2026-03-02', count: 1 }))
    const shell = inShell({ canOpenStore })
    const appRate = useAppRate()
    appRate.navigateToStore()
    expect(count(shell, 'ratePrompt.openStore')).toBe(opened)
    expect(appRate.hasRated()).toBe(canOpenStore)
    expect(localStorage.getItem('rateData') === null).toBe(canOpenStore)
  })
})
