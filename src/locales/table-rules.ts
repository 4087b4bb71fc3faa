// What every UI text table is checked against (tables.test.ts), by table tag. Data only. A tag
// missing from a map takes the default named beside it, and entries for a table that does not
// exist yet wait for it: only the tables in this folder are checked.

/** The row of each table that names its own language: every mother-language picker shows it. */
export const AUTONYM_KEYS: Readonly<Record<string, string>> = {
  af: 'LANGUAGE_AFRIKAANS',
  ar: 'LANGUAGE_ARABIC',
  bg: 'LANGUAGE_BULGARIAN',
  br: 'LANGUAGE_PORTUGUESE',
  cz: 'LANGUAGE_CZECH',
  da: 'LANGUAGE_DANISH',
  de: 'LANGUAGE_GERMAN',
  el: 'LANGUAGE_GREEK',
  en: 'LANGUAGE_ENGLISH',
  es: 'LANGUAGE_SPANISH',
  fa: 'LANGUAGE_PERSIAN',
  fi: 'LANGUAGE_FINNISH',
  fr: 'LANGUAGE_FRENCH',
  he: 'LANGUAGE_HEBREW',
  hi: 'LANGUAGE_HINDI',
  hr: 'LANGUAGE_CROATIAN',
  hu: 'LANGUAGE_HUNGARIAN',
  id: 'LANGUAGE_INDONESIAN',
  it: 'LANGUAGE_ITALIAN',
  ja: 'LANGUAGE_JAPANESE',
  ko: 'LANGUAGE_KOREAN',
  nb: 'LANGUAGE_NORWEGIAN',
  nl: 'LANGUAGE_DUTCH',
  pl: 'LANGUAGE_POLISH',
  ro: 'LANGUAGE_ROMANIAN',
  ru: 'LANGUAGE_RUSSIAN',
  sv: 'LANGUAGE_SWEDISH',
  th: 'LANGUAGE_THAI',
  tr: 'LANGUAGE_TURKISH',
  ua: 'LANGUAGE_UKRAINIAN',
  vi: 'LANGUAGE_VIETNAMESE',
  zh: 'LANGUAGE_CHINESE',
}

/**
 * Rows whose text is fixed, exactly as the table must hold them. They are compared byte for byte,
 * so keep every character as written here: no Unicode normalisation, no "tidier" letter forms.
 * An empty text is written as ''. Rows whose words are fixed (the reminder-off row with its
 * blanks beside the line feeds) are written out in full as well.
 */
