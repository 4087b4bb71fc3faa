// Builds the REST answers of the content records from the content and the learner's course state:
// a single record under its kind's name, related records beside it under their plural, and
// relationship fields holding ids.
import type { CourseState } from './learner-state'
import type {
  CategoryContent,
  DialogueContent,
  LessonContent,
  QuizRecord,
  VocabularyContent,
} from './fixtures/types'

/** The learner's course state, or null for a visitor who is not signed in. */
export type Progress = CourseState | null

/**
 * Quiz types whose alternatives `lessonLearning` counts as words; a quiz of another type counts as
 * a phrase.
 */
const PICTURE_KINDS = new Set(['P', 'Pb', 'F', 'D'])

/**
 * Gives 0 both for a visitor and for a lesson without an entry, so callers test for more than 0 to
 * learn whether it is finished.
 */
function lessonStars(progress: Progress, lesson: LessonContent): number {
  return progress?.lessons.get(`${lesson.categoryID}/${lesson.id}`) ?? 0
}

/**
 * Counts the dialogue's own lines that have a recording, not the entries of the set, so the result
 * cannot exceed the number of lines even if the set holds keys of other lines.
 */
function recordedLines(progress: Progress, dialogue: DialogueContent): number {
  if (!progress) return 0
  return dialogue.lines.filter((l) =>
    progress.recordings.has(`${dialogue.categoryID}/${dialogue.id}/${l.key}`),
  ).length
}

/**
 * Keeps undefined for a vocabulary lesson without an entry, unlike `lessonStars`: here having an
 * entry means finished, even with 0 stars.
 */
function vocabularyStars(progress: Progress, v: VocabularyContent): number | undefined {
  return progress?.vocabularies.get(`${v.categoryID}/${v.id}`)
}

/**
 * The short form used in category answers; `lessonAnswer` extends it with the quiz ids.
 */
export function lessonSummary(lesson: LessonContent, progress: Progress) {
  const stars = lessonStars(progress, lesson)
  return {
    id: lesson.id,
    category: lesson.categoryID,
    categoryID: lesson.categoryID,
    i: lesson.i,
    done: stars > 0,
    isCourse: lesson.isCourse,
    stars,
    difficulty: lesson.difficulty,
    countQuiz: lesson.quizzes.length,
  }
}

/** A lesson with its quizzes; periodic lessons have no category record to point at. */
export function lessonAnswer(lesson: LessonContent, progress: Progress, stars?: number) {
  // For a periodic lesson the stars found here are replaced below by those the caller passes.
  const summary = lessonSummary(lesson, progress)
  const record: Record<string, unknown> = { ...summary, quizzes: lesson.quizzes.map((q) => q.id) }
  // Compared with undefined and not tested for truth, since 0 is the value of an open periodic
  // lesson not yet done and must still take this branch.
  if (stars !== undefined) {
    record.stars = stars
    record.done = stars > 0
    // Only the relationship field goes; `categoryID` stays in the record.
    delete record.category
  }
  return { lesson: record, quizzes: lesson.quizzes }
}

/**
 * Progress is by line: with 3 of 5 lines recorded, `countDone` is 3, `countItem` 5 and `done`
 * false.
 */
export function dialogueSummary(dialogue: DialogueContent, progress: Progress) {
  const countDone = recordedLines(progress, dialogue)
  return {
    id: dialogue.id,
    category: dialogue.categoryID,
    categoryID: dialogue.categoryID,
    i: dialogue.i,
    done: countDone === dialogue.lines.length,
    isCourse: dialogue.isCourse,
    countItem: dialogue.lines.length,
    countDone,
    oldCountDone: countDone,
  }
}

export function dialogueAnswer(dialogue: DialogueContent, progress: Progress) {
  // The flags come after the spread, so they win over fields of the same name in the line.
  const dItems = dialogue.lines.map((line) => {
    // Recordings are looked up by the line's `key`, while the record below refers to lines by
    // `id`; the two must not be swapped.
    const recorded = progress?.recordings.has(`${dialogue.categoryID}/${dialogue.id}/${line.key}`) ?? false
    return { ...line, done: recorded, recorded }
  })
  return {
    dialogue: { ...dialogueSummary(dialogue, progress), dItems: dItems.map((l) => l.id) },
    dItems,
  }
}

/**
 * `done` is taken from the raw value before the fallback to 0, so a lesson finished with 0 stars
 * still shows as done.
 */
export function vocabularySummary(v: VocabularyContent, progress: Progress) {
  const stars = vocabularyStars(progress, v)
  return {
    id: v.id,
    category: v.categoryID,
    categoryID: v.categoryID,
    i: v.i,
    done: stars !== undefined,
    isCourse: v.isCourse,
    stars: stars ?? 0,
    countItem: v.words.length,
  }
}

