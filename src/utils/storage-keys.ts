// Names of values the app keeps on the device that more than one layer reads: the counter that
// marks the start screen's first showing, and the referral a start address carried.
export const MAIN_SCREEN_COUNTER = 'tutorialAnalyticsMainScreen'
export const REF_DATA_KEY = 'refData'
