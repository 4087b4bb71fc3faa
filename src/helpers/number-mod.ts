// Template helper: the remainder of a division, for styles that cycle (quiz titles use
// "quiz-title-" + the quiz index remainder 3).

export function numberMod(a: number, b: number): number {
  return a % b
}

export default numberMod
