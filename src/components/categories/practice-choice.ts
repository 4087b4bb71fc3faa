// Which past daily lesson the practice popup shows. With the schedule of a run just played: that
// lesson (the oldest when it is not listed). Otherwise, from the current position: the next one
// not practised, else the first not practised, else the next practised one, else the first.
export interface PracticeEntry {
  schedule: string
  done?: unknown
}

export interface PracticeChoice {
  index: number
  /** The lesson shown was just practised to the end: its button reads Continue. */
  showContinue: boolean
}

/** Only `done` false counts as not practised. */
function notDone(entry: PracticeEntry): boolean {
  return entry.done === false
}

export function chooseLesson(
  lessons: readonly PracticeEntry[],
  current: number | undefined,
  schedule?: string | null,
  isOver = false,
): PracticeChoice | null {
  if (lessons.length === 0) return null
  if (schedule) {
    const found = lessons.findIndex((entry) => entry.schedule === schedule)
    const index = found >= 0 ? found : 0
    return { index, showContinue: !notDone(lessons[index]!) && isOver }
  }
  const after = (test: (entry: PracticeEntry) => boolean) =>
    current === undefined ? -1 : lessons.findIndex((entry, k) => k > current && test(entry))
  const first = (test: (entry: PracticeEntry) => boolean) => lessons.findIndex(test)
  const isDone = (entry: PracticeEntry) => !notDone(entry)
  for (const index of [after(notDone), first(notDone), after(isDone), first(isDone)]) {
    if (index >= 0) return { index, showContinue: false }
  }
  return null
}
