/*
 * Mounts the reminder settings page on a fake shell and checks that three things move together:
 * what the page shows, the value under localStorage key "notification", and the notifications the
 * shell holds. page() prepares the shell and the saved value, starts the notification service and
 * only then mounts, so the component meets a service that has already read its setting. The tests
 * then act through the switch, the native picker or the plain time field, and read the result back
 * through stored() and the shell's record of calls.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeShell } from '../../platform/shell/fake'
import { runInFakeShell } from '../../platform/shell/testing'
import { useNotifications } from '../../services/notifications'
import { muteSound, setUpEachTest } from '../../test-support'
import NotificationsSettings from './notifications-settings.vue'
import { offMessages } from './texts'

setUpEachTest({ fakeTimers: true, autoUnmount: true })

let shell: FakeShell

beforeEach(() => {
  localStorage.clear()
  muteSound()
  // Months count from zero, so this is 2 March 2026, 09:00 local time. Against that clock 07:15
  // and 06:40 have already passed today, while 19:30 and 19:45 are still ahead.
  vi.setSystemTime(new Date(2026, 2, 2, 9, 0))
})

/**
 * Gives the saved value decoded from JSON, or null when the key is missing.
 */
function stored(): unknown {
  return JSON.parse(localStorage.getItem('notification') ?? 'null')
}

/**
 * With pickedTimes the picker answers from that list and the picker argument has no effect;
 * without it the time picker plugin is set to fail or to be absent.
 */
async function page(storedValue: string, pickedTimes?: string[], picker: 'failing' | 'absent' = 'failing') {
  shell = runInFakeShell({
    deviceReadyAfter: null,
    pickedTimes,
    plugins: pickedTimes ? {} : { timePicker: picker },
  })
  // The value is saved as JSON, so a time lies in storage with its quotes, in the same form
  // stored() decodes.
  localStorage.setItem('notification', JSON.stringify(storedValue))
  useNotifications().initNotification(() => 0)
  // Advancing by 0 ms runs timers already due and lets pending promises go on, so the work begun
  // by initNotification can proceed before the page is drawn.
  await vi.advanceTimersByTimeAsync(0)
  return mount(NotificationsSettings)
}

describe('reminder settings', () => {
  it.each([
    ['two paragraphs', 'Off.\n\nTurn them on.', ['Off.', 'Turn them on.']],
    ['no blank line', 'Off. Turn them on.', ['', '']],
    ['three paragraphs', 'a\n\nb\n\nc', ['', '']],
  ])('splits an off text with %s', (_name, text, parts) => {
    // Only a split into exactly two parts counts: "a\n\nb\n\nc" gives three, so the result is a
    // pair of empty strings instead of a cut-off text.
    expect(offMessages(text)).toEqual(parts)
  })

  it('shows the off paragraphs while off, and switching on schedules and stores the held time', async () => {
    const wrapper = await page('off')
    expect(wrapper.find('.reminder-off-1').text()).toBe('You will not get any learning reminders.')
    expect(wrapper.find('.reminder-time').exists()).toBe(false)
    expect(wrapper.find('.settings-row-label').text()).toBe('Turn on reminders')

    await wrapper.find('input.cmn-toggle').trigger('change')
    await flushPromises()
    expect(wrapper.find('.reminder-time').text()).toBe('19:30')
    expect(wrapper.find('.settings-row-label').text()).toBe('Turn off reminders')
    // Switching on leaves seven notifications in the shell, and the saved word "off" gives way to
    // the time itself; switching off empties the shell again.
    expect(shell.scheduledNotifications.size).toBe(7)
    expect(stored()).toBe('19:30')

    await wrapper.find('input.cmn-toggle').trigger('change')
    await flushPromises()
    expect(shell.scheduledNotifications.size).toBe(0)
    expect(stored()).toBe('off')
  })

  it('opens the picker in 24-hour time mode at the reminder time and stores a picked time at once', async () => {
    const wrapper = await page('19:45', ['07:15'])
    await wrapper.find('.reminder-time').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // The assertion after find makes the test stop here if the picker was never opened.
    const [options] = shell.calls.find((call) => call.name === 'timePicker.pick')!.args as [
      { mode: string; is24Hour: boolean; androidTheme: number; date: Date },
    ]
    expect(options).toMatchObject({ mode: 'time', is24Hour: true, androidTheme: 3 })
    // Hours and minutes are read in local time, so the check holds in whatever time zone the test
    // runs.
    expect([options.date.getHours(), options.date.getMinutes()]).toEqual([19, 45])
    expect(stored()).toBe('07:15')
    expect(wrapper.find('.reminder-time').text()).toBe('07:15')
    // The map is keyed by notification id; the one with id 1 must have moved from hour 19 to hour
    // 7.
    expect(shell.scheduledNotifications.get(1)?.at.getHours()).toBe(7)
  })

  // An empty string in the list is a picker closed without a choice, while undefined makes page()
  // fall back to its failing picker.
  it.each([
    ['a cancelled picker', [''], false],
    ['a failed picker', undefined, true],
  ])('keeps the old time and schedule after %s', async (_name, picked, offersField) => {
    const wrapper = await page('19:45', picked)
    // Opening the page with a saved time may itself schedule, so the calls are counted first and
    // compared afterwards; an unchanged count shows that nothing was rescheduled.
    const before = shell.calls.filter((call) => call.name === 'localNotifications.schedule').length
    await wrapper.find('.reminder-time').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(stored()).toBe('19:45')
    expect(shell.calls.filter((call) => call.name === 'localNotifications.schedule')).toHaveLength(before)
    // A picker that did not answer leaves the time field in its place; a cancelled one does not.
    expect(wrapper.find('input.reminder-time-field').exists()).toBe(offersField)
    expect(wrapper.find('button.reminder-time').exists()).toBe(!offersField)
  })
})

describe('the time field, without a native picker', () => {
  // Searches again on each call, so a check after an update reads the input then on the page.
  function field(wrapper: Awaited<ReturnType<typeof page>>) {
    return wrapper.find<HTMLInputElement>('input.reminder-time-field')
  }

  it('shows the reminder time and stores and schedules a time set in it', async () => {
    const wrapper = await page('19:45', undefined, 'absent')
    expect(wrapper.find('button.reminder-time').exists()).toBe(false)
    expect(field(wrapper).element.value).toBe('19:45')
    // The step of a time input is in seconds, so 60 means whole minutes.
    expect(field(wrapper).attributes()).toMatchObject({ type: 'time', step: '60' })
    await field(wrapper).setValue('06:40')
    await flushPromises()
    expect(stored()).toBe('06:40')
    expect(shell.scheduledNotifications.get(1)?.at.getHours()).toBe(6)
    expect(field(wrapper).element.value).toBe('06:40')
  })

  // None of these values is a plain hour and minute of a day: the hour 24 is out of range, and
  // 06:40:30 is refused, not cut to 06:40.
  it.each([
    ['an emptied field', ''],
    ['no time of day', '24:10'],
    ['seconds', '06:40:30'],
  ])('keeps the old time after %s and shows it again', async (_name, value) => {
    const wrapper = await page('19:45', undefined, 'absent')
    const before = shell.calls.filter((call) => call.name === 'localNotifications.schedule').length
    await field(wrapper).setValue(value)
    await flushPromises()
    expect(stored()).toBe('19:45')
    expect(shell.calls.filter((call) => call.name === 'localNotifications.schedule')).toHaveLength(before)
    // The saved time never changed, yet the input must lose the refused entry and show 19:45
    // again.
    expect(field(wrapper).element.value).toBe('19:45')
  })
})
