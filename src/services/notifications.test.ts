/*
 * Drives the reminders store against a scripted fake phone shell on a fake clock, and reads the
 * outcome back from the shell's scheduled list and from localStorage. A phone test calls `inShell`
 * first and usually `start` next, which sets the clock and the stored value before
 * `initNotification` and then lets the waiting schedule finish. The helpers read the shared
 * `shell` variable, so they see the shell that `inShell` made last. The final group uses the web
 * shell, where the store stays idle.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '../platform/shell'
import type { FakeShell, FakeShellScript } from '../platform/shell/fake'
import { runInFakeShell } from '../platform/shell/testing'
import { createWebShell } from '../platform/shell/web'
import { useLanguage } from './language'
import { drawReminderTime, useNotifications } from './notifications'
import { useSession } from './session'

let shell: FakeShell

function inShell(script: FakeShellScript = {}): FakeShell {
  shell = runInFakeShell({ deviceReadyAfter: null, packageName: 'com.brisquel.velmori.de', ...script })
  return shell
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // A new Pinia resets the stores, but the registered-hook flag and the hook list are module
  // variables and live on from test to test. That works because the hook calls
  // `useNotifications()` when it runs and so reaches the store of the current test.
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
  installShell(null)
})

function stored(): unknown {
  return JSON.parse(localStorage.getItem('notification') ?? 'null')
}

/**
 * Counts calls, not reminders: one schedule call carries the whole list of seven.
 */
function scheduleCalls(): number {
  return shell.calls.filter((call) => call.name === 'localNotifications.schedule').length
}

/** Starts the reminders at the given moment with the given stored value, and lets the schedule run. */
async function start(now: Date, storedValue?: string, random = () => 0): Promise<void> {
  vi.setSystemTime(now)
  if (storedValue !== undefined) localStorage.setItem('notification', JSON.stringify(storedValue))
  // `initNotification` does not hand back the promise of its schedule, which is still waiting for
  // the package name here; advancing by 0 ms lets it finish.
  useNotifications().initNotification(random)
  await vi.advanceTimersByTimeAsync(0)
}

describe('learning reminders at device-ready', () => {
  beforeEach(() => void inShell())

  // The draw is floor(random × 41) minutes after 19:30: 29.99 / 41 gives 29 and 19:59, 30 / 41
  // gives 30 and turns the hour, 0.99999 gives 40, the last minute.
  it.each([
    [0, '19:30'],
    [29.99 / 41, '19:59'],
    [30 / 41, '20:00'],
    [0.99999, '20:10'],
  ])('a draw of %s gives %s', (random, time) => {
    expect(drawReminderTime(() => random)).toBe(time)
  })

  it('on the first start at 20:30 the drawn time has passed, so the reminders start tomorrow', async () => {
    await start(new Date(2026, 2, 2, 20, 30))
    expect(shell.scheduledNotifications.size).toBe(7)
    const first = shell.scheduledNotifications.get(1)
    expect(first?.at).toEqual(new Date(2026, 2, 3, 19, 30))
    expect(shell.scheduledNotifications.get(7)?.at).toEqual(new Date(2026, 2, 9, 19, 30))
    expect(first).toMatchObject({
      title: 'Velmori Kids',
      badge: 1,
      sound: 'file://audio/fx/app_notification.mp3',
      icon: 'res://icon',
      smallIcon: 'res://ic_stat_velmori_globe',
      led: 'F46B44',
    })
    expect(first?.text).toMatch(/^\S+ Your Daily Lesson is ready$/)
    expect(stored()).toBe('19:30')
  })

  it('skips today when today’s daily lesson is done, at the stored time', async () => {
    // At 08:00 the time 19:45 is still ahead, so only the listed day 2026-03-02 can move the first
    // reminder; 2026-03-01 matches nothing.
    useSession().set('progress', { dailyStreak: { days: [{ date: '2026-03-01' }, { date: '2026-03-02' }] } })
    await start(new Date(2026, 2, 2, 8, 0), '19:45')
    expect(shell.scheduledNotifications.get(1)?.at).toEqual(new Date(2026, 2, 3, 19, 45))
  })

  it('schedules nothing when reminders were switched off, and shows a drawn time', async () => {
    // A draw of 0.5 gives floor(20.5) = 20, so 19:50. It only fills `time` for display: with "off"
    // stored, the start returns before enabling or storing.
    await start(new Date(2026, 2, 2, 8, 0), 'off', () => 0.5)
    const notifications = useNotifications()
    expect(shell.scheduledNotifications.size).toBe(0)
    expect(notifications.enabled).toBe(false)
    expect(notifications.time).toBe('19:50')
    expect(stored()).toBe('off')
  })

  it('takes a drawn time in place of a stored value that is not a time of day', async () => {
    await start(new Date(2026, 2, 2, 8, 0), '25:61')
    expect(stored()).toBe('19:30')
  })

  it('gives the package that uses the device’s default sound no sound field', async () => {
    inShell({ packageName: 'com.brisquel.tazvel.tr' })
    await start(new Date(2026, 2, 2, 8, 0))
    expect(shell.scheduledNotifications.get(1)).not.toHaveProperty('sound')
  })
})

