// The conversation player's times, shared by its sections.
/** Times of the chain, in ms. */
export const TIMES = {
  mediaDelay: 500,
  openingDelay: 1000,
  scroll: 700,
  tutorialScroll: 500,
  afterScroll: 100,
  tutorialStep: 300,
  unlock: 1000,
  tapMessage: 3000,
  continueDelay: 10,
  coachMark: 700,
  playingCoachMark: 100,
} as const
