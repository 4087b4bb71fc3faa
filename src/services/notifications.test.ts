import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '../platform/shell'
import type { FakeShell } from '../platform/shell/fake'
import { runInFakeShell } from '../platform/shell/testing'
import { drawReminderTime, useNotifications } from './notifications'
import { useSession } from './session'

let shell: FakeShell

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  shell = runInFakeShell({ deviceReadyAfter: null, packageName: 'com.brisquel.velmori.de' })
})

afterEach(() => {
  vi.useRealTimers()
  installShell(null)
})

function scheduledDays(): string[] {
  return [...shell.scheduledNotifications.values()].map((n) => n.at.toISOString().slice(0, 16))
}

describe('learning reminders at device-ready', () => {
  it.each([
    [0, '19:30'],
    [29.99 / 41, '19:59'],
    [30 / 41, '20:00'],
    [0.99999, '20:10'],
  ])('a draw of %s gives %s', (random, time) => {
    expect(drawReminderTime(() => random)).toBe(time)
  })

  it('on the first start at 20:30 the drawn time has passed, so the reminders start tomorrow', async () => {
    vi.setSystemTime(new Date(2026, 2, 2, 20, 30))
    useNotifications().initNotification(() => 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(shell.scheduledNotifications.size).toBe(7)
    const first = shell.scheduledNotifications.get(1)
    expect(first?.at).toEqual(new Date(2026, 2, 3, 19, 30))
    expect(shell.scheduledNotifications.get(7)?.at).toEqual(new Date(2026, 2, 9, 19, 30))
    expect(first).toMatchObject({
      title: 'Velmori Kids',
      badge: 1,
      sound: 'file://audio/fx/app_notification.mp3',
    })
    expect(first?.text).toMatch(/ Your Daily Lesson is ready$/)
    expect(localStorage.getItem('notification')).toBe('"19:30"')
  })

  it('skips today when today’s daily lesson is done, at the stored time', async () => {
    vi.setSystemTime(new Date(2026, 2, 2, 8, 0))
    localStorage.setItem('notification', '"19:45"')
    useSession().set('progress', { dailyStreak: { days: [{ date: '2026-03-02' }] } })
    useNotifications().initNotification()
    await vi.advanceTimersByTimeAsync(0)
    expect(scheduledDays()[0]).toBe(new Date(2026, 2, 3, 19, 45).toISOString().slice(0, 16))
  })

  it('schedules nothing when reminders were switched off', async () => {
    localStorage.setItem('notification', '"off"')
    const notifications = useNotifications()
    notifications.initNotification(() => 0.5)
    await vi.advanceTimersByTimeAsync(0)
    expect(shell.scheduledNotifications.size).toBe(0)
    expect(notifications.enabled).toBe(false)
    expect(notifications.time).toMatch(/^(19:[3-5]\d|20:(0\d|10))$/)
  })
})