describe('changing the reminders', () => {
  beforeEach(() => void inShell())

  it('switches off (cancelling all seven) and on again at the same time', async () => {
    await start(new Date(2026, 2, 2, 8, 0), '19:45')
    const notifications = useNotifications()
    await notifications.toggle()
    expect(notifications.enabled).toBe(false)
    expect(shell.calls.find((call) => call.name === 'localNotifications.cancel')?.args).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
    ])
    expect(shell.scheduledNotifications.size).toBe(0)
    expect(stored()).toBe('off')

    // Storage now says "off", but `time` still holds 19:45 in memory, and that is what switching
    // on schedules.
    await notifications.toggle()
    expect(shell.scheduledNotifications.size).toBe(7)
    expect(shell.scheduledNotifications.get(1)?.at).toEqual(new Date(2026, 2, 2, 19, 45))
    expect(stored()).toBe('19:45')
  })

  it('a switch-off while a schedule waits for the shell is not undone by that schedule', async () => {
    vi.setSystemTime(new Date(2026, 2, 2, 8, 0))
    const notifications = useNotifications()
    notifications.initNotification(() => 0)
    // `enabled` is already true here, so this toggle switches off and raises the generation from 1
    // to 2. The waiting schedule, run 1, then finds that it is no longer the latest and stops
    // before touching the shell or storage.
    void notifications.toggle()
    await vi.advanceTimersByTimeAsync(0)
    expect(shell.scheduledNotifications.size).toBe(0)
    expect(stored()).toBe('off')
  })

  it('a new time replaces the seven reminders while on; while off it is kept until switched on', async () => {
    await start(new Date(2026, 2, 2, 8, 0), '19:45')
    const notifications = useNotifications()
    await notifications.updateNotificationTime(new Date(2000, 0, 1, 7, 5))
    expect(shell.scheduledNotifications.size).toBe(7)
    expect(shell.scheduledNotifications.get(1)?.at).toEqual(new Date(2026, 2, 3, 7, 5))
    expect(stored()).toBe('07:05')

    await notifications.toggle()
    await notifications.updateNotificationTime('21:15')
    expect(notifications.time).toBe('21:15')
    expect(stored()).toBe('off')
    await notifications.toggle()
    expect(shell.scheduledNotifications.get(1)?.at).toEqual(new Date(2026, 2, 2, 21, 15))
    expect(stored()).toBe('21:15')
  })

  it.each([
    ['today', '2026-03-02', new Date(2026, 2, 3, 19, 45)],
    ['an earlier day', '2026-02-27', new Date(2026, 2, 2, 19, 45)],
  ])('finishing the daily lesson of %s at 08:00', async (_case, day, first) => {
    await start(new Date(2026, 2, 2, 8, 0), '19:45')
    const before = scheduleCalls()
    // The streak in the session is empty, so the move to 3 March comes from the postpone flag
    // alone; for 27 February the call returns before scheduling.
    await useNotifications().postponeNotification(day)
    expect(scheduleCalls()).toBe(day === '2026-03-02' ? before + 1 : before)
    expect(shell.scheduledNotifications.get(1)?.at).toEqual(first)
    expect(shell.scheduledNotifications.get(7)?.at).toEqual(
      new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6, 19, 45),
    )
  })

  it('a new UI language re-schedules the reminders 100 ms later', async () => {
    await start(new Date(2026, 2, 2, 8, 0), '19:45')
    const before = scheduleCalls()
    useLanguage().setMotherLang('fr')
    await vi.advanceTimersByTimeAsync(99)
    expect(scheduleCalls()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    // Exactly one more call, although many tests here have started the reminders: the module flag
    // lets the hook be registered only once.
    expect(scheduleCalls()).toBe(before + 1)
    expect(shell.scheduledNotifications.size).toBe(7)
  })
})

describe('in a browser', () => {
  it('nothing of the reminders runs', async () => {
    installShell(createWebShell())
    const notifications = useNotifications()
    notifications.initNotification()
    await notifications.toggle()
    await notifications.updateNotificationTime('08:00')
    await notifications.refreshNotification()
    expect(notifications.enabled).toBe(false)
    expect(localStorage.getItem('notification')).toBeNull()
  })
})