export const QUOTED_ROWS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ar: {
    MESSAGE_OK: 'حسنا',
    DAILY_LESSON_READY: 'الدرس اليومي الخاص بك جاهز',
    DAILY_LESSON_READY_IN_FIRST: 'درس يومي جديد جاهزا في',
    DAILY_LESSON_READY_IN_LAST: '',
    DAILY_LESSON_DISABLED_REMINDER:
      'لن تتلقى تذكير التعلم.\n\n قم بتمكين التذكيرات لتحصل على درس مجاني كل يوم.',
    LESSON_TYPE_IN_: 'اكتب في:',
    LESSON_F_TITLE: 'حرك الى أعلى / أسفل',
    SLIDE_STREAK_DESC: 'خط',
    SLIDE_FIND_ON_FACEBOOK: 'ادعو الأصدقاء من الفيسبوك',
    SETTING_PRESCHOOL: 'ما قبل المدرسة',
    SETTING_SCHOOL_ADV: 'مدرسة',
    SCORE_DAY_MONDAY: 'الإثنين',
    SCORE_DAY_TUESDAY: 'الثلاثاء',
    SCORE_DAY_WEDNESDAY: 'الاربعاء',
    SCORE_DAY_THURSDAY: 'الخميس',
    SCORE_DAY_FRIDAY: 'الجمعة',
    SCORE_DAY_SATURDAY: 'السبت',
    SCORE_DAY_SUNDAY: 'الاحد',
    'No, Thanks': 'لا شكرا',
    'Remind me later': 'ذكرني لاحقا',
    January: 'يناير',
    February: 'فبراير',
    March: 'مارس',
    April: 'أبريل',
    May: 'مايو',
    June: 'يونيو',
    July: 'يوليو',
    August: 'أغسطس',
    September: 'سبتمبر',
    October: 'أكتوبر',
    November: 'تشرين الثاني',
    December: 'ديسمبر',
    INTRO_5_SUBTITLE_POINTS: 'نقاط',
    STATISTICS_MINUTES: 'دقيقة',
    STATISTICS_HOURS: 'ساعات',
    STATISTICS_WORDS: 'الكلمات',
    STATISTICS_PHRASES: 'العبارات',
    WEEKLY_READY_LATER: 'الإكمال لاحقاً',
    LEADERBOARD_ALL_TIME: 'جميع الأوقات',
    FRIENDS_LEADERBOARD_FOLLOW: 'تابِع',
    FRIENDS_LEADERBOARD_FOLLOWING: 'مُتابَع',
    LANGUAGE_ARABIC: 'اللغة العربية',
    TIME_HOUR_LETTER: 'س',
    TIME_MINUTE_LETTER: 'د',
    LARGE_LEVEL: 'المستوى',
    RATE_SHORT: 'قيم',
    COUNTRIES: 'الدول',
    READY: 'جاهز',
    MORE_SUGGESTIONS: 'إقتراحات أخرى...',
  },
  fa: {
    MESSAGE_OK: 'قبول',
    DAILY_LESSON_READY: 'درس روزانه شما آماده است',
    DAILY_LESSON_READY_IN_FIRST: 'درس روزانه جدید آماده است در:',
    DAILY_LESSON_READY_IN_LAST: '',
    DAILY_LESSON_DISABLED_REMINDER:
      'شما یادآورهای یادگیری را دریافت نخواهید کرد. \n\n یادآورهای دریافت روزانه یک درس مجانی فعال شود',
    LESSON_L_TITLE: 'آنچه می شنوید را تایپ کنید',
    LESSON_TYPE_IN_: 'تایپ کن:',
    LESSON_F_TITLE: 'کشیدن به بالا / پائین',
    LESSON_COMPLETED: 'درس کامل شد',
    SLIDE_STREAK_DESC: 'پشت سر هم',
    SLIDE_FIND_ON_FACEBOOK: 'دعوت از دوستان با فیسبوک',
    SETTING_PRESCHOOL: 'پیش دبستانی',
    SETTING_SCHOOL_ADV: 'دبستان',
    SCORE_DAY_MONDAY: 'دوشنبه',
    SCORE_DAY_TUESDAY: 'سه شنبه',
    SCORE_DAY_WEDNESDAY: 'چهارشنبه',
    SCORE_DAY_THURSDAY: 'پنجشنبه',
    SCORE_DAY_FRIDAY: 'جمعه',
    SCORE_DAY_SATURDAY: 'شنبه',
    SCORE_DAY_SUNDAY: 'یکشنبه',
    'No, Thanks': 'نه، سپاسگزارم',
    'Remind me later': 'بعدا یادآوری کنید',
    January: 'ژانویه',
    February: 'فوریه',
    March: 'مارس',
    April: 'آوریل',
    May: 'مه',
    June: 'ژوئن',
    July: 'ژوئیه',
    August: 'اوت',
    September: 'سپتامبر',
    October: 'اکتیر',
    November: 'نوامبر',
    December: 'دسامبر',
    LOGIN_POPUP_EMAIL: 'ایمیل',
    LOGIN_POPUP_PASSWORD: 'رمز عبور:',
    INTRO_5_SUBTITLE_POINTS: 'امتیازات',
    STATISTICS_MINUTES: 'دقیقه',
    STATISTICS_HOURS: 'ساعت',
    STATISTICS_WORDS: 'کلمات',
    STATISTICS_PHRASES: 'عبارات',
    STATISTICS_TOTAL: 'مجموع',
    TAB_BAR_CATEGORIES: 'دسته ها:',
    TAB_BAR_LESSONS: 'درس ها',
    LEADERBOARD_ALL_TIME: 'از ابتدا',
    LANGUAGE_PERSIAN: 'پارسی',
    TIME_HOUR_LETTER: 'س',
    TIME_MINUTE_LETTER: 'د',
    LARGE_LEVEL: 'سطح',
    Rate_TEXT:
      'از %@ لذت میبرید؟ اگر می برید لطفا این نسخه را در فروشگاه گوگل رتبه بندی کنید تا ما بتوانیم به روز رسانی را ادامه دهیم',
    RATE_SHORT: 'ارزیابی',
    I_SPEAK: 'من به این زبان صحبت میکنم',
    COUNTRIES: 'کشورها',
    READY: 'آماده',
    TRANSLATIONS: 'ترجمه ها',
    MORE_SUGGESTIONS: 'پیشنهادات بیشتر',
  },
  he: {
    MESSAGE_OK: 'אשר',
    DAILY_LESSON_READY: 'השיעור היומי שלך מוכן',
    DAILY_LESSON_READY_IN_FIRST: 'שיעור יומי חדש מוכן ב:',
    DAILY_LESSON_READY_IN_LAST: '',
    DAILY_LESSON_DISABLED_REMINDER: 'לא תקבל תזכורות למידה.\n\n אפשר תזכורות כדי לקבל שיעור חינם כל יום.',
    LESSON_TYPE_IN_: 'הקלד בשפה:',
    LESSON_F_TITLE: 'החליק למעלה/ למטה',
    LESSON_COMPLETED: 'השיעור הושלם',
    SLIDE_STREAK_DESC: 'רצוף',
    SLIDE_FIND_ON_FACEBOOK: 'הזמן חברים מפייסבוק',
    SETTING_PRESCHOOL: 'של גן חובה',
    SETTING_SCHOOL_ADV: 'של בית הספר',
    SCORE_DAY_MONDAY: 'יום ב׳',
    SCORE_DAY_TUESDAY: 'יום ג׳',
    SCORE_DAY_WEDNESDAY: 'יום ד׳',
    SCORE_DAY_THURSDAY: 'יום ה׳',
    SCORE_DAY_FRIDAY: 'יום ו׳',
    SCORE_DAY_SATURDAY: 'יום ש׳',
    SCORE_DAY_SUNDAY: 'יום א׳',
    'No, Thanks': 'לא, תודה',
    'Remind me later': 'הזכיר לי יותר מאוחר',
    January: 'ינואר',
    February: 'פברואר',
    March: 'מרץ',
    April: 'אפריל',
    May: 'מאי',
    June: 'יוני',
    July: 'יולי',
    August: 'אוגוסט',
    September: 'ספטמבר',
    October: 'אוקטובר',
    November: 'נובמבר',
    December: 'דצמבר',
    INTRO_5_SUBTITLE_POINTS: 'נקודות',
    STATISTICS_MINUTES: 'דקות',
    STATISTICS_HOURS: 'שעות',
    STATISTICS_MIN: "דק'",
    STATISTICS_WORDS: 'מילים',
    STATISTICS_PHRASES: 'משפטים',
    STATISTICS_TOTAL: 'סך הכל',
    LEADERBOARD_ALL_TIME: 'כל הזמנים',
    FRIENDS_LEADERBOARD_FIND: 'מצא/י חברים',
    LANGUAGE_HEBREW: 'עברית',
    TIME_HOUR_LETTER: 'שעה',
    TIME_MINUTE_LETTER: 'דקות',
    LARGE_LEVEL: 'רמה',
    Rate_TEXT: 'נהנה מ-%@? אם כן, אנא דרג את הגירסה הזו ב-Play Store כדי שנוכל להמשיך לעדכן עדכונים',
    RATE_SHORT: 'דרג',
    I_SPEAK: 'אני מדבר',
    FEEDBACK_OPT_SUPPORT: 'אני זקוק לתמיכה',
    COUNTRIES: 'מדינות',
    READY: 'מוכן',
    MORE_SUGGESTIONS: 'הצעות נוספות...',
  },
}

