// One index over the sample content: look-ups by id, the sentence table the judges read, and
// the lists of every audio file and picture that the content names.
import { allClips, type Clip } from './fixtures/clips'
import { S } from './fixtures/bank'
import { BOTS } from './fixtures/bots'
import { CATEGORIES, TUTORIAL_DIALOGUE, TUTORIAL_LESSON } from './fixtures/course'
import { INTRO_DATA } from './fixtures/people'
import { ASIA_WORD_PICTURES, completeRecipe, COURSE_PICTURES, WORD_PICTURES } from './fixtures/pictures'
import type { PictureRecipe } from './fixtures/pictures'
import { COURSES } from './fixtures/store'
import type {
  CategoryContent,
  DialogueContent,
  LessonContent,
  QuizRecord,
  Sentence,
  VocabularyContent,
} from './fixtures/types'

/** Every category that can be opened: the course map's and the store courses'. */
const ALL_CATEGORIES: CategoryContent[] = [...CATEGORIES, ...COURSES.map((c) => c.category)]

const categoriesById = new Map(ALL_CATEGORIES.map((c) => [c.id, c]))

export function findCategory(id: string): CategoryContent | undefined {
  return categoriesById.get(id)
}

/** A lesson of the given category ("tutorial" for the tutorial's), or undefined. */
export function findLesson(categoryId: string, id: string): LessonContent | undefined {
  if (categoryId === 'tutorial') return id === TUTORIAL_LESSON.id ? TUTORIAL_LESSON : undefined
  return categoriesById.get(categoryId)?.lessons.find((l) => l.id === id)
}

export function findDialogue(categoryId: string, id: string): DialogueContent | undefined {
  if (categoryId === 'tutorial') return id === TUTORIAL_DIALOGUE.id ? TUTORIAL_DIALOGUE : undefined
  return categoriesById.get(categoryId)?.dialogues.find((d) => d.id === id)
}

export function findVocabulary(categoryId: string, id: string): VocabularyContent | undefined {
  return categoriesById.get(categoryId)?.vocabularies.find((v) => v.id === id)
}

export function findBot(id: string) {
  return BOTS.find((b) => b.id === id)
}

export function allLessons(): LessonContent[] {
  return [TUTORIAL_LESSON, ...ALL_CATEGORIES.flatMap((c) => c.lessons)]
}

/** Quizzes that periodic lessons are drawn from: those of the course map's categories. */
export function periodicPool(): QuizRecord[] {
  return CATEGORIES.flatMap((c) => c.lessons.flatMap((l) => l.quizzes))
}

const sentencesByKey = new Map<string, Sentence>(Object.values(S).map((s) => [s.key, s]))

/** The sentence whose German clip has this key; the judges compare answers with it. */
export function findSentence(key: string): Sentence | undefined {
  return sentencesByKey.get(key)
}

export interface Picture {
  /** Path below the API base, as the app asks for it ("images/dog", "courses/icons/1.jpg"). */
  path: string
  /** The word or title it stands for; the logo's first letter is its initial. */
  label: string
  kind: 'word' | 'icon' | 'complete' | 'background' | 'logo'
  /** What a word, icon or complete picture shows (fixtures/pictures.ts); undefined when the table has none. */
  recipe?: PictureRecipe
}

function quizPictures(quiz: QuizRecord): { image: string; asia: boolean }[] {
  const found: { image: string; asia: boolean }[] = []
  for (const entry of [...quiz.sols, ...quiz.alts]) {
    if (entry.image) found.push({ image: entry.image, asia: entry.asia })
  }
  return found
}

/** Every picture the content names, each once. */
export function allPictures(): Picture[] {
  const pictures = new Map<string, Picture>()
  const add = (p: Picture) => pictures.set(p.path, p)
  const word = (image: string, asia: boolean) => {
    add({ path: `images/${image}`, label: image, kind: 'word', recipe: WORD_PICTURES[image] })
    if (asia) {
      const recipe = ASIA_WORD_PICTURES[image] ?? WORD_PICTURES[image]
      add({ path: `images-asia/${image}`, label: image, kind: 'word', recipe })
    }
  }
  for (const lesson of allLessons())
    for (const p of lesson.quizzes.flatMap(quizPictures)) word(p.image, p.asia)
  for (const category of ALL_CATEGORIES) {
    for (const v of category.vocabularies) {
      for (const w of v.words) for (const s of w.sols) if (s.image) word(s.image, s.asia)
    }
    add({
      path: `courses/category_complete/${category.id}.jpg`,
      label: category.name,
      kind: 'complete',
      recipe: completeRecipe(category.id),
    })
  }
  for (const course of COURSES) {
    const recipe = COURSE_PICTURES[course.id]
    add({ path: `courses/icons/${course.id}.jpg`, label: course.title, kind: 'icon', recipe })
  }
  add({ path: 'images/kids/logo_loading', label: 'Velmori', kind: 'logo' })
  add({
    path: 'images/backgrounds/bg_category_1-468c23c5c88933950b2f788dbdff268e.jpg',
    label: 'course',
    kind: 'background',
  })
  add({
    path: 'images/backgrounds/bg_category_1_blurred-c48a2f455268371f942de9fe1ace6ba2.jpg',
    label: 'course',
    kind: 'background',
  })
  return [...pictures.values()]
}

/** Every audio key the records name, with the folder it is addressed in. */
export function referencedClips(): { folder: Clip['folder']; key: string }[] {
  const refs: { folder: Clip['folder']; key: string }[] = []
  const target = (key: string | null) => key && refs.push({ folder: 'de', key })
  const mother = (key: string | null) => key && refs.push({ folder: 'en_gb', key })
  for (const lesson of allLessons()) {
    for (const quiz of lesson.quizzes) {
      for (const s of quiz.sols) {
        target(s.key)
        mother(s.key_m)
        for (const group of s.dictionary) {
          for (const entry of group) {
            if (entry.type !== 'verb') continue
            for (const forms of [entry.conj.pa, entry.conj.pr, entry.conj.fu])
              for (const f of forms) target(f.t.key)
          }
        }
      }
      for (const a of quiz.alts) target(a.key)
    }
  }
  for (const category of [...ALL_CATEGORIES]) {
    for (const d of category.dialogues) for (const line of d.lines) target(line.key)
    for (const v of category.vocabularies) {
      for (const w of v.words) {
        target(w.key)
        mother(w.key_m)
      }
    }
  }
  for (const line of TUTORIAL_DIALOGUE.lines) target(line.key)
  for (const bot of BOTS) {
    const outputs = [
      ...bot.closing,
      bot.defaultFallback,
      ...bot.steps.flatMap((s) => [...s.outputs, s.fallback]),
    ]
    for (const o of outputs) refs.push({ folder: 'de/bot', key: o.audio })
    for (const step of bot.steps)
      for (const r of step.replies) refs.push({ folder: 'de/bot', key: r.output.audio })
  }
  for (const bubble of INTRO_DATA.bubbles) target(bubble.key)
  return refs
}

export { allClips }
