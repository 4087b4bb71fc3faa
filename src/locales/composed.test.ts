// Texts that the screens and the shell plug-ins compose from several rows of a UI text table, for
// each language, through the application's own functions where they exist. Each table of cases
// below holds one row per language; a language's table adds its rows to every one of them.
import { mount } from '@vue/test-utils'
import { format } from 'date-fns/format'
import { afterEach, describe, expect, it, vi } from 'vitest'
import CategoryPin from '../components/categories/category-pin.vue'
import CountDown from '../components/misc/count-down.vue'
import { locale, setLocale, t, tLower } from '../framework/i18n'
import type { RatePromptTexts } from '../platform/shell'
import { runInFakeShell } from '../platform/shell/testing'
import { useAppRate } from '../services/app-rate'
import { EMOJIS, useNotifications } from '../services/notifications'
import { getShortDays, translateUpperFirst } from '../services/utils'
import { setUpEachTest } from '../test-support'

setUpEachTest({ fakeTimers: true, autoUnmount: true })
afterEach(() => setLocale('en'))

async function useTable(tag: string): Promise<void> {
  await setLocale(tag)
  expect(locale.value).toBe(tag)
}

function inShell() {
  return runInFakeShell({ deviceReadyAfter: null, packageName: 'com.brisquel.velmori.de' })
}

describe('the count-down line', () => {
  // Today's lesson is done at 18:47:51: 5 hours, 12 minutes and 9 seconds are left until midnight.
  // Each number is followed at once by its letter; the last piece closes the line.
  it.each<[string, string[], string]>([
    ['en', ['05', 'h', '12', 'm', '09', 's'], ''],
    ['ar', ['05', 'س', '12', 'د', '09', 's'], ''],
    ['fa', ['05', 'س', '12', 'د', '09', 's'], ''],
    ['he', ['05', 'שעה', '12', 'דקות', '09', 's'], ''],
  ])('%s: hours, minutes and seconds in that order, whatever the direction', async (tag, pieces, last) => {
    await useTable(tag)
    vi.setSystemTime(new Date(2025, 7, 7, 18, 47, 51))
    const line = mount(CountDown)
    expect(
      [...line.element.querySelectorAll('.count-down-piece > *')].map((piece) => piece.textContent),
    ).toEqual(pieces)
    expect(line.findAll('.count-down-piece')[3]?.text() ?? '').toBe(last)
    // The line keeps the page's left-to-right order, each number isolated with its letter, so that
    // right-to-left letters cannot reorder it.
    expect(line.attributes('dir')).toBe('ltr')
    expect(line.findAll('.count-down-piece')).toHaveLength(last ? 4 : 3)
  })
})

describe('day labels', () => {
  it.each<[string, string[]]>([
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['ar', ['الإثنين', 'الثلاثاء', 'الاربعاء', 'الخميس', 'الجمعة', 'السبت', 'الاحد']],
    ['fa', ['دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه', 'یکشنبه']],
    ['he', ['יום ב׳', 'יום ג׳', 'יום ד׳', 'יום ה׳', 'יום ו׳', 'יום ש׳', 'יום א׳']],
  ])('%s: Monday first, or Sunday first, each label whole', async (tag, mondayFirst) => {
    await useTable(tag)
    expect(getShortDays(true)).toEqual(mondayFirst)
    expect(getShortDays(false)).toEqual([mondayFirst[6], ...mondayFirst.slice(0, 6)])
  })

  it.each<[string, Date, string]>([
    ['en', new Date(2026, 2, 1, 9), 'Sun 01'],
    ['ar', new Date(2025, 7, 7, 9), 'الخميس 07'],
    ['fa', new Date(2025, 9, 7, 9), 'سه شنبه 07'],
    ['he', new Date(2025, 7, 7, 9), 'יום ה׳ 07'],
  ])('%s: the daily pin on %s shows %s', async (tag, today, shown) => {
    await useTable(tag)
    vi.setSystemTime(today)
    const pin = mount(CategoryPin, { props: { isDaily: true, path: '/home' } })
    expect(`${pin.find('.pin-day-name').text()} ${pin.find('.pin-day').text()}`).toBe(shown)
  })
})

describe('month titles', () => {
  // Every title looks its month up by the date library's English month name.
  const monthRow = (date: Date) => t(format(date, 'MMMM'))

  it.each<[string, Date, string, string, string]>([
    ['en', new Date(2025, 4, 12), 'May 2025', 'MAY', 'ALL TIME'],
    ['ar', new Date(2025, 10, 12), 'تشرين الثاني 2025', 'تشرين الثاني', 'جميع الأوقات'],
    ['fa', new Date(2025, 4, 12), 'مه 2025', 'مه', 'از ابتدا'],
    ['he', new Date(2025, 4, 12), 'מאי 2025', 'מאי', 'כל הזמנים'],
  ])(
    '%s: the calendar title and the upper-cased leaderboard titles',
    async (tag, date, title, month, allTime) => {
      await useTable(tag)
      expect(`${monthRow(date)} ${date.getFullYear()}`).toBe(title)
      expect(monthRow(date).toUpperCase()).toBe(month)
      expect(t('LEADERBOARD_ALL_TIME').toUpperCase()).toBe(allTime)
    },
  )
})