/** The only rows that may be empty: the count-down puts them after its numbers. */
export const COUNT_DOWN_ROWS: readonly string[] = [
  'DAILY_LESSON_READY_IN_LAST',
  'TIME_HOUR_LETTER',
  'TIME_MINUTE_LETTER',
]

/** The rows that are empty in a table, exactly these; other tables leave only the last piece empty. */
export const DEFAULT_EMPTY_ROWS: readonly string[] = ['DAILY_LESSON_READY_IN_LAST']
export const EMPTY_ROWS: Readonly<Record<string, readonly string[]>> = {
  es: ['DAILY_LESSON_READY_IN_LAST', 'TIME_MINUTE_LETTER'],
  fr: ['DAILY_LESSON_READY_IN_LAST', 'TIME_MINUTE_LETTER'],
  ja: [],
  tr: [],
  zh: ['TIME_HOUR_LETTER', 'TIME_MINUTE_LETTER'],
}

/**
 * How many zero-width non-joiners (U+200C) each row holds, each inside a word. Rows not named
 * here hold none; a table not named here holds none at all.
 */
export const NON_JOINER_ROWS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  fa: {
    LEADERBOARD_ALL_LANGUAGES: 1,
    MORE_COURSES: 1,
    BOT_INTRO_SUBTITLE_3: 1,
    REVIEW_WORDS_PHRASES: 1,
    FRIENDS_LEADERBOARD_FOLLOWING: 1,
    BOT_SUGGESTIONS_TITLE: 1,
    FRIENDS_LEADERBOARD_NO_RESULTS: 1,
    ACCOUNT_SIGNUP: 2,
    BOTS_LIST: 1,
  },
}