export function vocabularyAnswer(v: VocabularyContent, progress: Progress) {
  return {
    vocabulary: { ...vocabularySummary(v, progress), vItems: v.words.map((w) => w.id) },
    vItems: v.words,
  }
}

/** Keys of the words and of the phrases a lesson teaches. */
export function lessonLearning(quizzes: QuizRecord[]): { words: string[]; phrases: string[] } {
  // Sets, because several quizzes of a lesson may share a key, which then counts once.
  const words = new Set<string>()
  const phrases = new Set<string>()
  for (const quiz of quizzes) {
    // Each alternative of a picture quiz counts as a word, not just the right one.
    if (PICTURE_KINDS.has(quiz.type)) for (const a of quiz.alts) words.add(a.key)
    else {
      // Only the first solution gives the phrase; further ones are ignored, and a quiz without
      // solutions adds nothing.
      const key = quiz.sols[0]?.key
      if (key) phrases.add(key)
    }
  }
  return { words: [...words], phrases: [...phrases] }
}

/** The words and phrases learnt in a category: from finished items and recorded lines. */
export function categoryLearning(
  category: CategoryContent,
  progress: Progress,
): { words: Set<string>; phrases: Set<string> } {
  const words = new Set<string>()
  const phrases = new Set<string>()
  if (!progress) return { words, phrases }
  for (const lesson of category.lessons) {
    // A lesson counts as a whole: without stars none of its words or phrases are learnt.
    if (lessonStars(progress, lesson) === 0) continue
    const learnt = lessonLearning(lesson.quizzes)
    for (const w of learnt.words) words.add(w)
    for (const p of learnt.phrases) phrases.add(p)
  }
  for (const v of category.vocabularies) {
    // An entry is enough here, whatever its stars, in line with `done` in `vocabularySummary`.
    if (vocabularyStars(progress, v) !== undefined) for (const w of v.words) words.add(w.key)
  }
  for (const d of category.dialogues) {
    for (const line of d.lines) {
      // Dialogues count line by line, so a half-recorded one already adds phrases. They share the
      // set with the lessons, so a key found in both counts once. The key must be built as in
      // `recordedLines`.
      if (progress.recordings.has(`${d.categoryID}/${d.id}/${line.key}`)) phrases.add(line.key)
    }
  }
  return { words, phrases }
}

/** Items of a category the learner has finished. */
export function categoryDoneCount(category: CategoryContent, progress: Progress): number {
  // Adds up finished items with the same tests as the summaries. The length test keeps out a
  // dialogue without lines, for which 0 recorded out of 0 would otherwise pass as finished.
  return (
    category.lessons.filter((l) => lessonStars(progress, l) > 0).length +
    category.dialogues.filter((d) => recordedLines(progress, d) === d.lines.length && d.lines.length > 0)
      .length +
    category.vocabularies.filter((v) => vocabularyStars(progress, v) !== undefined).length
  )
}

/**
 * Computes the category's figures from the learner's state on each call. With 4 lessons, 1
 * dialogue and 2 vocabulary lessons the total is 7, so `done` turns true when `countDone` reaches
 * 7.
 */
export function categoryRecord(category: CategoryContent, progress: Progress) {
  const learnt = categoryLearning(category, progress)
  const total = category.lessons.length + category.dialogues.length + category.vocabularies.length
  const countDone = categoryDoneCount(category, progress)
  return {
    id: category.id,
    name: category.name,
    countLesson: category.lessons.length,
    countDialogue: category.dialogues.length,
    countVocabulary: category.vocabularies.length,
    lessons: category.lessons.map((l) => l.id),
    dialogues: category.dialogues.map((d) => d.id),
    vocabularies: category.vocabularies.map((v) => v.id),
    i: category.i,
    time: Math.round(progress?.time.get(category.id) ?? 0),
    words: learnt.words.size,
    phrases: learnt.phrases.size,
    done: countDone === total,
    countDone,
    course: category.course,
  }
}

/** One category with its items beside it, as a single answer or as an element of "/categories/all". */
export function categoryAnswer(category: CategoryContent, progress: Progress) {
  return {
    category: categoryRecord(category, progress),
    lessons: category.lessons.map((l) => lessonSummary(l, progress)),
    dialogues: category.dialogues.map((d) => dialogueSummary(d, progress)),
    vocabularies: category.vocabularies.map((v) => vocabularySummary(v, progress)),
  }
}

/**
 * Merges the answers into one flat list per kind, in category order; each item still carries its
 * `categoryID`, which ties it back to its category.
 */
export function categoryListAnswer(categories: CategoryContent[], progress: Progress) {
  const answers = categories.map((c) => categoryAnswer(c, progress))
  return {
    categories: answers.map((a) => a.category),
    lessons: answers.flatMap((a) => a.lessons),
    dialogues: answers.flatMap((a) => a.dialogues),
    vocabularies: answers.flatMap((a) => a.vocabularies),
  }
}