describe('texts handed to the phone shell', () => {
  it.each<[string, RatePromptTexts]>([
    [
      'en',
      {
        title: 'Rate',
        message:
          'Enjoying Velmori? If so, please rate this version on the Play Store so we can keep the updates coming.',
        rateButtonLabel: 'Rate',
        cancelButtonLabel: 'No, Thanks',
        laterButtonLabel: 'Remind me later',
      },
    ],
    [
      'ar',
      {
        title: 'قيم',
        message:
          'هل تستمتع بفيلموري Velmori؟ إذا كان الأمر كذلك، قيم هذا الإصدار في متجر التطبيقات لكي نستمر في تقديم التحديثات.',
        rateButtonLabel: 'قيم',
        cancelButtonLabel: 'لا شكرا',
        laterButtonLabel: 'ذكرني لاحقا',
      },
    ],
    [
      'fa',
      {
        title: 'ارزیابی',
        message:
          'از Velmori لذت میبرید؟ اگر می برید لطفا این نسخه را در فروشگاه گوگل رتبه بندی کنید تا ما بتوانیم به روز رسانی را ادامه دهیم',
        rateButtonLabel: 'ارزیابی',
        cancelButtonLabel: 'نه، سپاسگزارم',
        laterButtonLabel: 'بعدا یادآوری کنید',
      },
    ],
    [
      'he',
      {
        title: 'דרג',
        message: 'נהנה מ-Velmori? אם כן, אנא דרג את הגירסה הזו ב-Play Store כדי שנוכל להמשיך לעדכן עדכונים',
        rateButtonLabel: 'דרג',
        cancelButtonLabel: 'לא, תודה',
        laterButtonLabel: 'הזכיר לי יותר מאוחר',
      },
    ],
  ])('%s: the rating prompt names the product in its message', async (tag, texts) => {
    await useTable(tag)
    const shell = inShell()
    await useAppRate().initAppRate()
    const configure = shell.calls.find((call) => call.name === 'ratePrompt.configure')
    expect(configure?.args[0]).toMatchObject({ texts })
  })

  it.each<[string, string]>([
    ['en', 'Your Daily Lesson is ready'],
    ['ar', 'الدرس اليومي الخاص بك جاهز'],
    ['fa', 'درس روزانه شما آماده است'],
    ['he', 'השיעור היומי שלך מוכן'],
  ])('%s: each reminder is an emoji, a blank and the reminder row', async (tag, row) => {
    await useTable(tag)
    const shell = inShell()
    vi.setSystemTime(new Date(2026, 2, 2, 8, 0))
    vi.spyOn(Math, 'random').mockReturnValue(0)
    useNotifications().initNotification()
    await vi.advanceTimersByTimeAsync(0)
    expect(shell.scheduledNotifications.get(1)?.text).toBe(`${EMOJIS[0]} ${row}`)
  })
})

describe('rows the screens reshape', () => {
  // The reminder settings split the reminder-off row at its empty line into two headings; blanks
  // beside the line feeds show as nothing, and a row that gives other than two parts shows none.
  function offHeadings(text: string): [string, string] {
    const parts = text.split('\n\n')
    return parts.length === 2 ? [parts[0]?.trim() ?? '', parts[1]?.trim() ?? ''] : ['', '']
  }

  it.each<[string, string, string]>([
    ['en', 'You will not get any learning reminders.', 'Turn on reminders to get a free lesson every day.'],
    ['ar', 'لن تتلقى تذكير التعلم.', 'قم بتمكين التذكيرات لتحصل على درس مجاني كل يوم.'],
    ['fa', 'شما یادآورهای یادگیری را دریافت نخواهید کرد.', 'یادآورهای دریافت روزانه یک درس مجانی فعال شود'],
    ['he', 'לא תקבל תזכורות למידה.', 'אפשר תזכורות כדי לקבל שיעור חינם כל יום.'],
  ])('%s: the reminder-off row gives two headings', async (tag, first, second) => {
    await useTable(tag)
    expect(offHeadings(t('DAILY_LESSON_DISABLED_REMINDER'))).toEqual([first, second])
  })

  // The landscape top bar lower-cases its three rows before their numbers; the leaderboard's board
  // choices, the statistics bars and the review lists raise the first letter.
  it.each<[string, string[], string[], string[]]>([
    [
      'en',
      ['level 12', 'points 340', 'streak 5'],
      ['Countries', 'Points', 'Streak'],
      ['Words', 'Phrases', 'Hours', 'Minutes'],
    ],
    [
      'ar',
      ['المستوى 12', 'نقاط 340', 'خط 5'],
      ['الدول', 'نقاط', 'خط'],
      ['الكلمات', 'العبارات', 'ساعات', 'دقيقة'],
    ],
    [
      'fa',
      ['سطح 12', 'امتیازات 340', 'پشت سر هم 5'],
      ['کشورها', 'امتیازات', 'پشت سر هم'],
      ['کلمات', 'عبارات', 'ساعت', 'دقیقه'],
    ],
    [
      'he',
      ['רמה 12', 'נקודות 340', 'רצוף 5'],
      ['מדינות', 'נקודות', 'רצוף'],
      ['מילים', 'משפטים', 'שעות', 'דקות'],
    ],
  ])('%s: lower-cased and first-letter-raised rows', async (tag, topBar, boards, statistics) => {
    await useTable(tag)
    expect([
      `${tLower('LARGE_LEVEL', true)} 12`,
      `${tLower('INTRO_5_SUBTITLE_POINTS', true)} 340`,
      `${tLower('SLIDE_STREAK_DESC', true)} 5`,
    ]).toEqual(topBar)
    expect([
      t('COUNTRIES'),
      translateUpperFirst('INTRO_5_SUBTITLE_POINTS'),
      translateUpperFirst('SLIDE_STREAK_DESC'),
    ]).toEqual(boards)
    expect(
      ['STATISTICS_WORDS', 'STATISTICS_PHRASES', 'STATISTICS_HOURS', 'STATISTICS_MINUTES'].map(
        translateUpperFirst,
      ),
    ).toEqual(statistics)
  })
})