/**
 * Where a row holds no-break spaces (U+00A0): between some of its words, between every two of its
 * words (no plain blank left), or once, right before its closing "?", "!" or ":". No other row of
 * any table holds one.
 */
export type NoBreakUse = 'between some words' | 'between every two words' | 'before the closing mark'
export const NO_BREAK_ROWS: Readonly<Record<string, Readonly<Record<string, NoBreakUse>>>> = {
  es: {
    COACHMARK_MICROPHONE_RECORD_1: 'between some words',
    COACHMARK_MICROPHONE_RECORD_2: 'between some words',
  },
  fr: {
    INTRO_1_TITLE: 'before the closing mark',
    INTRO_2_TITLE: 'before the closing mark',
    INTRO_6_TITLE: 'before the closing mark',
    BOT_SUGGESTIONS_TITLE: 'before the closing mark',
  },
  hu: {
    COACHMARK_MICROPHONE_RECORD_1: 'between every two words',
    COACHMARK_MICROPHONE_RECORD_2: 'between every two words',
  },
}

/** The rows that name the product, and how a table spells it there when not in Latin letters. */
export const PRODUCT_NAME_ROWS = ['INTRO_LAST_SCREEN_TITLE', 'BOT_INTRO_SUBTITLE_1'] as const
export const PRODUCT_NAME = 'Velmori'
export const PRODUCT_NAMES: Readonly<
  Record<string, Partial<Record<(typeof PRODUCT_NAME_ROWS)[number], string>>>
> = {
  ar: { INTRO_LAST_SCREEN_TITLE: 'فيلموري Velmori', BOT_INTRO_SUBTITLE_1: 'فيلموري' },
  fa: { INTRO_LAST_SCREEN_TITLE: 'ولموری', BOT_INTRO_SUBTITLE_1: 'ولموری' },
  he: { BOT_INTRO_SUBTITLE_1: 'ולמורי' },
  bg: { BOT_INTRO_SUBTITLE_1: 'Велмори' },
  ru: { BOT_INTRO_SUBTITLE_1: 'Велмори' },
  ua: { BOT_INTRO_SUBTITLE_1: 'Велморі' },
  hi: { BOT_INTRO_SUBTITLE_1: 'वेलमोरी' },
}

/** Characters that no row of a table holds: letters of a neighbouring script, marks it writes otherwise. */
export const ABSENT_CHARACTERS: Readonly<Record<string, string>> = {
  // Arabic letters only (no Persian yeh, kaf, gaf, peh, tcheh, jeh), no tatweel; questions end
  // with "؟", commas are "،" and an ellipsis is three full stops; no quotation marks.
  ar: '\u06cc\u06a9\u06af\u067e\u0686\u0698\u0640?,…"«»',
  // Persian yeh and kaf, never the Arabic ones (nor alef maksura or teh marbuta); no vowel signs,
  // no tatweel; "؟" and "،" for questions and commas; no exclamation marks or quotation marks.
  fa: '\u064a\u0643\u0649\u0629\u064b\u064c\u064d\u064e\u064f\u0650\u0651\u0652\u0640?,!…"«»',
  // No vowel points, no gershayim or maqaf, no quotation marks.
  he: '\u05b0\u05b1\u05b2\u05b3\u05b4\u05b5\u05b6\u05b7\u05b8\u05b9\u05ba\u05bb\u05bc\u05c1\u05c2\u05c7\u05be\u05f4"',
}

/**
 * The accessible names of the controls that show no text (the arrows, the close and back buttons,
 * the chat bots' list) and the calendar's week column letter. Each table gives them in its own
 * language; the tags named below write the week letter as English does.
 */
export const LABEL_ROWS: readonly string[] = [
  'BUTTON_BACK',
  'BUTTON_CLOSE',
  'BUTTON_PREVIOUS',
  'BUTTON_NEXT',
  'CALENDAR_WEEK',
  'BOTS_LIST',
]
export const LABELS_AS_IN_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  af: ['CALENDAR_WEEK'],
  de: ['CALENDAR_WEEK'],
  nl: ['CALENDAR_WEEK'],
}
/** The week column is one narrow cell: its letter takes at most this many characters. */
export const WEEK_LETTER_MAX = 3
